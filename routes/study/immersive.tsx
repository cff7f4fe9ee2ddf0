import { ImmersiveScreen } from '@/features/study/runnerRoutes/RunnerScreens';

export default ImmersiveScreen;
