// "/dev/sushua-preview?kind=": the sushua screen's end states, in test builds only.
import { router, useLocalSearchParams } from 'expo-router';

import { isSushuaPreviewKind, SushuaStatePreview } from '@/features/previewGalleries';
import { PreviewGate } from '@/features/previews';

export default function DevSushuaPreviewRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string | string[] }>();
  return <PreviewGate>{() => <SushuaStatePreview kind={isSushuaPreviewKind(kind) ? kind : 'round'} onBack={() => router.back()} />}</PreviewGate>;
}
