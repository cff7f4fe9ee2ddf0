// The Buddies tab's dot against the local study service: a learner's first seen-set counts the
// buddies they already have as seen, while an invitation waiting for them still lights the dot.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';

import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { plainTestQueryClient } from '@/test/queryClients';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { buddyTestHost } from '../testing/buddyTestHost';
import { buddyFlagsKey, DEFAULT_BUDDY_FLAGS, parseBuddyFlags, resetBuddyFlagsForTests, writeBuddyFlags, type BuddyFlags } from './buddyFlags';
import { useBuddyTabBadge, useSessionBuddyFlags } from './useSessionBuddyFlags';

let local: LocalStudyService;
let host: ReturnType<typeof buddyTestHost>;
// The service starts before the flags file is removed, because the file's name is built from the
// user id the service gives.
beforeEach(async () => {
  resetBuddyFlagsForTests();
  local = await startLocalStudyService();
  // Named: an invitation by id reaches only a learner search lists, who has a nickname.
  local.service.accounts.account(local.userId)!.nickname = '小王';
  await fileSystemPersistStorage.removeItem(buddyFlagsKey(local.userId));
  host = buddyTestHost(plainTestQueryClient());
});
afterEach(async () => {
  host.stop();
  await local.close();
});

/**
 * Reads the file instead of the store, so the tests see what would survive a restart.
 */
const storedSeenMarks = async () => parseBuddyFlags(await fileSystemPersistStorage.getItem(buddyFlagsKey(local.userId))).seenMarks;

/**
 * Plays both sides directly on the service: the other learner invites, then the local one accepts,
 * with the inviter's id in the path. It has to run before the hook is rendered, so that the first
 * state fetched already holds the buddy. The returned id is the one that appears in the mark
 * `buddy:<id>`.
 */
function befriend(phone: string): number {
  const other = local.service.signIn(phone);
  callService(local.service, 'POST', '/jp/buddies/invite', { token: other.token, body: { user_id: local.userId } });
  callService(local.service, 'POST', `/jp/buddies/${other.userId}/accept`, { token: local.token });
  return other.userId;
}

/**
 * The first half of befriend only: the invitation stays unanswered and is still waiting when the
 * state is loaded.
 */
function inviteMe(phone: string): void {
  const other = local.service.signIn(phone);
  callService(local.service, 'POST', '/jp/buddies/invite', { token: other.token, body: { user_id: local.userId } });
}

// Both cases expect the same stored marks; only the dot differs.
it.each([
  ['a buddy only: nothing new', false, false],
  ['a buddy and an invitation: the invitation lights the dot', true, true],
])('first seen-set with %s', async (_case, invited, dot) => {
  const buddyId = befriend('13800138666');
  if (invited) inviteMe('13800138777');
  const { result } = renderHook(() => useBuddyTabBadge({ enabled: true }), { wrapper: host.wrapper });
  // The stored set names the buddy and leaves the invitation out, which is what keeps the dot lit
  // in the second case. Waiting for the file first also makes sure the dot is judged after the set
  // was made, not while things are still loading.
  await waitFor(async () => expect(await storedSeenMarks()).toEqual([`buddy:${buddyId}`]));
  await waitFor(() => expect(result.current).toBe(dot));
});

// An empty list is a seen-set, while null means there is none yet. With [] stored, the buddy isn't
// taken in as already seen and counts as new.
it('leaves a seen-set that already exists as it is, so a buddy added since lights the dot', async () => {
  await writeBuddyFlags(local.userId, { seenMarks: [] });
  befriend('13800138666');
  const { result } = renderHook(() => useBuddyTabBadge({ enabled: true }), { wrapper: host.wrapper });
  await waitFor(() => expect(result.current).toBe(true));
  // Showing the dot must not write the buddy's mark into the file.
  expect(await storedSeenMarks()).toEqual([]);
});

it('never hands one learner the flags of the learner signed in before', async () => {
  const before = local.userId;
  const next = local.service.signIn('13800138999').userId;
  await writeBuddyFlags(before, { homeCardDismissed: true });
  // Collects what the hook returned on every render. A wrong value that lasted a single render
  // would slip past a plain waitFor on the latest result.
  const handed: (BuddyFlags | null)[] = [];
  renderHook(
    () => {
      handed.push(useSessionBuddyFlags());
    },
    { wrapper: host.wrapper },
  );
  await waitFor(() => expect(handed.at(-1)?.homeCardDismissed).toBe(true));
  // Marks where the renders after the switch begin, so the first learner's rightful values aren't
  // counted.
  const fromSwitch = handed.length;
  // Goes straight from one learner to the next with no signed-out state between, so the store
  // still holds the first learner's flags when the hook renders again.
  act(() => useSession.setState({ isLoggedIn: true, userId: next }));
  await waitFor(() => expect(handed.at(-1)).toEqual(DEFAULT_BUDDY_FLAGS));
  expect(handed.slice(fromSwitch).filter((flags) => flags?.homeCardDismissed)).toEqual([]);
});
