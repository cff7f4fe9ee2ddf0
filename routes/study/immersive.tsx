import { ImmersiveScreen, registerRunnerScreen } from '@/features/study/runnerRoutes/RunnerScreens';
import { ImmersiveRunner } from '@/features/study/runner/views/ImmersiveRunner';

registerRunnerScreen('immersive', () => <ImmersiveRunner testEnvironment={process.env.EXPO_PUBLIC_API_ENVIRONMENT === 'e2e-local'} />);

export default ImmersiveScreen;
