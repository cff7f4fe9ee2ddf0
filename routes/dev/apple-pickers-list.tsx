// "/dev/apple-pickers-list": the play-interval list of the picker demos (test builds only).
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const ApplePickersIntervalListScreen = laterScreen('ApplePickersIntervalListScreen');

export default function DevApplePickersListRoute() {
  return <PreviewGate>{() => <ApplePickersIntervalListScreen />}</PreviewGate>;
}
