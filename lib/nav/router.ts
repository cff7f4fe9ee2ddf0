// The app's navigation helpers, bound to the one router of the app. The router module is
// loaded on first use: it pulls in the whole navigation stack, which services that merely
// may navigate (the sign-out reset) should not load, and which cannot load under Jest.
import type { ImperativeRouter } from 'expo-router';

import { createNavigationHelpers, type NavRouter, type NavTarget } from './navigationHelpers';

export type { NavRouter, NavTarget } from './navigationHelpers';

function appRouter(): ImperativeRouter {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return (require('expo-router') as typeof import('expo-router')).router;
}

const lazyRouter: NavRouter = {
  canDismiss: () => appRouter().canDismiss(),
  dismissAll: () => appRouter().dismissAll(),
  dismissTo: (href) => appRouter().dismissTo(href),
  replace: (href) => appRouter().replace(href),
  push: (href) => appRouter().push(href),
  canGoBack: () => appRouter().canGoBack(),
  back: () => appRouter().back(),
};

const helpers = createNavigationHelpers(lazyRouter);

export const { resetTo, goLogin, landAfterLogin, returnToToday, openKanaTab, goBackOrHome } = helpers;

/** Pushes a screen onto the stack. */
export function pushRoute(target: NavTarget): void {
  lazyRouter.push(target as Parameters<NavRouter['push']>[0]);
}
