// "/dev/practice-done-preview": the end page of a free-practice group (test builds only).
import { useLocalSearchParams } from 'expo-router';

import { PreviewGate } from '@/features/previews/previewGate';
import { readPracticeDonePreview, type SearchParam } from '@/features/previews/previewParams';
import { laterScreen } from '@/features/shell/later/laterScreen';

const PracticeDonePreviewScreen = laterScreen('PracticeDonePreviewScreen');

export default function DevPracticeDonePreviewRoute() {
  const params = useLocalSearchParams<{ activity?: SearchParam; kind?: SearchParam }>();
  // The query is turned into props inside the child function, so that work waits until the gate
  // calls it. The raw values go through the reader first, since a URL may omit or repeat either
  // key.
  return <PreviewGate>{() => <PracticeDonePreviewScreen {...readPracticeDonePreview(params)} />}</PreviewGate>;
}
