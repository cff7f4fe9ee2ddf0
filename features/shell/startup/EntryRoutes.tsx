// The two routes a launch or a bad link lands on: the start, which waits for the session and
// then goes to Today or the login, and the screen of an unknown path.
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useSession } from '@/features/auth/useSession';
import { decideLoginGate, HOME_HREF } from '@/lib/nav';
import { Button } from '@/ui/button/Button';
import { Screen } from '@/ui/layout/Screen';
import { EmptyState } from '@/ui/states/EmptyState';

export function Index() {
  const restored = useSession((state) => state.restored);
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const decision = decideLoginGate({ restored, isLoggedIn });
  const target = decision.kind === 'replace' ? decision.href : null;
  const replaced = useRef<string | null>(null);

  useEffect(() => {
    if (target === null || replaced.current === target) return;
    replaced.current = target;
    router.replace(target);
  }, [target]);

  // Until then only the root background shows.
  return null;
}

export function NotFoundRoute() {
  return (
    <Screen scroll={false} contentClassName="items-center justify-center">
      <EmptyState variant="empty" title="找不到这个页面" description="链接可能已经失效，可以返回今天继续学习。" expression="confused" />
      <Button label="返回今天" fullWidth={false} className="mt-4 px-8" onPress={() => router.replace(HOME_HREF)} />
    </Screen>
  );
}
