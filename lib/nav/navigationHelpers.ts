// The shared moves between screens. Every helper that leaves a flow first closes the stacked
// modals and pushed screens, so the back gesture never returns into a finished flow.
import type { Href } from 'expo-router';

import { HOME_HREF, TAB_ROOTS } from './decisions';
import { buildLoginHref } from './returnPaths';

export type NavTarget = string | { pathname: string; params?: Record<string, string | string[] | undefined> };

export type NavRouter = {
  canDismiss(): boolean;
  dismissAll(): void;
  dismissTo(href: Href): void;
  replace(href: Href): void;
  push(href: Href): void;
  canGoBack(): boolean;
  back(): void;
};

const asHref = (target: NavTarget) => target as Href;
const pathOf = (target: NavTarget) => (typeof target === 'string' ? target : target.pathname);
const TAB_ROOT_SET = new Set<string>(TAB_ROOTS);

export function createNavigationHelpers(router: NavRouter) {
  const dismissAll = () => {
    if (router.canDismiss()) router.dismissAll();
  };
  const resetTo = (href: NavTarget) => {
    dismissAll();
    router.replace(asHref(href));
  };
  return {
    resetTo,
    goLogin(returnTo?: string | null) {
      resetTo(buildLoginHref(returnTo));
    },
    landAfterLogin(target: NavTarget) {
      if (TAB_ROOT_SET.has(pathOf(target))) {
        resetTo(target);
        return;
      }
      // Today stays underneath, so going back from the target shows the home screen.
      resetTo(HOME_HREF);
      router.push(asHref(target));
    },
    returnToToday() {
      router.dismissTo(asHref(HOME_HREF));
    },
    openKanaTab() {
      router.dismissTo(asHref('/(tabs)/kana'));
    },
    goBackOrHome() {
      if (router.canGoBack()) router.back();
      else router.replace(asHref(HOME_HREF));
    },
  };
}
