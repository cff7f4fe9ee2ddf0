// Test page: the kana writing box in trace and recall mode, loaded when opened.
import { lazyScreen } from '@/features/shell/lazyScreen';
import { LoadingScreen } from '@/ui';

export default lazyScreen(() => import('@/features/kana/dev/KanaWritingDevScreen').then((module) => module.KanaWritingDevScreen), () => <LoadingScreen />);
