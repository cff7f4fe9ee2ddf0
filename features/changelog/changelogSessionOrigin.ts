// Whether this process began with a signed-in session found on the device; a learner who
// signs in fresh gets the running version marked read and the next popup skipped.
import { create } from 'zustand';

import { useSession } from '@/features/auth/useSession';
import { CURRENT_APP_VERSION } from '@/lib/appVersion/versionNames';

import { nextSessionOrigin, type SessionOrigin } from './changelogModel';
import { useChangelogSeen } from '@/features/hints/changelogSeen';

export const useChangelogSessionOrigin = create<{ restoredUserId: SessionOrigin }>()(() => ({ restoredUserId: undefined }));

export const useSessionRestoredFromDisk = () => useChangelogSessionOrigin((state) => typeof state.restoredUserId === 'number');

type SessionView = { restored: boolean; userId: number | null };

export function followSessionOrigin(current: SessionView, previous?: SessionView): void {
  const before = useChangelogSessionOrigin.getState().restoredUserId;
  const { origin, freshLogin } = nextSessionOrigin(before, current, previous);
  if (origin !== before) useChangelogSessionOrigin.setState({ restoredUserId: origin });
  if (freshLogin) {
    void useChangelogSeen
      .getState()
      .markSeen(CURRENT_APP_VERSION)
      .then(() => useChangelogSeen.getState().skipNextPopup());
  }
}

followSessionOrigin(useSession.getState());
useSession.subscribe((state, previous) => followSessionOrigin(state, previous));
