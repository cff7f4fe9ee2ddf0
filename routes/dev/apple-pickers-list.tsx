// "/dev/apple-pickers-list": the play-interval list of the picker demos (test builds only).
import { ApplePickersIntervalListScreen, PreviewGate } from '@/features/previews';

export default function DevApplePickersListRoute() {
  return <PreviewGate>{() => <ApplePickersIntervalListScreen />}</PreviewGate>;
}
