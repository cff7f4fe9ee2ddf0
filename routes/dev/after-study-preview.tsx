// "/dev/after-study-preview": the after-study buddies view in its "many", "single" or "find"
// layout (test builds only, signed in); any other kind shows "many".
import { useLocalSearchParams } from 'expo-router';

import { isAfterStudyPreviewKind } from '@/features/buddies';
import { pickChecked, PreviewGate } from '@/features/previews';
import { AfterStudyPreviewScreen } from '@/features/previews/screens/AfterStudyPreviewScreen';

export default function DevAfterStudyPreviewRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string | string[] }>();
  return <PreviewGate guarded>{() => <AfterStudyPreviewScreen kind={pickChecked(kind, isAfterStudyPreviewKind) ?? 'many'} />}</PreviewGate>;
}
