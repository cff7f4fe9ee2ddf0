// The one table of the routes that need an account, and the screen layout every navigator puts
// around its screens: a listed route renders behind the session guard, any other as it is.
import type { ReactElement } from 'react';

import { RequireSession } from './RequireSession';

/** Routes by their path under routes/, groups included, that only a signed-in learner opens. */
export const SIGNED_IN_ROUTES: ReadonlySet<string> = new Set([
  'learning-focus',
  '(tabs)/buddies',
  '(tabs)/me',
  'study/immersive',
  'study/sushua',
  'study/mark-mastered',
  'study/word-feedback',
  'study/grammar-detail/[id]',
]);

type ScreenLayoutArgs = { route: { name: string }; children: ReactElement };

/** The `screenLayout` of the navigator whose layout sits at `folder` under routes/ ('' for the root). */
export function signedInScreenLayout(folder: string): (args: ScreenLayoutArgs) => ReactElement {
  return function signedInScreen({ route, children }) {
    const path = folder === '' ? route.name : `${folder}/${route.name}`;
    return SIGNED_IN_ROUTES.has(path) ? <RequireSession>{children}</RequireSession> : children;
  };
}
