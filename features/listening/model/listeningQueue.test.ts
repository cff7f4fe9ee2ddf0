/*
 * Checks the queue operations on small queues whose word ids count from 1, so word 4 stands at
 * position 3. Most cases build a queue in the middle of a round, apply one or more operations and
 * compare the current word, the history or the list order. The operations return new queues, so no
 * state passes from one case to another. Randomness is injected as a function, which keeps the
 * shuffles repeatable. The page cases use longer lists with only part of the words loaded, since
 * the choice of a page depends on where the unloaded ids lie.
 */
import type { PortableListeningItem } from './listeningItem';
import {
  advancePortableListeningQueue,
  canGoPreviousPortableListening,
  createPortableListeningQueue,
  isLastPortableListeningWord,
  jumpPortableListeningQueue,
  mergePortableListeningPage,
  nextPortableListeningPageWordIds,
  nextUnplayedPortableListeningIndex,
  portableListeningPageReadAllowsPartial,
  reshufflePortableListeningQueue,
  restorePortableListeningOrder,
  seekNextPortableListeningQueue,
  seekPreviousPortableListeningQueue,
  shufflePortableListeningRemaining,
  startPortableListeningRound,
  upcomingPortableListeningIndexes,
  type PortableListeningQueue,
} from './listeningQueue';

/**
 * The queue reads nothing of an item but its wordId, so the other fields are fillers and the word
 * is a cast stub.
 */
const item = (wordId: number): PortableListeningItem => ({
  position: 1,
  learningSenseId: wordId * 10,
  wordId,
  task: null,
  isCollected: false,
  word: { id: wordId } as never,
});
/**
 * The end is exclusive: range(1, 4) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/** Words 1..n, all loaded, at `index`, with `done` finished. */
function queueOf(n: number, index = 0, done: number[] = [], loaded: number[] = range(1, n + 1)): PortableListeningQueue {
  // The id list is replaced by 1..n whatever was loaded, so a shorter loaded list leaves the other
  // words known but unread. The done set is written directly and is not filtered against the list.
  return { ...createPortableListeningQueue(loaded.map(item), []), wordIds: range(1, n + 1), index, done: new Set(done) };
}
/**
 * Gives the id of the current word, not its position.
 */
const at = (queue: PortableListeningQueue) => queue.wordIds[queue.index];

describe('creating a queue', () => {
  it('starts at the first loaded item after the leading ids and ignores unknown done ids', () => {
    // Two leading ids put the start at position 2, which is word 3. The done id 9 is not in the
    // list and is dropped.
    const queue = createPortableListeningQueue([item(3), item(4)], [5, 6], [1, 2], [1, 9]);
    expect(queue).toMatchObject({ wordIds: [1, 2, 3, 4, 5, 6], index: 2, history: [], returnTo: null });
    expect([...queue.done]).toEqual([1]);
  });
});

describe('moving through a round', () => {
  // The expected number is a word id. In the jump to a done word, word 4 is current and word 1 is
  // done, so the jump stores 4 as return point with history [4]; advancing goes back to 4 and
  // leaves [4, 1]. A jump to the undone word 3 stores no return point, so advancing finishes 3 and
  // goes on to 4, although word 1 is still unplayed.
  it.each<[string, PortableListeningQueue, (q: PortableListeningQueue) => PortableListeningQueue, number, number[]]>([
    ['advance goes to the next unplayed word', queueOf(4, 0, [2]), (q) => advancePortableListeningQueue(q).queue, 3, [1]],
    ['the next unplayed search wraps', queueOf(3, 2, [2]), (q) => seekNextPortableListeningQueue(q), 1, [3]],
    ['next does not mark the word done', queueOf(3), (q) => seekNextPortableListeningQueue(q), 2, [1]],
    [
      'after a jump to a done word, advance returns',
      queueOf(5, 3, [1, 2]),
      (q) => advancePortableListeningQueue(jumpPortableListeningQueue(q, 1)).queue,
      4,
      [4, 1],
    ],
    [
      'after a jump to an undone word, advance goes on after it',
      queueOf(5, 0),
      (q) => advancePortableListeningQueue(jumpPortableListeningQueue(q, 3)).queue,
      4,
      [1, 3],
    ],
    [
      'two jumps to done words keep the first return point',
      queueOf(5, 3, [1, 2]),
      (q) => advancePortableListeningQueue(jumpPortableListeningQueue(jumpPortableListeningQueue(q, 1), 2)).queue,
      4,
      [4, 1, 2],
    ],
    [
      'previous goes back through the history',
      queueOf(5),
      (q) => seekPreviousPortableListeningQueue(seekNextPortableListeningQueue(seekNextPortableListeningQueue(q))),
      2,
      [1],
    ],
  ])('%s', (_name, queue, move, expectedWord, history) => {
    const moved = move(queue);
    expect(at(moved)).toBe(expectedWord);
    expect(moved.history).toEqual(history);
  });

  // Word 2 is the only one left. The position must stay on it, because the end of a round does not
  // choose where the next one starts.
  it('advancing from the last unplayed word ends the round where it stands, that word done', () => {
    const { queue, roundEnded } = advancePortableListeningQueue(queueOf(3, 1, [1, 3]));
    expect(roundEnded).toBe(true);
    expect(queue.index).toBe(1);
    expect([...queue.done].sort()).toEqual([1, 2, 3]);
    expect(isLastPortableListeningWord(queueOf(3, 1, [1, 3]))).toBe(true);
    expect(nextUnplayedPortableListeningIndex(queueOf(0))).toBeNull();
  });

  it('previous skips history entries gone from the list or equal to the current word; with none usable it changes nothing', () => {
    // The current word is 2. Popping from the end skips 2 as current and 9 as absent, then lands
    // on 3 with nothing left in the history.
    const queue = { ...queueOf(4, 1), history: [3, 9, 2] };
    expect(canGoPreviousPortableListening(queue)).toBe(true);
    const back = seekPreviousPortableListeningQueue(queue);
    expect([at(back), back.history]).toEqual([3, []]);
    const stuck = { ...queueOf(4, 1), history: [9, 2] };
    // The same object comes back, so the unusable entries are still in its history.
    expect(seekPreviousPortableListeningQueue(stuck)).toBe(stuck);
    expect(canGoPreviousPortableListening(stuck)).toBe(true);
    expect(canGoPreviousPortableListening({ ...stuck, history: [2] })).toBe(false);
  });
});

describe('rounds and order', () => {
  it('a reshuffle of two words that would start with the word just played swaps them', () => {
    const queue = queueOf(2, 0);
    // With two words the only position to swap with is 1, whatever is drawn. NaN covers a random
    // source that gives no usable number.
    for (const r of [0, 0.5, 0.99, Number.NaN]) expect(reshufflePortableListeningQueue(queue, () => r).wordIds[0]).toBe(2);
  });

  it('a new round clears the round and starts at the first word, or reshuffled', () => {
    // Word 3 is current here, so a reshuffled round must not open with it.
    const played = { ...queueOf(4, 2, [1, 2, 3]), history: [1, 2], returnTo: 1 };
    expect(startPortableListeningRound(played, false)).toMatchObject({ index: 0, history: [], returnTo: null, wordIds: [1, 2, 3, 4] });
    const shuffled = startPortableListeningRound(played, true, () => 0);
    expect(shuffled.done.size).toBe(0);
    expect(shuffled.wordIds[0]).not.toBe(3);
  });

  it('shuffling the rest keeps the done and current words in front; restoring brings the picked order back', () => {
    // Word 4 is current and words 1 and 2 are done, so the front is [1, 2, 4] and the current
    // position moves from 3 to 2.
    const queue = queueOf(6, 3, [1, 2]);
    const shuffled = shufflePortableListeningRemaining(queue, () => 0);
    expect(shuffled.wordIds.slice(0, 3)).toEqual([1, 2, 4]);
    expect([...shuffled.wordIds.slice(3)].sort()).toEqual([3, 5, 6]);
    expect(at(shuffled)).toBe(4);
    // The picked order also names 99, which the queue does not hold, so it is left out.
    const restored = restorePortableListeningOrder(shuffled, [6, 5, 4, 3, 2, 1, 99]);
    expect(restored.wordIds).toEqual([6, 5, 4, 3, 2, 1]);
    expect(at(restored)).toBe(4);
    // Only an id list and a position are needed here, without the rest of a queue.
    expect(restorePortableListeningOrder({ wordIds: [3, 1], index: 1 }, [1, 2, 3])).toEqual({ wordIds: [1, 3], index: 0 });
  });

  it('upcoming positions at the last unplayed word: next is 0, later the first four positions other than the current', () => {
    // Word 3 is the only unplayed one, so the round ends after it and next is position 0. The
    // later positions are filled from the front, without 0 and the current 2.
    expect(upcomingPortableListeningIndexes(queueOf(8, 2, [1, 2, 4, 5, 6, 7, 8]))).toEqual({ next: 0, later: [1, 3, 4, 5] });
    expect(upcomingPortableListeningIndexes(queueOf(8, 0))).toEqual({ next: 1, later: [2, 3, 4, 5] });
    expect(upcomingPortableListeningIndexes(queueOf(0))).toEqual({ next: null, later: [] });
  });
});

describe('pages', () => {
  // In the second case word 101 is current and only ten words follow it, so the page reaches back
  // to word 62 to hold 50 ids. In the third, word 10 is the first unloaded one ahead, and the page
  // runs to the end of the list.
  it.each<[string, PortableListeningQueue, number[] | null]>([
    ['current word and the next 49 when all after it are unloaded', queueOf(100, 20, [], range(1, 21)), range(21, 71)],
    ['39 before, the current word and the 10 after it', queueOf(111, 100, [], []), range(62, 112)],
    ['from the first unloaded among the next ten unplayed words', queueOf(30, 0, [], range(1, 10)), range(10, 31)],
    ['nothing when the next ten unplayed words are loaded', queueOf(30, 0, [], range(1, 12)), null],
    ['the start of the list at the end of the round', queueOf(60, 59, range(1, 60), range(55, 61)), range(1, 51)],
  ])('%s', (_name, queue, expected) => {
    expect(nextPortableListeningPageWordIds(queue)).toEqual(expected);
  });

  it('a merge drops unread ids and moves from a dropped current word to the next unplayed one', () => {
    // Word 3 is current. Words 3 and 4 were asked for but not read, so both leave the list and the
    // history, and position 2 now holds word 5.
    const queue = { ...queueOf(6, 2, [1], [1, 2]), history: [1, 3] };
    const { queue: merged, clampedBack } = mergePortableListeningPage(queue, [3, 4, 5], [item(5)]);
    expect(clampedBack).toBe(false);
    expect(merged.wordIds).toEqual([1, 2, 5, 6]);
    expect(merged.history).toEqual([1]);
    expect(at(merged)).toBe(5);
  });

  it('a merge that drops the current word with nothing unplayed left clamps back', () => {
    // Dropping word 3 leaves position 2 past the end of [1, 2]. Both words are done, so the
    // position is clamped to 1.
    const { queue, clampedBack } = mergePortableListeningPage(queueOf(3, 2, [1, 2], [1, 2]), [3], []);
    expect(clampedBack).toBe(true);
    expect(queue).toMatchObject({ wordIds: [1, 2], index: 1 });
  });

  it('page reads are strict for three attempts', () => {
    // Attempts count from 0.
    expect([0, 1, 2, 3, 4].map(portableListeningPageReadAllowsPartial)).toEqual([false, false, false, true, true]);
  });
});
