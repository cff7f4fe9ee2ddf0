// The app's sign-out reset, wired to the stored session, the session store, the cleanup list
// and the router. It registers itself with the service client when this module loads, so a
// 401 from the service signs the learner out (the app's root layout imports this module).
import { registerSignOutAndReset } from '@/lib/api/client/client';
import { clearSession, getSession } from '@/lib/auth/session';
import { readActiveProtectedReturnTo } from '@/lib/nav/returnPaths';
import { resetTo } from '@/lib/nav/router';

import { createLocalAccountCleanup } from './accountCleanup';
import { ACCOUNT_CLEANUP_STEPS } from './accountCleanupSteps';
import { createSignOutAndReset } from './accountReset';
import { useSession } from './useSession';

export type { AccountCleanupStep } from './accountCleanup';
export { registerAccountCleanupStep, type AccountCleanupSlot } from './accountCleanupSlots';
export {
  CELEBRATION_SHARE_CACHE_DIRECTORY,
  clearOrphanedTemporaryMediaCaches,
  createTemporaryMediaWriteGuard,
  MATERIAL_DOWNLOAD_CACHE_DIRECTORY,
  registerTemporaryMediaProducerCleanup,
} from './temporaryMedia';

export const { clearLocalAccountData, clearLocalAccountDataBeforeNewIdentity } = createLocalAccountCleanup(() => ACCOUNT_CLEANUP_STEPS);

export const { signOutAndReset, waitForSignOutAndReset } = createSignOutAndReset({
  getSession,
  clearSession,
  markLoggedOut: () => useSession.getState().markLoggedOut(),
  clearLocalAccountData,
  navigate: (href) => resetTo(href),
  readActiveProtectedReturnTo,
});

registerSignOutAndReset(signOutAndReset);
