// Test page: the kana writing box in trace and recall mode, loaded when opened. Only a test
// build (the one the developer routes open in) refers to the screen's code: the runner's is
// then the only chunk that holds the writing box, which otherwise the first screen's script
// would carry as code shared by two chunks.
import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui';

const Loading = () => <LoadingScreen />;

export default lazyScreen(
  () =>
    process.env.EXPO_PUBLIC_TEST_ENVIRONMENT === '1'
      ? import('@/features/kana/dev/KanaWritingDevScreen').then((module) => module.KanaWritingDevScreen)
      : Promise.resolve(Loading),
  Loading,
);
