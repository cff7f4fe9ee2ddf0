/*
 * Checks the functions that build dictation rounds and read their words, with loaders, queues and
 * randomness supplied by each test. Words whose audio is switched off serve to show which words
 * count as dictatable for a prompt. A round moves from a prepared queue through pages of fifty,
 * and what was not read stays in its pending ids. The retry tests tell apart a page that was given
 * up and a read that was stopped, since callers treat the two results differently.
 */
import { dictationItem } from '@/features/dictation/testing/dictationItems';
import type { PortableListeningItem } from '@/features/listening/model/listeningItem';

import {
  buildRetryDictationRound,
  dictationWarmUpSegments,
  dictationWarmUpSilenceSeconds,
  loadDictationPageWithRetries,
  nextDictationPage,
  prepareDictationRound,
  shuffleDictationRound,
} from './dictationLoading';

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
/**
 * Lacks the word audio that the ja prompt needs, so it can be loaded but not dictated.
 */
const silent = (id: number) => dictationItem(id, { wordAudio: false });

describe('preparing a round', () => {
  it('reads pages until one holds a dictatable word and keeps the rest pending', async () => {
    // The ids run from 1 to 200. The queue holds just the silent word 1, the page from 2 has no
    // dictatable word, and the page from 52 fails once and is not asked for again. The page from
    // 102 holds word 120, so reading stops there and 152 to 200 stay pending.
    const ids = range(1, 201);
    const pagesRead: number[][] = [];
    const round = await prepareDictationRound({
      id: 4,
      wordIds: ids,
      prompt: 'ja',
      prepareQueue: async () => ({ items: [silent(1)], pendingWordIds: ids.slice(1) }),
      loadPage: async (page) => {
        pagesRead.push([...page]);
        if (pagesRead.length === 2) throw new Error('offline');
        return page.map((id) => (id === 120 ? dictationItem(id) : silent(id)));
      },
    });
    expect(pagesRead.map((page) => [page[0], page.length])).toEqual([
      [2, 50],
      [52, 50],
      [102, 50],
    ]);
    expect(round?.id).toBe(4);
    expect(round?.items.some((item) => item.wordId === 120)).toBe(true);
    expect(round?.pendingWordIds).toEqual(range(152, 201));
  });

  it('gives null when no chosen word can be dictated', async () => {
    const round = await prepareDictationRound({
      id: 1,
      wordIds: [1, 2, 3],
      prompt: 'zh',
      // The zh prompt needs the meaning audio, which is missing here and on the one page read
      // after it.
      prepareQueue: async () => ({ items: [dictationItem(1, { meaningAudio: false })], pendingWordIds: [2, 3] }),
      loadPage: async (page) => page.map((id) => dictationItem(id, { meaningAudio: false })),
    });
    expect(round).toBeNull();
  });
});

describe('reading a page with retries', () => {
  // Replaces the pause between attempts, so these cases finish without a clock.
  const noWait = () => Promise.resolve();
  // At most four attempts are made, and only the last one allows a partial answer. Using them all
  // up gives an empty list, not null.
  it.each([
    ['fails three times strict, then reads leniently', 3, [false, false, false, true], [7]],
    ['fails all four times', 4, [false, false, false, true], []],
    ['reads at once', 0, [false], [7]],
  ] as const)('%s', async (_name, failures, partials, expected) => {
    const asked: boolean[] = [];
    const load = async (_ids: readonly number[], options?: { allowPartial: boolean }): Promise<PortableListeningItem[]> => {
      asked.push(options?.allowPartial ?? false);
      // The current attempt is already recorded, so with 3 failures the fourth call is the first
      // to succeed.
      if (asked.length <= failures) throw new Error('read failed');
      return [dictationItem(7)];
    };
    const items = await loadDictationPageWithRetries([7], load, { wait: noWait });
    expect(items?.map((item) => item.wordId)).toEqual(expected);
    expect(asked).toEqual(partials);
  });

  it('waits a second between attempts and stops when no longer active', async () => {
    jest.useFakeTimers();
    let active = true;
    const load = jest.fn(async () => {
      throw new Error('read failed');
    });
    const result = loadDictationPageWithRetries([1], load, { isActive: () => active });
    await jest.advanceTimersByTimeAsync(999);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    // Switched off during the second pause, so the result is null even though attempts were left.
    active = false;
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBeNull();
    jest.useRealTimers();
  });
});

describe('rounds from rounds', () => {
  it('a retried round holds only the given words and nothing pending', () => {
    const items = [dictationItem(3), dictationItem(1)];
    const round = buildRetryDictationRound(9, items);
    expect(round).toEqual({ id: 9, items, pendingWordIds: [] });
    // The round holds its own copy of the list, so a later change to the caller's array does not
    // reach it.
    expect(round.items).not.toBe(items);
  });

  it('shuffles the loaded words and the pending ids each among themselves', () => {
    // A random source fixed at 0 makes the order repeatable, so the check for a changed order
    // cannot fail by chance. Comparing sorted ids shows that no word crosses between the loaded
    // and the pending group.
    const round = shuffleDictationRound(2, [dictationItem(1), dictationItem(2), dictationItem(3)], [4, 5, 6], () => 0);
    expect(round.items.map((item) => item.wordId).sort()).toEqual([1, 2, 3]);
    expect([...round.pendingWordIds].sort()).toEqual([4, 5, 6]);
    expect(round.items.map((item) => item.wordId)).not.toEqual([1, 2, 3]);
  });

  it('splits pages of fifty', () => {
    // Of the 51 ids from 0 to 50, the first fifty form the page and 50 is left over.
    expect(nextDictationPage(range(0, 51))).toEqual({ page: range(0, 50), rest: [50] });
  });
});

describe('warm-up lists', () => {
  it('takes the first dictatable words only', () => {
    // Words 1 and 3 are passed over without using up the limit of 2, so the lists are for 2 and 4,
    // and 5 is not reached.
    const items = [silent(1), dictationItem(2), silent(3), dictationItem(4), dictationItem(5)];
    expect(dictationWarmUpSegments(items, 'ja', 2).map((list) => list.map((segment) => segment.wordId))).toEqual([[2], [4]]);
  });

  // The 2 second gap is needed in both cases; a timed interval adds its own length, while manual
  // has none to add.
  it.each([
    ['manual', 'manual', [2]],
    ['8 s', 8, [2, 8]],
  ] as const)('silences for %s', (_name, interval, expected) => {
    expect(dictationWarmUpSilenceSeconds(interval)).toEqual(expected);
  });
});
