// "/dev/footer-preview": the gallery of bottom action bars (test builds only).
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const FooterPreviewScreen = laterScreen('FooterPreviewScreen');

export default function DevFooterPreviewRoute() {
  return <PreviewGate>{() => <FooterPreviewScreen />}</PreviewGate>;
}
