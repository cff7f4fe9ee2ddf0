// "/dev/apple-pickers-preview": the native picker demos (test builds only).
import { ApplePickersPreviewScreen, PreviewGate } from '@/features/previews';

export default function DevApplePickersPreviewRoute() {
  return <PreviewGate>{() => <ApplePickersPreviewScreen />}</PreviewGate>;
}
