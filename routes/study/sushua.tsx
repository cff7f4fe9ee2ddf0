import { laterScreen } from '@/features/shell/later/laterScreen';
import { registerRunnerScreen, SushuaScreen } from '@/features/study/runnerRoutes/RunnerScreens';
import { SushuaLoadingFallback } from '@/features/study/quickReview/views/SushuaLoading';

// Its loading screen stands in until the runner's code is here.
const SushuaRunner = laterScreen('SushuaRunner', SushuaLoadingFallback);

registerRunnerScreen('sushua', () => <SushuaRunner />);

export default SushuaScreen;
