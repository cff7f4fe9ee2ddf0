// "/dev/sushua-preview?kind=": the sushua screen's end states, in test builds only.
import { router, useLocalSearchParams } from 'expo-router';

import { isSushuaPreviewKind, PreviewRouteGate, SushuaStatePreview } from '@/features/previewGalleries';

export default function DevSushuaPreviewRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string | string[] }>();
  return <PreviewRouteGate>{() => <SushuaStatePreview kind={isSushuaPreviewKind(kind) ? kind : 'round'} onBack={() => router.back()} />}</PreviewRouteGate>;
}
