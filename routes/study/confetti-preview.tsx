// "/study/confetti-preview": the confetti gallery, in test builds only and signed in.
import { ConfettiGalleryView } from '@/features/previewGalleries';
import { PreviewGate } from '@/features/previews';

export default function ConfettiPreviewRoute() {
  return <PreviewGate guarded>{() => <ConfettiGalleryView />}</PreviewGate>;
}
