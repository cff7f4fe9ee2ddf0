// "/dev/footer-preview": the gallery of bottom action bars (test builds only).
import { FooterPreviewScreen, PreviewGate } from '@/features/previews';

export default function DevFooterPreviewRoute() {
  return <PreviewGate>{() => <FooterPreviewScreen />}</PreviewGate>;
}
