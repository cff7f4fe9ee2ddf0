// "/dev/toast-preview": the sample toasts, in test builds only.
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const ToastPreviewView = laterScreen('ToastPreviewView');

export default function DevToastPreviewRoute() {
  return <PreviewGate>{() => <ToastPreviewView />}</PreviewGate>;
}
