// "/dev/sushua-preview?kind=": the sushua screen's end states, in test builds only.
import { router, useLocalSearchParams } from 'expo-router';

import { isSushuaPreviewKind } from '@/features/previewGalleries/states/sushuaPreviewKinds';
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const SushuaStatePreview = laterScreen('SushuaStatePreview');

export default function DevSushuaPreviewRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string | string[] }>();
  // The check runs on the raw query value, which is a list when the key is repeated. Whatever it
  // refuses becomes 'round', so the preview is never handed an unchecked kind.
  return <PreviewGate>{() => <SushuaStatePreview kind={isSushuaPreviewKind(kind) ? kind : 'round'} onBack={() => router.back()} />}</PreviewGate>;
}
