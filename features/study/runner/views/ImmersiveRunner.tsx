// The runner screen behind a lazy boundary: its code is not needed for the first screen, so the
// web build loads it on the way into a round, showing the round's loading shell meanwhile.
import { router, useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';

import { lazyScreen } from '@/lib/nav/lazyScreen';
import { returnToToday } from '@/lib/nav/router';

import { ImmersiveLoadingScreen } from './ImmersiveLoading';

const goBack = () => (router.canGoBack() ? router.back() : returnToToday());

function LoadingShell() {
  const params = useLocalSearchParams<{ source?: string }>();
  return <ImmersiveLoadingScreen detailFirst={params.source !== 'review'} onBack={goBack} />;
}

export const ImmersiveRunner: ComponentType<{ testEnvironment?: boolean }> = lazyScreen(
  () => import('./ImmersiveRunnerView').then((module) => module.ImmersiveRunnerView),
  LoadingShell,
);
