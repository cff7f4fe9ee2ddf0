// "/dev/toast-preview": the sample toasts, in test builds only.
import { PreviewRouteGate, ToastPreviewView } from '@/features/previewGalleries';

export default function DevToastPreviewRoute() {
  return <PreviewRouteGate>{() => <ToastPreviewView />}</PreviewRouteGate>;
}
