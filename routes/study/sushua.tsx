import { registerRunnerScreen, SushuaScreen } from '@/features/study/runnerRoutes/RunnerScreens';
import { SushuaRunner } from '@/features/study/quickReview/views/SushuaRunner';

registerRunnerScreen('sushua', () => <SushuaRunner />);

export default SushuaScreen;
