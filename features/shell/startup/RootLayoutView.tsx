// features/shell: the root layout, the tabs and the app's lifecycles; it composes every feature.

// The provider tree every screen runs in, and the root stack (its signed-in routes behind the
// session guard). Mounted once for the life of the process; it renders again only when the
// colour scheme or the iOS forced-update flag changes.
import { Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { signedInScreenLayout } from '@/features/login/signedInRoutes';
import { IS_SCREENSHOT_FIXTURE_ENVIRONMENT } from '@/lib/config/buildConfig';
import { PersistedQueryClientProvider } from '@/lib/query/PersistedQueryClientProvider';
import { persistOptions } from '@/lib/query/persistedCache';
import { queryClient } from '@/lib/query/queryClient';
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
import { useRootBackground } from '../runtime/systemBackground';
import { AndroidUpdateLifecycle } from '../updates/AndroidUpdateLifecycle';
import { HiddenBehindIosForcedUpdate, IosUpdateLifecycle } from '../updates/IosUpdateLifecycle';
import { rootLifetimeParts } from '../updates/updateLifecycleSlot';

/**
 * Worked out once when the module loads, since the platform and the build kind cannot change while
 * the app runs. It decides which of the lifecycles below are mounted at all.
 */
const LIFETIME_PARTS = rootLifetimeParts(Platform.OS, IS_SCREENSHOT_FIXTURE_ENVIRONMENT);
/**
 * Created outside the component so that the stack gets the same layout function on every render; a
 * new one each time could remount the screens under it.
 */
const SIGNED_IN_SCREENS = signedInScreenLayout('');

/**
 * The entries only set options for routes that need something other than the defaults; routes not
 * named here still belong to the stack and take screenOptions. The background comes in as a prop
 * so that it matches the root view's colour and no other shade shows behind a screen during a
 * transition.
 */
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

/**
 * Holds no state of its own: the hooks supply the scheme and the background, and the tree below
 * passes them to the root view, the status bar, the navigation theme and the stack.
 */
export function RootLayoutView() {
  const scheme = useResolvedColorScheme();
  const background = useRootBackground();
  // Keeps the same theme object until the scheme changes. A fresh object on each render would make
  // everything that reads the navigation theme render again.
  const theme = useMemo(() => rootNavigationTheme(scheme), [scheme]);

  // The nesting sets what each part can reach. The lifecycles and the splash gate sit inside the
  // query provider but outside the part hidden by a forced iOS update. The Android update
  // lifecycle is inside the feedback provider, so it can use it. The later parts come after the
  // stack and outside the navigation theme, next to the screens and not within one, so they do not
  // depend on which route is open. Touch handlers on the outermost view see touches from the whole
  // tree.
  return (
    <RootGestureView
      style={{ flex: 1, backgroundColor: background }}
      onTouchStart={onRootTouchStart}
      onTouchEnd={onRootTouchEnd}
      onTouchCancel={onRootTouchCancel}
    >
      <PersistedQueryClientProvider client={queryClient} persistOptions={persistOptions}>
        {LIFETIME_PARTS.runtimeLifecycles ? <AppRuntimeLifecycles /> : null}
        <ContentDbOpenLifecycle />
        <LaterScreensPreload />
        <SplashGate />
        <SafeAreaProvider>
          <HiddenBehindIosForcedUpdate>
            <FeedbackProvider>
              {LIFETIME_PARTS.updateLifecycle === 'android' ? <AndroidUpdateLifecycle /> : null}
              <StatusBar style={statusBarStyleFor(scheme)} />
              <ThemeProvider value={theme}>
                <RootStack background={background} />
              </ThemeProvider>
              <RootLaterParts changelog={LIFETIME_PARTS.changelogLifecycle} />
            </FeedbackProvider>
          </HiddenBehindIosForcedUpdate>
          {/* Outside the hidden part, so the one dialog left to use stays reachable. */}
          {LIFETIME_PARTS.updateLifecycle === 'ios' ? <IosUpdateLifecycle /> : null}
        </SafeAreaProvider>
      </PersistedQueryClientProvider>
    </RootGestureView>
  );
}
