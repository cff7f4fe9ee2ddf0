import { lazyScreen } from '@/lib/nav/lazyScreen';
import { registerRunnerScreen, SushuaScreen } from '@/features/study/runnerRoutes/RunnerScreens';
import { SushuaLoadingFallback } from '@/features/study/quickReview/views/SushuaLoading';

// Loaded on the way into the screen; its loading screen stands in meanwhile.
const SushuaRunner = lazyScreen(() => import('@/features/study/quickReview/views/SushuaRunner').then((module) => module.SushuaRunner), SushuaLoadingFallback);

registerRunnerScreen('sushua', () => <SushuaRunner />);

export default SushuaScreen;
