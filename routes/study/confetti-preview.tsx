// "/study/confetti-preview": the confetti gallery, in test builds only and signed in.
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const ConfettiGalleryView = laterScreen('ConfettiGalleryView');

export default function ConfettiPreviewRoute() {
  return <PreviewGate guarded>{() => <ConfettiGalleryView />}</PreviewGate>;
}
