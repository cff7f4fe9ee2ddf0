// "/dev/toast-preview": the sample toasts, in test builds only.
import { ToastPreviewView } from '@/features/previewGalleries';
import { PreviewGate } from '@/features/previews';

export default function DevToastPreviewRoute() {
  return <PreviewGate>{() => <ToastPreviewView />}</PreviewGate>;
}
