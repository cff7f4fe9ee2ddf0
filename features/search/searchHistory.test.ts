/*
 * Tests the search history from single entries up to its lifecycle. The item tests cover
 * validation, creation, ordering and the size limit as plain functions. The file tests go through
 * the real store on a temporary test file system, including a sign-out reset that overtakes a
 * queued save. The lifecycle tests replace the store with small persistence objects, so that a
 * load can be held open or a save made to fail at a chosen moment.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

import { clearAllSearchHistoriesStrict } from '@/features/auth/searchHistoryCleanup';
import { makeSearchHistoryItem, normalizeHistoryItem, searchHistoryItemKey, upsertSearchHistory, type SearchHistoryItem } from './searchHistoryItems';
import { createSearchHistoryLifecycle, type SearchHistoryPersistence } from './searchHistoryLifecycle';
import { loadSearchHistory, saveSearchHistory } from './searchHistoryStore';
import type { LookupWord, SearchResultItem } from './searchResultTypes';
import { settleTasks } from '@/test/waitUntil';

const historyFile = () => nodePath.join(files.documentDirectory, 'jp-search-history.json');
const NOW = new Date('2026-03-09T01:02:03.456Z');

/**
 * Sense ids are the positions in the gloss list, starting at 0. Passing glosses replaces the
 * single gloss.
 */
const wordResult = (id: number, lemma: string, gloss = `义${id}`, glosses?: string[]): SearchResultItem => ({
  kind: 'word',
  word: {
    id,
    lemma,
    senses: (glosses ?? [gloss]).map((g, i) => ({ id: i, pos: null, gloss_zh: g, idx: i, canonical_sense_id: i })),
  } as LookupWord,
});
/**
 * The spaces around the meaning let a test see that the summary is trimmed.
 */
const grammarResult = (id: number, pattern: string): SearchResultItem => ({
  kind: 'grammar',
  entry: { contentDeckId: 40, id, grammar_pattern: pattern, reading: '', reading_audio_url: null, meaning_zh: ' 正在 ', match_rank: 0, match_length: 1 },
});
/**
 * The cast drops the null that an empty title gives, so use this only with a result that has a
 * title.
 */
const item = (result: SearchResultItem, senseId: number | null = null) => makeSearchHistoryItem(result, { senseId }, NOW) as SearchHistoryItem;
const keys = (items: readonly SearchHistoryItem[]) => items.map(searchHistoryItemKey);

// Without this, a history file left by one test would be loaded by the next.
beforeEach(() => resetTestFiles());

describe('items', () => {
  // An expected null means the stored value is rejected. A word must carry senseId, though null is
  // allowed, while its deck may be absent or null but not 0; a grammar entry needs its deck. The
  // id 2 ** 53 is refused because it lies just past the largest safe integer. A missing updatedAt
  // becomes the 1970 epoch, and texts are trimmed before the empty check.
  test.each<[string, unknown, unknown]>([
    ['not an object', 'x', null],
    ['summary not a text', { query: 'a', summary: 1 }, null],
    ['query item', { query: ' ねこ ', summary: ' 猫 ' }, { query: 'ねこ', summary: '猫', updatedAt: '1970-01-01T00:00:00.000Z' }],
    ['blank query', { query: ' ', summary: 'x', updatedAt: 'x' }, null],
    ['word without senseId', { target: { kind: 'word', id: 1 }, title: 'a', summary: '' }, null],
    [
      'word with a null deck',
      { target: { kind: 'word', id: 1, senseId: null, contentDeckId: null }, title: ' 猫 ', summary: '', updatedAt: 'T' },
      { target: { kind: 'word', id: 1, senseId: null, contentDeckId: null }, title: '猫', summary: '', updatedAt: 'T' },
    ],
    ['word with deck 0', { target: { kind: 'word', id: 1, senseId: null, contentDeckId: 0 }, title: 'a', summary: '' }, null],
    ['grammar without deck', { target: { kind: 'grammar', id: 1 }, title: 'a', summary: '' }, null],
    ['id past 2^53', { target: { kind: 'word', id: 2 ** 53, senseId: null }, title: 'a', summary: '' }, null],
    ['unknown kind', { target: { kind: 'kana', id: 1 }, title: 'a', summary: '' }, null],
    ['empty title', { target: { kind: 'grammar', id: 1, contentDeckId: 2 }, title: ' ', summary: '' }, null],
  ])('%s', (_name, value, expected) => expect(normalizeHistoryItem(value)).toEqual(expected));

  test('made from results: the first gloss or the meaning as summary, nothing for an empty title', () => {
    // The senses here have ids 0 and 1, yet senseId 2 is kept as given, and the summary comes from
    // the first gloss.
    expect(item(wordResult(5, ' 猫 ', '', ['猫；小猫', '别的']), 2)).toEqual({
      target: { kind: 'word', id: 5, senseId: 2 },
      title: '猫',
      summary: '猫；小猫',
      updatedAt: '2026-03-09T01:02:03.456Z',
    });
    expect(item(grammarResult(9, '～ている'))).toMatchObject({ target: { kind: 'grammar', id: 9, contentDeckId: 40 }, summary: '正在' });
    expect(makeSearchHistoryItem(grammarResult(9, ' '))).toBeNull();
    expect(makeSearchHistoryItem(wordResult(9, ''))).toBeNull();
  });

  test('order: newest first, one entry per key, at most 30', () => {
    const a = item(wordResult(1, 'A'));
    const b = item(wordResult(2, 'B'));
    // Adding A, B and A again moves A to the front instead of listing it twice.
    let list = upsertSearchHistory(upsertSearchHistory(upsertSearchHistory([], a), b), a);
    expect(keys(list)).toEqual(['word:1', 'word:2']);
    // The sense isn't part of the key: word 1 opened at sense 2 replaces the earlier entry for
    // word 1, summary included.
    list = upsertSearchHistory(list, item(wordResult(1, 'A', '新'), 2));
    expect(list[0]).toMatchObject({ target: { senseId: 2 }, summary: '新' });
    // Ids 3 to 30 fill the list to 30 entries. Adding 31 then pushes out word 2, the oldest, and
    // adding 32 pushes out word 1.
    for (let id = 3; id <= 32; id += 1) list = upsertSearchHistory(list, item(wordResult(id, `W${id}`)));
    expect(list).toHaveLength(30);
    expect(keys(list)).not.toContain('word:2');
    // Query keys ignore letter case, and the newer spelling is the one kept.
    const queries = upsertSearchHistory([{ query: 'Taberu', summary: 'x', updatedAt: 'T' }], { query: 'taberu', summary: 'y', updatedAt: 'T' });
    expect(queries).toEqual([{ query: 'taberu', summary: 'y', updatedAt: 'T' }]);
  });
});

describe('the history file', () => {
  test('loads valid items only, first 30, and treats a damaged file as empty', async () => {
    // The second entry has no senseId, so it is dropped while the valid one beside it survives.
    fs.writeFileSync(
      historyFile(),
      JSON.stringify([
        { query: 'a', summary: 'b' },
        { target: { kind: 'word', id: 1 }, title: 'x', summary: '' },
      ]),
    );
    expect(await loadSearchHistory()).toEqual([{ query: 'a', summary: 'b', updatedAt: '1970-01-01T00:00:00.000Z' }]);
    fs.writeFileSync(historyFile(), '{not json');
    expect(await loadSearchHistory()).toEqual([]);
    // This parses as JSON but isn't an array, a different failure from the broken text above, with
    // the same empty result.
    fs.writeFileSync(historyFile(), '{"a":1}');
    expect(await loadSearchHistory()).toEqual([]);
  });

  test('a save queued before the sign-out reset does not write the history back', async () => {
    // The first write is slow: the reset starts while it is still running.
    const realSetItem = fileSystemPersistStorage.setItem;
    let releaseWrite: () => void = () => undefined;
    // Only the first call is held back; later calls pass through the spy to the real storage.
    const slow = jest.spyOn(fileSystemPersistStorage, 'setItem').mockImplementationOnce(async (key, value) => {
      // releaseWrite gets its real function only once this write has begun. The test therefore
      // settles tasks before releasing; otherwise it would call the empty default and the write
      // would hang.
      await new Promise<void>((resolve) => (releaseWrite = resolve));
      await realSetItem(key, value);
    });
    const first = saveSearchHistory([item(wordResult(1, 'A'))]);
    const second = saveSearchHistory([item(wordResult(2, 'B'))]);
    await settleTasks();
    // At this point the first save is in the middle of its write and the second is waiting behind
    // it.
    const reset = clearAllSearchHistoriesStrict();
    await settleTasks();
    releaseWrite();
    await reset;
    // Both saves must resolve, the dropped one included, since a rejection here would fail the
    // test.
    await Promise.all([first, second]);
    // Only the write already running reached the file; the queued one was dropped, not written and deleted.
    const written = slow.mock.calls.map(([, value]) => keys(JSON.parse(value) as SearchHistoryItem[]));
    // Restoring the spy also clears its recorded calls, so the written lists are collected
    // beforehand.
    slow.mockRestore();
    expect(written).toEqual([['word:1']]);
    expect(fs.existsSync(historyFile())).toBe(false);
    // The reset drops only what was queued before it; a new save is stored as usual.
    await saveSearchHistory([item(wordResult(3, 'C'))]);
    expect(keys(await loadSearchHistory())).toEqual(['word:3']);
  });
});

describe('the lifecycle', () => {
  // Builds a persistence whose load stays pending until release is called, so a test can act
  // during the load. Each save is recorded as a copy, which later changes to the list can't alter.
  function deferredPersistence(stored: SearchHistoryItem[]) {
    let release: () => void = () => undefined;
    const saves: SearchHistoryItem[][] = [];
    const persistence: SearchHistoryPersistence = {
      load: () => new Promise((resolve) => (release = () => resolve(stored))),
      save: async (items) => void saves.push([...items]),
      clear: async () => undefined,
    };
    // The wrapper looks up release when called. Returning the variable directly would hand out the
    // initial empty function, because load replaces it later.
    return { persistence, saves, release: () => release() };
  }
  const flush = () => settleTasks();

  test('a result opened while the file loads stays first and the merged list is written back', async () => {
    const stored = [item(wordResult(1, 'A')), item(wordResult(2, 'B'))];
    const { persistence, saves, release } = deferredPersistence(stored);
    let shown: SearchHistoryItem[] = [];
    const history = createSearchHistoryLifecycle({ onItems: (items) => (shown = items), persistence, now: () => NOW });
    history.start();
    // Word 2 is already stored, but second in the file. Recording it before the load ends must
    // leave it first, giving 2, 1 and not the stored 1, 2.
    history.record(wordResult(2, 'B'));
    release();
    await flush();
    expect(keys(shown)).toEqual(['word:2', 'word:1']);
    // Looks at the last save alone, so an earlier save made before the merge doesn't matter.
    expect(keys(saves[saves.length - 1])).toEqual(['word:2', 'word:1']);
  });

  test('a clear while the file loads wins; a load without changes writes nothing', async () => {
    const first = deferredPersistence([item(wordResult(1, 'A'))]);
    let shown: SearchHistoryItem[] = [];
    const cleared = createSearchHistoryLifecycle({ onItems: (items) => (shown = items), persistence: first.persistence });
    cleared.start();
    // The clear comes before the stored word arrives, so the late load must not bring it back.
    cleared.clear();
    first.release();
    await flush();
    expect(shown).toEqual([]);

    // The same word is stored twice: the shown list has it once, yet removing the duplicate
    // doesn't count as a change worth saving.
    const second = deferredPersistence([item(wordResult(1, 'A')), item(wordResult(1, 'A'))]);
    const plain = createSearchHistoryLifecycle({ onItems: (items) => (shown = items), persistence: second.persistence });
    plain.start();
    second.release();
    await flush();
    expect(keys(shown)).toEqual(['word:1']);
    expect(second.saves).toEqual([]);
  });

  test('opening the same result twice in a row writes once', () => {
    const saves: unknown[] = [];
    const history = createSearchHistoryLifecycle({
      onItems: () => undefined,
      persistence: { load: async () => [], save: async (items) => void saves.push(items), clear: async () => undefined },
    });
    history.record(wordResult(1, 'A'));
    history.record(wordResult(1, 'A'));
    // Checked without waiting, so record has to call save before it returns.
    expect(saves).toHaveLength(1);
  });

  test('a failed save is reported, a changed session is not', async () => {
    const reported: unknown[] = [];
    const failing = (message: string) =>
      createSearchHistoryLifecycle({
        onItems: () => undefined,
        reportError: (error) => reported.push(error),
        persistence: { load: async () => [], save: async () => Promise.reject(new Error(message)), clear: async () => undefined },
      });
    failing('disk full').record(wordResult(1, 'A'));
    // An error with this message must be kept from reportError, unlike the full disk above.
    failing('session_context_changed').record(wordResult(1, 'A'));
    // The rejected saves reach their handler in later tasks, so the check has to wait for them.
    await flush();
    expect(reported).toEqual([new Error('disk full')]);
  });
});
