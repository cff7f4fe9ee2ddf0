// The runner screen behind a lazy boundary: its code is not needed for the first screen, so the
// web build loads it on the way into a round, showing the round's loading shell meanwhile.
import { router, useLocalSearchParams } from 'expo-router';
import type { ComponentType } from 'react';

import { lazyScreen } from '@/features/shell/lazyScreen';
import { returnToToday } from '@/lib/nav/router';
import { Screen } from '@/ui';

import { ImmersiveLoadingBody, ImmersiveLoadingFooter, ImmersiveLoadingHeader } from './ImmersiveLoading';
import { ImmersiveShell } from './ImmersiveShell';

const goBack = () => (router.canGoBack() ? router.back() : returnToToday());

function LoadingShell() {
  const params = useLocalSearchParams<{ source?: string }>();
  const detailFirst = params.source !== 'review';
  return (
    <ImmersiveShell
      guard={{ enabled: false }}
      keyboardInset
      keyboardInsetEnabled={false}
      screen={
        <Screen scroll={false} padded={false} header={<ImmersiveLoadingHeader onBack={goBack} />} footer={<ImmersiveLoadingFooter detailFirst={detailFirst} />}>
          <ImmersiveLoadingBody detailFirst={detailFirst} />
        </Screen>
      }
    />
  );
}

export const ImmersiveRunner: ComponentType<{ testEnvironment?: boolean }> = lazyScreen(
  () => import('./ImmersiveRunnerView').then((module) => module.ImmersiveRunnerView),
  LoadingShell,
);
