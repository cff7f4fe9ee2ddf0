// The runner screen's loading shell: the route draws it until the runner's code is here.
import { router, useLocalSearchParams } from 'expo-router';

import { returnToToday } from '@/lib/nav/router';

import { ImmersiveLoadingScreen } from './ImmersiveLoading';

const goBack = () => (router.canGoBack() ? router.back() : returnToToday());

export function ImmersiveRunnerLoadingShell() {
  const params = useLocalSearchParams<{ source?: string }>();
  return <ImmersiveLoadingScreen detailFirst={params.source !== 'review'} onBack={goBack} />;
}
