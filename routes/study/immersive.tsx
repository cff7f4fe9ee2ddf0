import { laterScreen } from '@/features/shell/later/laterScreen';
import { ImmersiveRunnerLoadingShell } from '@/features/study/runner/views/ImmersiveRunner';
import { ImmersiveScreen, registerRunnerScreen } from '@/features/study/runnerRoutes/RunnerScreens';
import { getBuildConfig } from '@/lib/config/buildConfig';

// The round's loading shell stands in until the runner's code is here.
const ImmersiveRunner = laterScreen('ImmersiveRunnerView', ImmersiveRunnerLoadingShell);

registerRunnerScreen('immersive', () => <ImmersiveRunner testEnvironment={getBuildConfig().testEnvironment} />);

export default ImmersiveScreen;
