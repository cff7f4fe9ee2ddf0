// "/dev/test-login": signs in as the developer test account (test builds only; linked from no
// screen). Not behind the session guard: it is itself the way in.
import { PreviewGate } from '@/features/previews/previewGate';
import { laterScreen } from '@/features/shell/later/laterScreen';

const DevTestLoginScreen = laterScreen('DevTestLoginScreen');

export default function DevTestLoginRoute() {
  return <PreviewGate>{() => <DevTestLoginScreen />}</PreviewGate>;
}
