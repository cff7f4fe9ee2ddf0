// "/dev/apple-pickers-preview": the native picker demos (test builds only).
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const ApplePickersPreviewScreen = laterScreen('ApplePickersPreviewScreen');

export default function DevApplePickersPreviewRoute() {
  return <PreviewGate>{() => <ApplePickersPreviewScreen />}</PreviewGate>;
}
