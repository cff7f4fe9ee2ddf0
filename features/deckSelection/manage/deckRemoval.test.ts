/*
 * Covers the path of a bulk removal from list rows to user texts: how sections flatten into
 * positioned rows, how runDeckRemoveBatch splits, sends and tallies a selection, how
 * useDeckBulkRemove admits one batch at a time, and which wording the dialog, footer and toasts
 * use. The batch tests replace the service calls with stubs, some of them settled by hand so that
 * the order of sending becomes visible. One test signs in real sessions and has to clear them
 * again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/lib/api/client/apiError';
import { accountFenceOf } from '@/lib/auth/accountFence';
import { clearSession, saveSession } from '@/lib/auth/session';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

import {
  bulkRemoveConfirmCopy,
  bulkRemoveFailureToast,
  bulkRemoveFooterLabel,
  runDeckRemoveBatch,
  type DeckRemovalItem,
  type DeckRemovalResult,
} from './deckRemoveBatch';
import { buildDeckSectionItems, initialDeckListRows, type DeckListSection } from './deckSectionItems';
import { useDeckBulkRemove } from './useDeckBulkRemove';

const deck = (id: number) => ({ id, title: `词本 ${id}` }) as LibraryDeck;
/**
 * The status is derived from the deck id, so an expected string such as deck:2/first/s2 also
 * proves that the group's status function was called with the right deck.
 */
const group = (key: string, ids: number[], title?: string) => ({ key, title, decks: ids.map(deck), status: (d: LibraryDeck) => `s${d.id}` });
/**
 * Flattens each row to a short string to keep the tables readable: decks show position and status,
 * an asterisk marks the first section, and an exclamation mark a header that acts as a landmark.
 */
const shape = (sections: DeckListSection[]) =>
  buildDeckSectionItems(sections).map((item) =>
    item.type === 'deck'
      ? `${item.key}/${item.position}/${item.status}`
      : item.type === 'section'
        ? `${item.key}${item.first ? '*' : ''}`
        : `${item.key}${item.landmark ? '!' : ''}`,
  );

describe('the rows of a sectioned deck list', () => {
  test.each<[string, DeckListSection[], string[]]>([
    [
      'positions in groups of one, two and three',
      [{ key: 'a', title: 'A', groups: [group('g1', [1]), group('g2', [2, 3]), group('g3', [4, 5, 6])] }],
      ['section:a*', 'deck:1/only/s1', 'deck:2/first/s2', 'deck:3/last/s3', 'deck:4/first/s4', 'deck:5/middle/s5', 'deck:6/last/s6'],
    ],
    [
      'an empty first section yields nothing and the next titled one is first',
      [
        { key: 'a', title: 'A', groups: [group('g1', [])] },
        { key: 'b', title: 'B', groups: [group('g2', [1])] },
      ],
      ['section:b*', 'deck:1/only/s1'],
    ],
    [
      'a kept untitled first section makes the next titled one not first',
      [
        { key: 'a', groups: [group('g1', [1], '甲')] },
        { key: 'b', title: 'B', groups: [group('g2', [2], '乙')] },
      ],
      ['header:g1!', 'deck:1/only/s1', 'section:b', 'header:g2', 'deck:2/only/s2'],
    ],
    [
      'empty groups drop their header',
      [{ key: 'a', title: 'A', groups: [group('g1', [], '甲'), group('g2', [1], '乙')] }],
      ['section:a*', 'header:g2', 'deck:1/only/s1'],
    ],
  ])('%s', (_name, sections, expected) => {
    expect(shape(sections)).toEqual(expected);
  });

  // Even a window of height 0 has to start with one row.
  test.each([
    [800, 10],
    [91.2, 2],
    [0, 1],
  ])('a %p-point window starts with %p rows', (height, rows) => {
    expect(initialDeckListRows(height)).toBe(rows);
  });
});

/**
 * Consecutive ids: ids(1001, 250) runs from 1001 to 1250.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);
/**
 * By default nobody else studies the deck, which leaves the warning about learners out of the
 * confirm text.
 */
const owned = (id: number, memberCount = 0): DeckRemovalItem => ({ kind: 'owned', deckId: id, title: `词本 ${id}`, memberCount });
const joined = (id: number): DeckRemovalItem => ({ kind: 'joined', deckId: id, title: `词本 ${id}` });
const learned = (id: number, inHomeSlot = false): DeckRemovalItem => ({ kind: 'learned', deckId: id, title: `词本 ${id}`, inHomeSlot });
/**
 * A transport failure, the kind that marks a batch as offline; the 500 answer below must not.
 */
const offline = () => new ApiError('NETWORK', 'offline', 'transport');
const serverError = () => new ApiError('INTERNAL', 'boom', 'http', 500);

/** Calls that settle only when the test says so, to see what runs together. */
function gatedCalls<T>() {
  // Calls are recorded in the order they were sent, so the length of this array at a given moment
  // shows which chunks are already out.
  const calls: { ids: number[]; settle: (answer: T | Error) => void }[] = [];
  const call = (chunk: number[]) =>
    new Promise<T>((resolve, reject) => {
      // An Error value rejects the call and anything else resolves it, so one settle function
      // serves both outcomes.
      calls.push({ ids: chunk, settle: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)) });
    });
  return { calls, call };
}
/**
 * setImmediate fires after the queued promise callbacks have run, so a batch has gone as far as it
 * can before the next check.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('removing decks in a batch', () => {
  // The two kinds are chunked alike, 100 + 100 + 50, but sent differently, so the test settles
  // them step by step and looks at what has been sent in between.
  test('250 custom decks go out as three chunks at once; 250 studied decks one chunk after another, a failure not stopping the rest', async () => {
    const custom = gatedCalls<{ removed: { deck_id: number }[] }>();
    const studied = gatedCalls<{ removed: number[] }>();
    const after = jest.fn(() => Promise.resolve());
    const items = [...ids(1, 250).map((id) => owned(id)), ...ids(1001, 250).map((id) => learned(id))];
    // Not awaited here: the promise cannot settle until the gated calls below have been answered.
    const batch = runDeckRemoveBatch(items, { removeCustomDecks: custom.call, removeLearnedDecks: studied.call, afterLearnedRemoved: after });
    await flush();
    // All three custom chunks are out before any of them has been answered, while only the first
    // studied chunk has left.
    expect(custom.calls.map((c) => c.ids.length)).toEqual([100, 100, 50]);
    expect(studied.calls.map((c) => c.ids[0])).toEqual([1001]);
    for (const c of custom.calls) c.settle({ removed: c.ids.map((id) => ({ deck_id: id })) });
    studied.calls[0].settle({ removed: studied.calls[0].ids });
    await flush();
    // Answering the first studied chunk releases exactly one more, the one starting at 1101.
    expect(studied.calls.map((c) => c.ids[0])).toEqual([1001, 1101]);
    // The chunk with decks 1101 to 1200 fails; the third one has to go out all the same.
    studied.calls[1].settle(serverError());
    await flush();
    expect(studied.calls.map((c) => c.ids.length)).toEqual([100, 100, 50]);
    studied.calls[2].settle({ removed: studied.calls[2].ids });
    const result = await batch;
    // 250 custom decks plus the studied chunks of 100 and 50 make 400; the missing 100 are the
    // failed chunk.
    expect(result.removed).toHaveLength(400);
    expect(result.failed.map((item) => item.deckId)).toEqual(ids(1101, 100));
    expect(result.offline).toBe(false);
    // The follow-up runs once for the batch, not once for each studied chunk that succeeded.
    expect(after).toHaveBeenCalledTimes(1);
  });

  // The fence is that of the account that started the batch. The session changes during the second
  // call, so the remaining 150 studied decks must stay unsent.
  test('once another learner is signed in, no further chunk goes out and nothing is told them as failed', async () => {
    await saveSession({ token: 'tok-a', userId: 7 });
    try {
      const sent: { ids: number[]; fence: unknown }[] = [];
      const after = jest.fn(() => Promise.resolve());
      const items = [owned(1), ...ids(1001, 250).map((id) => learned(id))];
      const result = await runDeckRemoveBatch(items, {
        // Answers with nothing removed, so deck 1 would normally be reported as failed; that makes
        // the empty failed list below a real check.
        removeCustomDecks: async (chunk, fence) => (sent.push({ ids: chunk, fence }), { removed: [] }),
        removeLearnedDecks: async (chunk, fence) => {
          sent.push({ ids: chunk, fence });
          // The other learner's session lands while the first chunk is on its way.
          if (sent.length === 2) await saveSession({ token: 'tok-b', userId: 8 });
          return { removed: chunk };
        },
        afterLearnedRemoved: after,
      });
      const fenceOfA = accountFenceOf({ token: 'tok-a', userId: 7 });
      // Two calls in all, one custom and the first studied chunk, both carrying the first
      // learner's fence.
      expect(sent.map((call) => [call.ids[0], call.fence])).toEqual([
        [1, fenceOfA],
        [1001, fenceOfA],
      ]);
      expect(result.failed).toEqual([]);
      // The studied chunk did report its decks as removed, yet the refresh must not run for the
      // learner now signed in.
      expect(after).not.toHaveBeenCalled();
    } finally {
      // In finally, so that a failed expectation cannot leave a session behind for the tests that
      // follow.
      await clearSession();
    }
  });

  // Each case gives the items, the stubbed calls and the expected tally. Removal is judged by the
  // ids in the answers, not by a call having succeeded.
  test.each<[string, DeckRemovalItem[], Parameters<typeof runDeckRemoveBatch>[1], { removed: number[]; failed: number[]; offline: boolean; after: number }]>([
    [
      'a deck the answer leaves out fails although the call succeeded; an answer cannot remove a deck not asked for',
      [owned(1), joined(2), learned(3)],
      { removeCustomDecks: async () => ({ removed: [{ deck_id: 1 }, { deck_id: 9 }] }), removeLearnedDecks: async () => ({ removed: [] }) },
      { removed: [1], failed: [2, 3], offline: false, after: 0 },
    ],
    [
      'an answer counts only the ids its own chunk asked for: a failed chunk keeps its deck that another answer names',
      ids(1, 150).map((id) => owned(id)),
      {
        // The 150 decks go out as 1 to 100 and 101 to 150. The second chunk throws, while the
        // first answer also names deck 150, which still has to end up among the failed ones.
        removeCustomDecks: async (chunk) => {
          if (chunk[0] !== 1) throw serverError();
          return { removed: [...chunk, 150].map((id) => ({ deck_id: id })) };
        },
      },
      { removed: ids(1, 100), failed: ids(101, 50), offline: false, after: 0 },
    ],
    [
      'one offline failure among others makes the batch offline',
      [owned(1), learned(2)],
      { removeCustomDecks: () => Promise.reject(serverError()), removeLearnedDecks: () => Promise.reject(offline()) },
      { removed: [], failed: [1, 2], offline: true, after: 0 },
    ],
    [
      'without the studied-deck call every studied deck fails',
      [joined(1), learned(2)],
      { removeCustomDecks: async (chunk) => ({ removed: chunk.map((id) => ({ deck_id: id })) }) },
      { removed: [1], failed: [2], offline: false, after: 0 },
    ],
    [
      'studied decks removed start the follow-up, whose failure is ignored',
      [learned(5)],
      { removeCustomDecks: async () => ({ removed: [] }), removeLearnedDecks: async () => ({ removed: [5] }) },
      { removed: [5], failed: [], offline: false, after: 1 },
    ],
  ])('%s', async (_name, items, actions, expected) => {
    // Rejects whenever it is called, so a batch that still resolves shows that a failing refresh
    // does not spoil the result.
    const after = jest.fn(() => Promise.reject(new Error('refresh failed')));
    // Wrapped in a mock so that the last check can tell whether it was called at all.
    const custom = jest.fn(actions.removeCustomDecks);
    const result = await runDeckRemoveBatch(items, { ...actions, removeCustomDecks: custom, afterLearnedRemoved: after });
    expect({ removed: result.removed, failed: result.failed.map((item) => item.deckId), offline: result.offline, after: after.mock.calls.length }).toEqual(
      expected,
    );
    // A selection of studied decks alone must not send an empty custom request.
    if (items.every((item) => item.kind === 'learned')) expect(custom).not.toHaveBeenCalled();
  });
});

describe('one removal at a time', () => {
  // The second confirm arrives while the first batch is still open, which the test holds open
  // through finish.
  test('a confirm while a batch runs returns the empty result at once and sends nothing; the batch still lands', async () => {
    let finish!: (result: DeckRemovalResult) => void;
    // The executor runs as soon as the promise is created, so finish is set once the hook has
    // called remove.
    const remove = jest.fn((_items: DeckRemovalItem[]) => new Promise<DeckRemovalResult>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useDeckBulkRemove(remove));
    let first!: Promise<DeckRemovalResult>;
    act(() => {
      // The promise is kept and not awaited, since it settles only after finish is called further
      // down.
      first = result.current.removeSelected([owned(1)]);
    });
    let second: DeckRemovalResult | null = null;
    await act(async () => {
      // The answer must arrive without finish having been called; if the second confirm waited for
      // the running batch, second would still be null at the check.
      void result.current.removeSelected([owned(2)]).then((answer) => (second = answer));
      await flush();
    });
    expect(remove).toHaveBeenCalledTimes(1);
    expect(second).toEqual({ removed: [], failed: [], offline: false });
    // Deck 1 is hidden while its removal is still running, and the refused deck 2 is not hidden.
    expect([...result.current.hidden]).toEqual([1]);
    await act(async () => {
      finish({ removed: [1], failed: [], offline: false });
      await first;
    });
    // A removed deck stays hidden after the batch has ended, so it does not return to the list at
    // that point.
    expect([...result.current.hidden]).toEqual([1]);
    expect(result.current.pending).toBe(false);
  });
});

describe('the removal texts', () => {
  // The verb is 移除 only when every deck is a joined one; a single owned or studied deck turns it
  // into 删除. Lines run owned, joined, studied whatever the ticking order, as the case with a
  // joined deck ticked first shows. One deck with learners, or one on the home page, is enough to
  // add the extra clause to its whole line.
  test.each<[string, DeckRemovalItem[], { title: string; message: string; confirmLabel: string }]>([
    [
      'two joined decks',
      [joined(1), joined(2)],
      { title: '移除 2 本词本', confirmLabel: '移除', message: '加入的 2 本：从你的词本移除，学习进度清除，已掌握保留' },
    ],
    [
      'an owned deck with learners and a studied deck on the home page',
      [owned(1, 3), learned(2, true)],
      {
        title: '删除 2 本词本',
        confirmLabel: '删除',
        message: '我建的 1 本：学习进度清除，已掌握保留，有人在学的会停更\n已学词本 1 本：学习进度清除，已掌握保留，会从首页移除',
      },
    ],
    [
      'decks of which only some have learners or stand on the home page',
      [owned(1), owned(2, 4), learned(3), learned(4, true)],
      {
        title: '删除 4 本词本',
        confirmLabel: '删除',
        message: '我建的 2 本：学习进度清除，已掌握保留，有人在学的会停更\n已学词本 2 本：学习进度清除，已掌握保留，会从首页移除',
      },
    ],
    [
      'owned decks without learners and studied decks off the home page',
      [owned(1), learned(2)],
      { title: '删除 2 本词本', confirmLabel: '删除', message: '我建的 1 本：学习进度清除，已掌握保留\n已学词本 1 本：学习进度清除，已掌握保留' },
    ],
    [
      'a joined deck beside an owned one',
      [joined(1), owned(2)],
      { title: '删除 2 本词本', confirmLabel: '删除', message: '我建的 1 本：学习进度清除，已掌握保留\n加入的 1 本：从你的词本移除，学习进度清除，已掌握保留' },
    ],
    ['nothing', [], { title: '删除 0 本词本', confirmLabel: '删除', message: '' }],
  ])('confirm copy for %s', (_name, items, copy) => {
    expect(bulkRemoveConfirmCopy(items)).toEqual(copy);
  });

  // With nothing ticked the footer shows the bare verb instead of a count of 0.
  test.each([
    [0, '删除'],
    [3, '删除 3 本'],
  ])('footer for %p', (count, label) => expect(bulkRemoveFooterLabel(count)).toBe(label));

  // The failure wording follows the same split: joined decks alone were not removed, and one owned
  // deck among them makes it not deleted, with the count covering both kinds.
  test.each<[DeckRemovalItem[], string]>([
    [[joined(1), joined(2)], '有 2 本没移除，请重试'],
    [[owned(1), joined(2)], '有 2 本没删掉，请重试'],
  ])('failure toast %#', (items, text) => expect(bulkRemoveFailureToast(items)).toBe(text));
});
