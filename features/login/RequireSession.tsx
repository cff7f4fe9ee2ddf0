// The route guard of every screen that needs an account: a loading screen until the session
// is restored, the screen once signed in, otherwise the login with a safe way back. While a
// protected screen has focus its return path is published, so a sign-out forced by the
// service can bring the learner back after the next login.
import { Redirect, useFocusEffect, useLocalSearchParams, usePathname, useSegments, type Href } from 'expo-router';
import { useCallback, useMemo, type ReactNode } from 'react';

import { buildProtectedReturnTo, publishActiveProtectedReturnTo, type RouteParams } from '@/lib/nav/returnPaths';
import { LoadingScreen } from '@/ui/states/screens';

import { useSession } from '@/features/auth/useSession';

const LOADING_LABEL = '正在加载';

export function RequireSession({ children }: { children: ReactNode }) {
  const pathname = usePathname();
  const params = useLocalSearchParams() as RouteParams;
  const segments = useSegments() as string[];
  const restored = useSession((state) => state.restored);
  const isLoggedIn = useSession((state) => state.isLoggedIn);

  const paramsKey = JSON.stringify(params);
  const segmentsKey = segments.join('/');
  const returnTo = useMemo(
    () => buildProtectedReturnTo(pathname, params, segments),
    // The route's identity, not the objects' identity, decides when to recompute.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pathname, paramsKey, segmentsKey],
  );

  useFocusEffect(
    useCallback(() => {
      if (!restored || !isLoggedIn || returnTo === null) return undefined;
      return publishActiveProtectedReturnTo(returnTo);
    }, [restored, isLoggedIn, returnTo]),
  );

  if (!restored) return <LoadingScreen label={LOADING_LABEL} />;
  if (isLoggedIn) return <>{children}</>;
  const login: Href = returnTo === null ? '/login' : { pathname: '/login', params: { returnTo } };
  return (
    <>
      <LoadingScreen label={LOADING_LABEL} />
      <Redirect href={login} />
    </>
  );
}
