// The tabs' press listener: a guest's press on a tab they may not open is stopped and goes to
// the login with that tab to come back to.
import { useSession } from '@/features/auth/useSession';
import { goLogin } from '@/lib/nav/router';
import { triggerTouchHaptic } from '@/ui/haptics';

import { guestTabPressTarget } from './tabRules';

export function guestTabGate({ route }: { route: { name: string } }) {
  return {
    tabPress: (event: { preventDefault(): void }) => {
      triggerTouchHaptic();
      const target = guestTabPressTarget({ isLoggedIn: useSession.getState().isLoggedIn, route: route.name });
      if (target === null) return;
      event.preventDefault();
      goLogin(target);
    },
  };
}
