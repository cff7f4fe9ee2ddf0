// Test page: the kana writing box in trace and recall mode (test builds only; any other build
// shows the loading state).
import { laterScreen } from '@/features/shell/later/laterScreen';
import { LoadingScreen } from '@/ui/states/screens';

const KanaWritingDevScreen = laterScreen('KanaWritingDevScreen');

export default function KanaWritingRoute() {
  return process.env.EXPO_PUBLIC_TEST_ENVIRONMENT === '1' ? <KanaWritingDevScreen /> : <LoadingScreen />;
}
