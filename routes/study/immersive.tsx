import { ImmersiveScreen, registerRunnerScreen } from '@/features/study/runnerRoutes/RunnerScreens';
import { ImmersiveRunner } from '@/features/study/runner/views/ImmersiveRunner';
import { getBuildConfig } from '@/lib/config/buildConfig';

registerRunnerScreen('immersive', () => <ImmersiveRunner testEnvironment={getBuildConfig().testEnvironment} />);

export default ImmersiveScreen;
