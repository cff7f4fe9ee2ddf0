// features/shell: the root layout, the tabs and the app's lifecycles; it composes every feature.

// The provider tree every screen runs in, and the root stack (its signed-in routes behind the
// session guard). Mounted once for the life of the process; it renders again only when the
// colour scheme or the iOS forced-update flag changes.
import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { signedInScreenLayout } from '@/features/login/signedInRoutes';
import { IS_SCREENSHOT_FIXTURE_ENVIRONMENT } from '@/lib/config/buildConfig';
import { PersistedQueryClientProvider } from '@/lib/query/PersistedQueryClientProvider';
import { persistOptions } from '@/lib/query/persistedCache';
import { queryClient } from '@/lib/query/queryClient';
import { UI_COLORS } from '@/ui/colors';
import { FeedbackProvider } from '@/ui/feedback/FeedbackProvider';
import { useResolvedColorScheme } from '@/ui/colorScheme';

import { AppRuntimeLifecycles } from '../runtime/AppRuntimeLifecycles';
import { ContentDbOpenLifecycle } from '../runtime/contentDbOpenLifecycle';
import { LaterScreensPreload } from '../later/LaterScreensPreload';
import { rootNavigationTheme, statusBarStyleFor } from './navigationTheme';
import { RootLaterParts } from './RootLaterParts';
import { RootGestureView } from './RootGestureView';
import { onRootTouchCancel, onRootTouchEnd, onRootTouchStart } from './rootTouches';
import { SplashGate } from './SplashGate';
import { setSystemBackgroundColor } from '../runtime/systemBackground';
import { AndroidUpdateLifecycle } from '../updates/AndroidUpdateLifecycle';
import { HiddenBehindIosForcedUpdate, IosUpdateLifecycle } from '../updates/IosUpdateLifecycle';
import { mountedUpdateLifecycle } from '../updates/updateLifecycleSlot';

const FIXTURES = IS_SCREENSHOT_FIXTURE_ENVIRONMENT;
const UPDATE_LIFECYCLE = mountedUpdateLifecycle(Platform.OS, FIXTURES);
const SIGNED_IN_SCREENS = signedInScreenLayout('');

function RootStack({ background }: { background: string }) {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: background } }} screenLayout={SIGNED_IN_SCREENS}>
      <Stack.Screen name="(tabs)" options={{ animation: 'none' }} />
      <Stack.Screen name="login" options={{ presentation: 'card', animation: 'fade' }} />
      <Stack.Screen name="study" options={{ headerBackButtonMenuEnabled: false }} />
      <Stack.Screen name="search" options={{ animation: 'fade', animationDuration: 350, gestureEnabled: false }} />
    </Stack>
  );
}

export function RootLayoutView() {
  const scheme = useResolvedColorScheme();
  const background = UI_COLORS[scheme].background;
  const theme = useMemo(() => rootNavigationTheme(scheme), [scheme]);

  useEffect(() => {
    setSystemBackgroundColor(background);
  }, [background]);

  return (
    <RootGestureView
      style={{ flex: 1, backgroundColor: background }}
      onTouchStart={onRootTouchStart}
      onTouchEnd={onRootTouchEnd}
      onTouchCancel={onRootTouchCancel}
    >
      <PersistedQueryClientProvider client={queryClient} persistOptions={persistOptions}>
        {FIXTURES ? null : <AppRuntimeLifecycles />}
        <ContentDbOpenLifecycle />
        <LaterScreensPreload />
        <SplashGate />
        <SafeAreaProvider>
          <HiddenBehindIosForcedUpdate>
            <FeedbackProvider>
              {UPDATE_LIFECYCLE === 'android' ? <AndroidUpdateLifecycle /> : null}
              <StatusBar style={statusBarStyleFor(scheme)} />
              <ThemeProvider value={theme}>
                <RootStack background={background} />
              </ThemeProvider>
              <RootLaterParts changelog={!FIXTURES} />
            </FeedbackProvider>
          </HiddenBehindIosForcedUpdate>
          {/* Outside the hidden part, so the one dialog left to use stays reachable. */}
          {UPDATE_LIFECYCLE === 'ios' ? <IosUpdateLifecycle /> : null}
        </SafeAreaProvider>
      </PersistedQueryClientProvider>
    </RootGestureView>
  );
}
