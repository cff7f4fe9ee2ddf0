/*
 * These tests cover a store that remembers, per user and deck, that a new-word repick is owed for
 * a study day. Marks are answered from memory and written to one JSON file keyed "user:deck",
 * which is merged in when the store reads it. Each mark gets a stamp, so a later clear can tell
 * whether it still refers to the newest mark. An entry can also settle itself when the shuffle
 * setting is back at its value before the first change. The file tests check that a failed read or
 * write neither loses other entries nor brings removed ones back.
 */
import fs from 'node:fs';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles, whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { joinPath } from '@/lib/platform/files/paths';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

import { outboxFileIdle, writeOutboxFile } from '../outboxFiles';
import { createNewRepickOwedStore, NEW_REPICK_OWED_STORAGE_KEY } from './newRepickOwed';

/**
 * Date.UTC counts months from zero, so 2 is March. The small offsets added to NOW below stay
 * within the same study day.
 */
const NOW = Date.UTC(2026, 2, 1, 4); // 12:00 on the study day 2026-03-01
const DAY_MS = 86_400_000;
const filePath = () => joinPath(files.documentDirectory, `${NEW_REPICK_OWED_STORAGE_KEY}.json`);

/**
 * Each call starts with empty memory, so whatever a new store knows beyond its own marks must come
 * from the file. Writes go through the outbox line of this key, which is why written() can wait
 * for them.
 */
const newStore = () =>
  createNewRepickOwedStore({
    getItemStrict: (key) => fileSystemPersistStorage.getItemStrict(key),
    setItemStrict: (key, text) => writeOutboxFile(key, text),
  });

/**
 * Returns the file's content once pending work has ended. An absent file also gives {}, so a test
 * that must tell "no file" from "no entries" has to check existence itself.
 */
async function written(): Promise<Record<string, unknown>> {
  // Until no file work is left: a write may wait for a read of the file first.
  await whenTestFileWorkSettled();
  await outboxFileIdle(NEW_REPICK_OWED_STORAGE_KEY);
  return fs.existsSync(filePath()) ? JSON.parse(fs.readFileSync(filePath(), 'utf8')) : {};
}

/**
 * A string is written as it is, so a test can store broken JSON; passing it through JSON.stringify
 * would turn it into a valid quoted string.
 */
const writeFile = (value: unknown) => {
  fs.mkdirSync(files.documentDirectory, { recursive: true });
  fs.writeFileSync(filePath(), typeof value === 'string' ? value : JSON.stringify(value));
};

/**
 * Gives a reader function, not the settings themselves, because the store decides whether and when
 * to ask for them.
 */
const settings = (shuffle: unknown) => async () => ({ newLearning: { shuffle } });

beforeEach(() => resetTestFiles());

describe('marking and reading', () => {
  it('keeps the first value before the change across marks of one day, each mark with a new stamp', async () => {
    const store = newStore();
    store.markNewRepickOwed(7, 5, NOW, true);
    const first = await store.readOwedNewRepick(7, 5, NOW);
    store.markNewRepickOwed(7, 5, NOW + 1000, false);
    const second = await store.readOwedNewRepick(7, 5, NOW + 1000);
    // The stamp joins the time of the mark and a running number, so the first mark ends in -1 and
    // the next in -2.
    expect(first).toEqual({ studyDate: '2026-03-01', stamp: `${NOW}-1`, shuffleBefore: true });
    // The second mark passed false, yet true stays: what counts is the value before the day's
    // first change, not before the latest one.
    expect(second).toEqual({ studyDate: '2026-03-01', stamp: `${NOW + 1000}-2`, shuffleBefore: true });
    expect(await written()).toEqual({ '7:5': second });
  });

  it('forgets an entry of an earlier study day, in memory and in the file', async () => {
    const store = newStore();
    store.markNewRepickOwed(7, 5, NOW - DAY_MS, true);
    await written();
    await expect(store.readOwedNewRepick(7, 5, NOW)).resolves.toBeNull();
    expect(await written()).toEqual({});
    // Asking again with the earlier day's time shows that the entry was really deleted, not just
    // hidden from a read on a later day.
    await expect(store.readOwedNewRepick(7, 5, NOW - DAY_MS)).resolves.toBeNull();
  });

  test.each([
    ['no user', null, 5],
    ['deck 0', 7, 0],
    ['a negative deck', 7, -3],
  ])('%s: a mark does nothing and a read answers null', async (_name, userId, deckId) => {
    const store = newStore();
    store.markNewRepickOwed(userId, deckId, NOW, true);
    await expect(store.readOwedNewRepick(userId, deckId, NOW)).resolves.toBeNull();
    expect(await written()).toEqual({});
  });

  it('scopes entries by user in one file', async () => {
    const store = newStore();
    store.markNewRepickOwed(7, 5, NOW, true);
    store.markNewRepickOwed(8, 5, NOW, false);
    await expect(store.readOwedNewRepick(9, 5, NOW)).resolves.toBeNull();
    expect(Object.keys(await written()).sort()).toEqual(['7:5', '8:5']);
  });
});

describe('settling', () => {
  it('clears the entry when shuffle is back at its value before the day’s first change', async () => {
    const store = newStore();
    store.markNewRepickOwed(7, 5, NOW, true);
    // The mark recorded true and the setting is true again, so nothing differs from the start of
    // the day and the debt is dropped, in the file too.
    await expect(store.readSettledOwedNewRepick(7, 5, settings(true), NOW)).resolves.toBeNull();
    expect(await written()).toEqual({});
  });

  it('answers the entry while shuffle differs, and never settles without a known earlier value', async () => {
    const store = newStore();
    store.markNewRepickOwed(7, 5, NOW, true);
    // Null records that the earlier value is unknown. Neither true nor false can then match it, so
    // both settings below leave deck 6 owed.
    store.markNewRepickOwed(7, 6, NOW, null);
    await expect(store.readSettledOwedNewRepick(7, 5, settings(false), NOW)).resolves.toMatchObject({ shuffleBefore: true });
    await expect(store.readSettledOwedNewRepick(7, 6, settings(false), NOW)).resolves.not.toBeNull();
    await expect(store.readSettledOwedNewRepick(7, 6, settings(true), NOW)).resolves.not.toBeNull();
    // Settings that cannot be had are no proof that shuffle is back, so the entry stays.
    await expect(store.readSettledOwedNewRepick(7, 5, async () => null, NOW)).resolves.not.toBeNull();
  });

  it('does not ask for the settings when nothing is owed', async () => {
    const readSettings = jest.fn(settings(true));
    await expect(newStore().readSettledOwedNewRepick(7, 5, readSettings, NOW)).resolves.toBeNull();
    expect(readSettings).not.toHaveBeenCalled();
  });

  it('reads the entry again after the settings wait, taking a mark made meanwhile', async () => {
    const store = newStore();
    store.markNewRepickOwed(7, 5, NOW, true);
    const answer = await store.readSettledOwedNewRepick(
      7,
      5,
      async () => {
        // This mark lands between the first look at the entry and the comparison with the
        // settings. An answer kept from before the wait would carry the stamp ending in -1.
        store.markNewRepickOwed(7, 5, NOW + 5, false);
        return { newLearning: { shuffle: false } };
      },
      NOW,
    );
    // The new stamp comes with the old shuffleBefore of true, which differs from the current
    // false, so the repick is still owed.
    expect(answer).toMatchObject({ stamp: `${NOW + 5}-2`, shuffleBefore: true });
  });
});

describe('clearing', () => {
  it('removes the entry of the stamp it was read with', async () => {
    const store = newStore();
    store.markNewRepickOwed(7, 5, NOW, true);
    const entry = await store.readOwedNewRepick(7, 5, NOW);
    store.clearOwedNewRepick(7, 5, entry!.stamp);
    await expect(store.readOwedNewRepick(7, 5, NOW)).resolves.toBeNull();
  });

  it('with an older stamp keeps the newer mark owed but no longer able to settle itself', async () => {
    const store = newStore();
    store.markNewRepickOwed(7, 5, NOW, false);
    const old = await store.readOwedNewRepick(7, 5, NOW);
    store.markNewRepickOwed(7, 5, NOW + 1, true);
    // The old stamp ends in -1 while the entry now carries -2, so the clear must not remove it. It
    // only takes away shuffleBefore.
    store.clearOwedNewRepick(7, 5, old!.stamp);
    const entry = await store.readOwedNewRepick(7, 5, NOW);
    expect(entry).toEqual({ studyDate: '2026-03-01', stamp: `${NOW + 1}-2` });
    // Shuffle false equals the value before the first mark, so the entry would have settled here
    // if shuffleBefore had been kept.
    await expect(store.readSettledOwedNewRepick(7, 5, settings(false), NOW)).resolves.toEqual(entry);
  });
});

describe('the file', () => {
  it('keeps a mark made before the file was first read over the file’s entry of that key', async () => {
    // Three cases in one file: 7:5 collides with a mark in memory and loses, 7:6 is valid even
    // without shuffleBefore, and 7:8 has a number as its study date, so it is not accepted and is
    // gone after the next write.
    writeFile({
      '7:5': { studyDate: '2026-03-01', stamp: 'old-1', shuffleBefore: false },
      '7:6': { studyDate: '2026-03-01', stamp: 'kept-1' },
      '7:8': { studyDate: 3, stamp: 'bad' },
    });
    const store = newStore();
    store.markNewRepickOwed(7, 5, NOW, true);
    await expect(store.readOwedNewRepick(7, 5, NOW)).resolves.toMatchObject({ stamp: `${NOW}-1`, shuffleBefore: true });
    await expect(store.readOwedNewRepick(7, 6, NOW)).resolves.toMatchObject({ stamp: 'kept-1' });
    await expect(store.readOwedNewRepick(7, 8, NOW)).resolves.toBeNull();
    expect(Object.keys(await written()).sort()).toEqual(['7:5', '7:6']);
  });

  it('rewrites a corrupt file from memory on the next mark', async () => {
    // A file that can be read but not parsed holds nothing to preserve, so it may be overwritten,
    // unlike the unreadable file in the next test.
    writeFile('{not json');
    const store = newStore();
    await expect(store.readOwedNewRepick(7, 5, NOW)).resolves.toBeNull();
    store.markNewRepickOwed(7, 5, NOW, true);
    expect(await written()).toEqual({ '7:5': { studyDate: '2026-03-01', stamp: `${NOW}-1`, shuffleBefore: true } });
  });

  it('never overwrites a file it could not read, and writes once a later read succeeds', async () => {
    writeFile({ '7:6': { studyDate: '2026-03-01', stamp: 'kept-1' } });
    injectFileFailure({ op: 'read', match: NEW_REPICK_OWED_STORAGE_KEY, times: 1 });
    const store = newStore();
    store.markNewRepickOwed(7, 5, NOW, true);
    await expect(store.readOwedNewRepick(7, 5, NOW)).resolves.toMatchObject({ shuffleBefore: true });
    // The mark lives only in memory for now. Writing it without knowing the file's content would
    // have wiped out 7:6.
    expect(Object.keys(await written())).toEqual(['7:6']);

    // The injected failure is used up, so this read gets the file and merges it with memory. The
    // next mark then writes all three entries, including 7:5 from the time of the failure.
    await expect(store.readOwedNewRepick(7, 6, NOW)).resolves.toMatchObject({ stamp: 'kept-1' });
    store.markNewRepickOwed(7, 9, NOW, false);
    expect(Object.keys(await written()).sort()).toEqual(['7:5', '7:6', '7:9']);
  });

  it('ignores a failed write and keeps answering from memory', async () => {
    injectFileFailure({ op: 'write', match: NEW_REPICK_OWED_STORAGE_KEY });
    const store = newStore();
    store.markNewRepickOwed(7, 5, NOW, true);
    // The failed write left no file behind, and the mark call itself did not throw.
    expect(await written()).toEqual({});
    await expect(store.readOwedNewRepick(7, 5, NOW)).resolves.toMatchObject({ shuffleBefore: true });
  });
});

describe('removing a deleted learner’s entries', () => {
  const entry = (stamp: string) => ({ studyDate: '2026-03-01', stamp });

  it('takes them from memory and the file, keeps every other learner’s, and takes no later mark', async () => {
    // Learner 70's key begins with learner 7's id.
    writeFile({ '7:5': entry('file-7'), '70:5': entry('file-70'), '8:5': entry('file-8') });
    const store = newStore();
    // This entry may not be in the file yet, while 7:5 exists only there, so the removal has to
    // cover both places.
    store.markNewRepickOwed(7, 6, NOW, true);

    await store.removeOwedNewRepicksOf(7);
    // A mark that comes after the removal must not bring the learner back, so the store refuses
    // it.
    store.markNewRepickOwed(7, 9, NOW, true);

    // Matching keys by "7" without the colon would have taken 70:5 as well.
    expect(Object.keys(await written()).sort()).toEqual(['70:5', '8:5']);
    await expect(store.readOwedNewRepick(7, 5, NOW)).resolves.toBeNull();
    await expect(store.readOwedNewRepick(7, 9, NOW)).resolves.toBeNull();
    await expect(store.readOwedNewRepick(70, 5, NOW)).resolves.toEqual(entry('file-70'));
  });

  it('writes no file when the learner had no entry', async () => {
    await newStore().removeOwedNewRepicksOf(7);
    // Checked on the disk directly, because written() would give {} for an empty file too.
    expect(fs.existsSync(filePath())).toBe(false);
  });

  // The rejection tells the caller that the file may still hold the learner's entries. The store
  // remembers the removal all the same, so the next write by another learner completes it.
  it.each(['read', 'write'] as const)('rejects when the file cannot be %s, and the next write leaves the learner out', async (op) => {
    writeFile({ '7:5': entry('file-7'), '8:5': entry('file-8') });
    injectFileFailure({ op, match: NEW_REPICK_OWED_STORAGE_KEY, times: 1 });
    const store = newStore();

    await expect(store.removeOwedNewRepicksOf(7)).rejects.toThrow();
    store.markNewRepickOwed(8, 6, NOW, true);

    // 8:5 was only in the file, so its survival after a failed read shows that the file was read
    // again before being replaced.
    expect(Object.keys(await written()).sort()).toEqual(['8:5', '8:6']);
    await expect(store.readOwedNewRepick(7, 5, NOW)).resolves.toBeNull();
  });
});
