// Who the custom deck catalog refreshes for: the sign-in store once it has been restored. The
// store also reads as signed out after a failed read of the stored session, so a signed-out
// state is only believed when the stored session can be read and is absent; otherwise the
// state counts as unknown and the learner's custom decks stay on the device.
import { useSession } from '@/features/auth/useSession';
import { getSession } from '@/lib/auth/session';
import { setCustomDeckIdentitySource, type CustomDeckIdentity } from '@/lib/contentSync/customDeckCatalog';

export async function sessionStoreCustomDeckIdentity(readStoredSession: typeof getSession = getSession): Promise<CustomDeckIdentity | null> {
  const { restored, isLoggedIn, userId } = useSession.getState();
  if (!restored) return null;
  if (isLoggedIn && userId !== null) return { isLoggedIn: true, userId };
  try {
    return (await readStoredSession()) === null ? { isLoggedIn: false, userId: null } : null;
  } catch {
    return null;
  }
}

export function installCustomDeckIdentitySource(): void {
  setCustomDeckIdentitySource(() => sessionStoreCustomDeckIdentity());
}
