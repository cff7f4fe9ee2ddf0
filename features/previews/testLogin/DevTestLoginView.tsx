// Signs in as the developer test account once the stored session is known: an account already
// signed in goes straight to Today; otherwise the login runs and lands on Today, or its failure
// stays on screen. Reopening the route is the only retry.
import { useEffect, useRef, useState } from 'react';

import { loginWithDevTestAccountAndReset } from '@/features/auth/devTestLogin';
import { useSession } from '@/features/auth/useSession';
import { HOME_HREF } from '@/lib/nav/decisions';
import { resetTo } from '@/lib/nav/router';
import { Screen, Text } from '@/ui';

export const DEV_TEST_LOGIN_WAITING = '测试账号登录中…';

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

export function DevTestLoginView() {
  const restored = useSession((state) => state.restored);
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const [failure, setFailure] = useState<string | null>(null);
  // A login that succeeds signs the store in before this screen decides again, so both its
  // outcome and the signed-in decision would land; Today is entered once.
  const landed = useRef(false);
  const landOnToday = () => {
    if (landed.current) return;
    landed.current = true;
    resetTo(HOME_HREF);
  };

  useEffect(() => {
    if (!restored) return undefined;
    if (isLoggedIn) {
      landOnToday();
      return undefined;
    }
    // A later decision or leaving the screen drops this login's outcome; the login itself runs on.
    let current = true;
    loginWithDevTestAccountAndReset().then(
      () => {
        if (current) landOnToday();
      },
      (error: unknown) => {
        if (current) setFailure(messageOf(error));
      },
    );
    return () => {
      current = false;
    };
  }, [restored, isLoggedIn]);

  return (
    <Screen scroll={false} contentClassName="flex-1 items-center justify-center">
      <Text variant="body" accessibilityRole={failure ? 'alert' : undefined}>
        {failure ?? DEV_TEST_LOGIN_WAITING}
      </Text>
    </Screen>
  );
}
