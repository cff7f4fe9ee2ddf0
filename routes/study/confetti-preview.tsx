// "/study/confetti-preview": the confetti gallery, in test builds only and signed in.
import { ConfettiGalleryView, PreviewRouteGate } from '@/features/previewGalleries';

export default function ConfettiPreviewRoute() {
  return <PreviewRouteGate guarded>{() => <ConfettiGalleryView />}</PreviewRouteGate>;
}
