// The study day of the last share award on this device: read once per process, written on a
// claim, forgotten at sign-out, and whether share buttons still advertise the day's points.
import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { settleTasks, waitUntil } from '@/test/waitUntil';

import { hydrateSharePointsClaim, resetSharePointsClaimForTests, selectSharePointsBadgeVisible, useSharePointsClaim } from './sharePointsClaim';
import { clearSharePointsClaimForIdentityTransition } from './sharePointsClaimCleanup';

/**
 * The file name is the storage key plus .json, so changing the key makes these tests look for a
 * file that is no longer written.
 */
const claimFile = () => nodePath.join(files.documentDirectory, 'jp-share-points-claimed-date-v1.json');
/**
 * Leaves out markClaimed so that toEqual can compare plain data.
 */
const record = () => {
  const { claimedDate, hydrated } = useSharePointsClaim.getState();
  return { claimedDate, hydrated };
};

beforeEach(() => {
  resetTestFiles();
  // The store and the hydration promise live at module level. Without this reset a later test
  // would get the earlier test's finished promise and never read its own file.
  resetSharePointsClaimForTests();
});
// Puts back the storage read that heldRead replaces.
afterEach(() => jest.restoreAllMocks());

describe('reading the stored claim', () => {
  it.each<[string, (() => void) | null, string | null]>([
    ['a stored date', () => fs.writeFileSync(claimFile(), '2026-08-12'), '2026-08-12'],
    ['no file', null, null],
    ['an empty file', () => fs.writeFileSync(claimFile(), ''), null],
    [
      'an unreadable file',
      () => {
        // The file holds a valid date, so a null result here comes from the failed read and not
        // from missing content.
        fs.writeFileSync(claimFile(), '2026-08-12');
        injectFileFailure({ op: 'read', match: 'jp-share-points' });
      },
      null,
    ],
  ])('%s reads as %s', async (_case, arrange, expected) => {
    arrange?.();
    // Nothing is read until hydration is asked for, even when a date is already on disk.
    expect(record()).toEqual({ claimedDate: null, hydrated: false });
    await hydrateSharePointsClaim();
    expect(record()).toEqual({ claimedDate: expected, hydrated: true });
  });

  it('reads the file once per process', async () => {
    fs.writeFileSync(claimFile(), '2026-08-12');
    const first = hydrateSharePointsClaim();
    // The same promise object comes back, so callers that overlap share one read.
    expect(hydrateSharePointsClaim()).toBe(first);
    await first;
    // A later change on disk goes unnoticed, because the second call returns the finished promise
    // instead of reading again.
    fs.writeFileSync(claimFile(), '2026-08-13');
    await hydrateSharePointsClaim();
    expect(record().claimedDate).toBe('2026-08-12');
  });
});

describe('a claim', () => {
  it('stores the bare date, and a second claim of the same day writes nothing', async () => {
    useSharePointsClaim.getState().markClaimed('2026-08-12');
    // The claim shows in memory at once and counts as hydrated without any read. The file write is
    // not awaited by markClaimed, hence the wait below.
    expect(record()).toEqual({ claimedDate: '2026-08-12', hydrated: true });
    await waitForFile('2026-08-12');
    // With the file gone, a second write would show itself by bringing it back.
    fs.rmSync(claimFile());
    useSharePointsClaim.getState().markClaimed('2026-08-12');
    // Gives a write that was wrongly started time to land before its absence is checked.
    await settleTasks();
    expect(fs.existsSync(claimFile())).toBe(false);
  });

  it('made while the stored date is still being read wins over it', async () => {
    const read = heldRead();
    const hydrating = hydrateSharePointsClaim();
    // The hydration noted a change count of 0 and this claim raises it to 1. When the read
    // answers, the counts differ, so the stored date is ignored and just hydrated is set.
    useSharePointsClaim.getState().markClaimed('2026-08-13');
    read.answer('2026-08-12');
    await hydrating;
    expect(record()).toEqual({ claimedDate: '2026-08-13', hydrated: true });
  });
});

describe('signing out', () => {
  it('forgets the claim and its file, and the record stays read: a new account sees the badge', async () => {
    fs.writeFileSync(claimFile(), '2026-08-12');
    await hydrateSharePointsClaim();
    // The store registered its reset when its module was imported, so this call clears both the
    // memory and the file.
    await clearSharePointsClaimForIdentityTransition();
    expect(record()).toEqual({ claimedDate: null, hydrated: true });
    expect(fs.existsSync(claimFile())).toBe(false);
  });

  it('before anything was read leaves an empty record that counts as read', async () => {
    // The reset itself sets hydrated, so the badge does not depend on a read that never happened.
    await clearSharePointsClaimForIdentityTransition();
    expect(record()).toEqual({ claimedDate: null, hydrated: true });
    expect(selectSharePointsBadgeVisible(record(), '2026-08-12')).toBe(true);
  });

  it('while the first read is under way keeps the old date from coming back', async () => {
    const read = heldRead();
    const hydrating = hydrateSharePointsClaim();
    // The reset raises the change count just as a claim does, so the date answered afterwards is
    // not put into the store.
    await clearSharePointsClaimForIdentityTransition();
    read.answer('2026-08-12');
    await hydrating;
    expect(record()).toEqual({ claimedDate: null, hydrated: true });
  });
});

// Until the stored date is read the badge stays hidden, as it could otherwise flash up on a day
// already claimed. After that, any date other than the current study day shows it.
it.each([
  ['before the stored date is read', { claimedDate: null, hydrated: false }, '2026-08-12', false],
  ['read, with no claim', { claimedDate: null, hydrated: true }, '2026-08-12', true],
  ['claimed today', { claimedDate: '2026-08-12', hydrated: true }, '2026-08-12', false],
  ['claimed on the study day before', { claimedDate: '2026-08-11', hydrated: true }, '2026-08-12', true],
])('the share badge %s shows: %s', (_case, state, today, visible) => {
  expect(selectSharePointsBadgeVisible(state, today)).toBe(visible);
});

/** The next read of the stored claim waits until the test answers it. */
function heldRead() {
  let answer: (text: string | null) => void = () => undefined;
  // Just the next read is held; reads after it go to the real storage.
  jest.spyOn(fileSystemPersistStorage, 'getItem').mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  // The wrapper looks up answer when it is called. Returning the variable directly would hand out
  // the initial function that does nothing, since the real resolver is set once the read begins.
  return { answer: (text: string | null) => answer(text) };
}

async function waitForFile(text: string): Promise<void> {
  // Existence is checked first because reading a missing file throws. Comparing the text also
  // waits out a file that exists but is not yet filled.
  await waitUntil(() => fs.existsSync(claimFile()) && fs.readFileSync(claimFile(), 'utf8') === text);
}
