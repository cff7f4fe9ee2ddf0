// "/dev/home-empty-preview": the Today deck card without a deck (test builds only).
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const HomeEmptyPreviewScreen = laterScreen('HomeEmptyPreviewScreen');

export default function DevHomeEmptyPreviewRoute() {
  return <PreviewGate>{() => <HomeEmptyPreviewScreen />}</PreviewGate>;
}
