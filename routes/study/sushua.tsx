import { SushuaScreen } from '@/features/study/runnerRoutes/RunnerScreens';

export default SushuaScreen;
