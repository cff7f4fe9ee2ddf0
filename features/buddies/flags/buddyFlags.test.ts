// The flags file under concurrent changes: every patch lands, in the order given, whoever
// makes it, and a damaged file reads as the defaults field by field.
import { clearFileFailures, injectFileFailure } from '@/lib/platform/files/files.node';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

import { buddyFlagsKey, DEFAULT_BUDDY_FLAGS, parseBuddyFlags, readBuddyFlags, resetBuddyFlagsForTests, useBuddyFlags, writeBuddyFlags } from './buddyFlags';

// File failures are cleared before the files are removed, so a fault left over can't hit the
// removal. Users 1 and 2 are the only ones these tests write for.
beforeEach(async () => {
  resetBuddyFlagsForTests();
  clearFileFailures();
  await Promise.all([1, 2].map((id) => fileSystemPersistStorage.removeItem(buddyFlagsKey(id))));
});
afterEach(clearFileFailures);

/**
 * Reads the file directly, not through the chain, so a test has to await its changes before
 * calling this.
 */
const stored = async (userId: number) => parseBuddyFlags(await fileSystemPersistStorage.getItem(buddyFlagsKey(userId)));

// A damaged whole gives the defaults, but a damaged field costs only itself. In the mixed record
// the text 'true' isn't the boolean and reads as false, the number 5 is no date and reads as null,
// and the 2 drops out of the marks while its neighbours stay.
it.each([
  ['nothing', null, DEFAULT_BUDDY_FLAGS],
  ['not JSON', '{oops', DEFAULT_BUDDY_FLAGS],
  ['null', 'null', DEFAULT_BUDDY_FLAGS],
  ['a list', '[1]', DEFAULT_BUDDY_FLAGS],
  [
    'mixed fields',
    JSON.stringify({
      homeCardDismissed: 'true',
      homeCardLastVisible: true,
      afterStudyShownOn: 5,
      findPromptShownOn: '2026-03-01',
      seenMarks: ['buddy:1', 2, 'poke:3:x'],
    }),
    { ...DEFAULT_BUDDY_FLAGS, homeCardLastVisible: true, findPromptShownOn: '2026-03-01', seenMarks: ['buddy:1', 'poke:3:x'] },
  ],
])('parses %s', (_case, text, flags) => {
  expect(parseBuddyFlags(text)).toEqual(flags);
});

// Six changes start without waiting for each other, three per user, each on a different field. Had
// one of them read the file before an earlier one was written, that earlier field would be back at
// its default in the final record.
it('keeps every patch of updates and direct writes made at once, for the store user and another', async () => {
  // Makes user 1 the one the store holds, so the changes for user 2 can only go to the file.
  await useBuddyFlags.getState().load(1);
  await Promise.all([
    useBuddyFlags.getState().update(1, { homeCardDismissed: true }),
    writeBuddyFlags(1, { afterStudyShownOn: '2026-03-10' }),
    useBuddyFlags.getState().update(2, { seenMarks: ['buddy:7'] }),
    writeBuddyFlags(2, { findPromptShownOn: '2026-03-10' }),
    useBuddyFlags.getState().update(2, { homeCardLastVisible: true }),
    useBuddyFlags.getState().update(1, { homeCardLastVisible: true }),
  ]);
  expect(await stored(1)).toEqual({ ...DEFAULT_BUDDY_FLAGS, homeCardDismissed: true, homeCardLastVisible: true, afterStudyShownOn: '2026-03-10' });
  expect(await stored(2)).toEqual({ ...DEFAULT_BUDDY_FLAGS, seenMarks: ['buddy:7'], findPromptShownOn: '2026-03-10', homeCardLastVisible: true });
  // Another user's updates never touch the store.
  expect(useBuddyFlags.getState()).toMatchObject({
    userId: 1,
    flags: { homeCardDismissed: true, homeCardLastVisible: true, afterStudyShownOn: '2026-03-10', seenMarks: null },
  });
});

it('keeps an update made while the flags are still loading', async () => {
  await writeBuddyFlags(1, { findPromptShownOn: '2026-02-01' });
  // Not awaited: the store now names user 1 but its flags are still null, so the update below
  // can't apply its patch at once. The load's read is queued first and sees only the find prompt
  // date; the update then has to add its own field to whatever the load put in the store.
  const loading = useBuddyFlags.getState().load(1);
  const updating = useBuddyFlags.getState().update(1, { homeCardDismissed: true });
  await Promise.all([loading, updating]);
  expect(useBuddyFlags.getState().flags).toEqual({ ...DEFAULT_BUDDY_FLAGS, findPromptShownOn: '2026-02-01', homeCardDismissed: true });
  // Store and file have to agree in the end, whichever of the two calls finished first.
  expect(await readBuddyFlags(1)).toEqual(useBuddyFlags.getState().flags);
});

// A failed write is swallowed, so `update` resolves all the same and the chain stays usable.
it('keeps the change in the store when its write fails, and goes on with the next', async () => {
  await useBuddyFlags.getState().load(1);
  injectFileFailure({ op: 'write', match: buddyFlagsKey(1), times: 1 });
  await useBuddyFlags.getState().update(1, { homeCardDismissed: true });
  await useBuddyFlags.getState().update(1, { afterStudyShownOn: '2026-03-10' });
  expect(useBuddyFlags.getState().flags).toMatchObject({ homeCardDismissed: true, afterStudyShownOn: '2026-03-10' });
  // The second patch is laid over what the file holds, not over the store. The first one never
  // reached the file, so homeCardDismissed is false there while the store still shows true.
  expect(await stored(1)).toMatchObject({ homeCardDismissed: false, afterStudyShownOn: '2026-03-10' });
});
