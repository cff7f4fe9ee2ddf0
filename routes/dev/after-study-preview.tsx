// "/dev/after-study-preview": the after-study buddies view in its "many", "single" or "find"
// layout (test builds only, signed in); any other kind shows "many".
import { useLocalSearchParams } from 'expo-router';

import { isAfterStudyPreviewKind } from '@/features/buddies/preview/afterStudyPreviewKinds';
import { PreviewGate } from '@/features/previews/previewGate';
import { pickChecked } from '@/features/previews/previewParams';
import { laterScreen } from '@/features/shell/later/laterScreen';

const AfterStudyPreviewScreen = laterScreen('AfterStudyPreviewScreen');

export default function DevAfterStudyPreviewRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string | string[] }>();
  return <PreviewGate guarded>{() => <AfterStudyPreviewScreen kind={pickChecked(kind, isAfterStudyPreviewKind) ?? 'many'} />}</PreviewGate>;
}
