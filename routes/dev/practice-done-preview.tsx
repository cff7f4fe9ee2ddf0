// "/dev/practice-done-preview": the end page of a free-practice group (test builds only).
import { useLocalSearchParams } from 'expo-router';

import { PracticeDonePreviewScreen, PreviewGate, readPracticeDonePreview, type SearchParam } from '@/features/previews';

export default function DevPracticeDonePreviewRoute() {
  const params = useLocalSearchParams<{ activity?: SearchParam; kind?: SearchParam }>();
  return <PreviewGate>{() => <PracticeDonePreviewScreen {...readPracticeDonePreview(params)} />}</PreviewGate>;
}
