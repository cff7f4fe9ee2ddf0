// The order of a listening's words, of which only some are loaded, as pure operations: the
// position, the words finished this round, a history for stepping back, a return point after
// replaying a finished word, the next page to read and the merge of a read page.
import { boundedDraw, shuffleList } from '@/lib/listShuffle';
import type { PortableListeningItem } from './listeningItem';

/**
 * The index is a position in wordIds, while done, history and returnTo hold word ids. Reordering
 * the list therefore only needs a new index. An id without an entry in loaded is a word still to
 * be read. Every operation returns a queue and leaves its argument as it was.
 */
export type PortableListeningQueue = {
  readonly wordIds: readonly number[];
  readonly loaded: ReadonlyMap<number, PortableListeningItem>;
  readonly index: number;
  readonly done: ReadonlySet<number>;
  readonly history: readonly number[];
  /**
   * The word that was left to replay a finished one; the next advance goes back to it.
   */
  readonly returnTo: number | null;
};

export const PORTABLE_LISTENING_PAGE_SIZE = 50;
/**
 * Counts unplayed words ahead of the current one, not list positions.
 */
export const PORTABLE_LISTENING_PREFETCH_REMAINING = 10;
export const PORTABLE_LISTENING_STRICT_PAGE_READ_ATTEMPTS = 3;
export const PORTABLE_LISTENING_PAGE_RETRY_DELAY_MS = 1000;
export const PORTABLE_LISTENING_LATER_PREFETCH_WORDS = 4;

/** A page read that did not read every word; `partialWords` are those it did read. */
export class PortableListeningReadError extends Error {
  readonly partialWords: readonly PortableListeningItem[];
  constructor(partialWords: readonly PortableListeningItem[] = []) {
    super('portable_listening_read_failed');
    // Without this an Error subclass would report the name "Error".
    this.name = 'PortableListeningReadError';
    this.partialWords = partialWords;
  }
}

type Random = () => number;

/**
 * The first item becomes current, since the index equals the number of leading ids. Ids are not
 * deduplicated here, and later lookups by id take the first match.
 */
export function createPortableListeningQueue(
  items: readonly PortableListeningItem[],
  pendingWordIds: readonly number[],
  leadingWordIds: readonly number[] = [],
  doneWordIds: readonly number[] = [],
): PortableListeningQueue {
  const wordIds = [...leadingWordIds, ...items.map((item) => item.wordId), ...pendingWordIds];
  // Done ids from outside the list are dropped, so the done set never counts a word that this
  // queue does not hold.
  const present = new Set(wordIds);
  return {
    wordIds,
    loaded: new Map(items.map((item) => [item.wordId, item])),
    index: leadingWordIds.length,
    done: new Set(doneWordIds.filter((id) => present.has(id))),
    history: [],
    returnTo: null,
  };
}

export function portableListeningQueueTotal(queue: PortableListeningQueue): number {
  return queue.wordIds.length;
}

/**
 * Undefined means either a position outside the list or a word not loaded yet.
 */
export function portableListeningItemAt(queue: PortableListeningQueue, position: number): PortableListeningItem | undefined {
  const id = queue.wordIds[position];
  return id === undefined ? undefined : queue.loaded.get(id);
}

/**
 * Undefined for an empty list or an index past its end.
 */
function currentId(queue: PortableListeningQueue): number | undefined {
  return queue.wordIds[queue.index];
}

/**
 * Searches forward from the current word and wraps around. With three words, index 2 and word 2
 * done, step 1 gives position 0. The current word is never returned, even when it is unplayed;
 * null means nothing else is left, which includes an empty list.
 */
export function nextUnplayedPortableListeningIndex(queue: PortableListeningQueue): number | null {
  const n = queue.wordIds.length;
  for (let step = 1; step <= n; step += 1) {
    const position = (queue.index + step) % n;
    if (position === queue.index) continue;
    if (!queue.done.has(queue.wordIds[position]!)) return position;
  }
  return null;
}

export function isLastPortableListeningWord(queue: PortableListeningQueue): boolean {
  return queue.returnTo === null && nextUnplayedPortableListeningIndex(queue) === null;
}

/**
 * Returns the same object when there is nothing to mark.
 */
export function completePortableListeningWord(queue: PortableListeningQueue): PortableListeningQueue {
  const id = currentId(queue);
  if (id === undefined || queue.done.has(id)) return queue;
  return { ...queue, done: new Set([...queue.done, id]) };
}

/**
 * The word being left is appended unless it is already the last entry, so stepping back does not
 * meet it twice in a row.
 */
function historyLeaving(queue: PortableListeningQueue): readonly number[] {
  const id = currentId(queue);
  if (id === undefined || queue.history[queue.history.length - 1] === id) return queue.history;
  return [...queue.history, id];
}

/**
 * The current word is finished first, then the return point wins over the next unplayed word. A
 * return id no longer in the list gives -1 and falls through to the normal search. At the end of
 * the round the index and the history stay as they are.
 */
export function advancePortableListeningQueue(queue: PortableListeningQueue): { queue: PortableListeningQueue; roundEnded: boolean } {
  const finished = completePortableListeningWord(queue);
  const returnPosition = finished.returnTo === null ? -1 : finished.wordIds.indexOf(finished.returnTo);
  const target = returnPosition >= 0 ? returnPosition : nextUnplayedPortableListeningIndex(finished);
  if (target === null) return { queue: { ...finished, returnTo: null }, roundEnded: true };
  return { queue: { ...finished, history: historyLeaving(finished), index: target, returnTo: null }, roundEnded: false };
}

/**
 * Unlike an advance, this leaves the current word unfinished, so the search can come back to it
 * later in the round. It also gives up the return point.
 */
export function seekNextPortableListeningQueue(queue: PortableListeningQueue): PortableListeningQueue {
  const target = nextUnplayedPortableListeningIndex(queue);
  if (target === null) return queue;
  return { ...queue, history: historyLeaving(queue), index: target, returnTo: null };
}

/**
 * Entries are popped until one is in the list and not current; skipped entries are gone for good.
 * The word being left is not recorded. When no entry fits, the untouched queue is returned with
 * its full history.
 */
export function seekPreviousPortableListeningQueue(queue: PortableListeningQueue): PortableListeningQueue {
  const history = [...queue.history];
  while (history.length > 0) {
    const id = history.pop()!;
    const position = queue.wordIds.indexOf(id);
    if (position >= 0 && position !== queue.index) return { ...queue, history, index: position, returnTo: null };
  }
  return queue;
}

export function jumpPortableListeningQueue(queue: PortableListeningQueue, wordId: number): PortableListeningQueue {
  const target = queue.wordIds.indexOf(wordId);
  if (target < 0 || target === queue.index) return queue;
  // Replaying a finished word keeps an earlier return point if there is one, so several replays in
  // a row still lead back to where the round was left. A jump to an unplayed word continues the
  // round from there and clears it.
  const returnTo = queue.done.has(wordId) ? (queue.returnTo ?? currentId(queue) ?? null) : null;
  return { ...queue, history: historyLeaving(queue), index: target, returnTo };
}

export function canGoPreviousPortableListening(queue: PortableListeningQueue): boolean {
  const id = currentId(queue);
  return queue.history.some((entry) => entry !== id);
}

export function clearPortableListeningRound(queue: PortableListeningQueue): PortableListeningQueue {
  return { ...queue, done: new Set(), history: [], returnTo: null };
}

/**
 * The current word is read before the order changes, so a new order does not open with the word
 * just heard. For five words and a draw of 0.5 the swap position is 1 + floor(0.5 * 4) = 3, never
 * 0. A single word has nothing to swap with. The swap writes into the shuffled list, which must
 * not be the queue's own array.
 */
export function reshufflePortableListeningQueue(queue: PortableListeningQueue, random: Random = Math.random): PortableListeningQueue {
  const last = currentId(queue);
  const wordIds = shuffleList(queue.wordIds, random);
  if (wordIds.length >= 2 && wordIds[0] === last) {
    const swap = 1 + Math.floor(boundedDraw(random) * (wordIds.length - 1));
    [wordIds[0], wordIds[swap]] = [wordIds[swap]!, wordIds[0]!];
  }
  return { ...queue, wordIds, index: 0 };
}

export function startPortableListeningRound(queue: PortableListeningQueue, shuffle: boolean, random: Random = Math.random): PortableListeningQueue {
  const cleared = clearPortableListeningRound(queue);
  return shuffle ? reshufflePortableListeningQueue(cleared, random) : { ...cleared, index: 0 };
}

/**
 * Done words and the current one keep their relative order in front, and only the unplayed rest is
 * shuffled. The current word may move forward, so its index is looked up again.
 */
export function shufflePortableListeningRemaining(queue: PortableListeningQueue, random: Random = Math.random): PortableListeningQueue {
  const id = currentId(queue);
  const front = queue.wordIds.filter((entry) => queue.done.has(entry) || entry === id);
  const rest = queue.wordIds.filter((entry) => !queue.done.has(entry) && entry !== id);
  const index = id === undefined ? 0 : Math.max(0, front.indexOf(id));
  return { ...queue, wordIds: [...front, ...shuffleList(rest, random)], index };
}

export function restorePortableListeningOrder<Q extends Pick<PortableListeningQueue, 'wordIds' | 'index'>>(queue: Q, pickedOrder: readonly number[]): Q {
  const present = new Set(queue.wordIds);
  const seen = new Set<number>();
  // Ids in the queue but not in the picked order are lost here, so the picked order has to name
  // every word that should stay. Set.add returns the set, which is truthy, so one expression
  // records the id and lets it through.
  const wordIds = pickedOrder.filter((id) => present.has(id) && !seen.has(id) && seen.add(id));
  const id = queue.wordIds[queue.index];
  const index = id === undefined ? 0 : Math.max(0, wordIds.indexOf(id));
  return { ...queue, wordIds, index };
}

/**
 * Walks a simulated playback with the real advance, so the preview follows the return point and
 * the wrap just as playing does.
 */
export function upcomingPortableListeningIndexes(
  queue: PortableListeningQueue,
  count: number = PORTABLE_LISTENING_LATER_PREFETCH_WORDS,
): { next: number | null; later: number[] } {
  if (queue.wordIds.length === 0) return { next: null, later: [] };
  const first = advancePortableListeningQueue(queue);
  // A finished round starts again at the front, hence position 0.
  const next = first.roundEnded ? 0 : first.queue.index;
  const later: number[] = [];
  const fits = (position: number) => position !== queue.index && position !== next && !later.includes(position);
  let walk = first;
  while (!walk.roundEnded && later.length < count) {
    walk = advancePortableListeningQueue(walk.queue);
    if (walk.roundEnded) break;
    if (fits(walk.queue.index)) later.push(walk.queue.index);
  }
  // When the round ends before enough words are found, the rest is filled from the start of the
  // list.
  for (let position = 0; position < queue.wordIds.length && later.length < count; position += 1) {
    if (fits(position)) later.push(position);
  }
  return { next, later };
}

export function isNextPortableListeningItemLoaded(queue: PortableListeningQueue): boolean {
  // A count of 0 skips the search for later words. An empty queue has no next word and counts as
  // loaded.
  const { next } = upcomingPortableListeningIndexes(queue, 0);
  return next === null || portableListeningItemAt(queue, next) !== undefined;
}

/** From `start`: that id and the unloaded ids after it, at most a page. */
function pageFrom(queue: PortableListeningQueue, start: number): number[] {
  // The first id is taken unchecked, so callers pass a position whose word is not loaded.
  const page = [queue.wordIds[start]!];
  for (let position = start + 1; position < queue.wordIds.length && page.length < PORTABLE_LISTENING_PAGE_SIZE; position += 1) {
    const id = queue.wordIds[position]!;
    if (queue.loaded.has(id)) break;
    page.push(id);
  }
  return page;
}

/**
 * Picks the most urgent gap first: the current word, the return point, the next ten unplayed
 * words, and on the last word of the round the start of the list. Null means nothing needs reading
 * now.
 */
export function nextPortableListeningPageWordIds(queue: PortableListeningQueue): number[] | null {
  const { wordIds, loaded, index } = queue;
  const n = wordIds.length;
  if (n === 0) return null;
  const unloaded = (position: number) => !loaded.has(wordIds[position]!);
  if (index < n && unloaded(index)) {
    // The run of unloaded words around the current one is measured up to 49 back and 49 ahead. The
    // page starts at the current word if a full page follows, else it reaches back. At index 100
    // of 111 unloaded words, start is 51 and end is 111, so from is 61 and the page holds
    // positions 61 to 110.
    let start = index;
    while (start > 0 && unloaded(start - 1) && index - start < PORTABLE_LISTENING_PAGE_SIZE - 1) start -= 1;
    let end = index + 1;
    while (end < n && end < index + PORTABLE_LISTENING_PAGE_SIZE && unloaded(end)) end += 1;
    const from = Math.max(start, Math.min(index, end - PORTABLE_LISTENING_PAGE_SIZE));
    return wordIds.slice(from, Math.min(end, from + PORTABLE_LISTENING_PAGE_SIZE));
  }
  if (queue.returnTo !== null && !loaded.has(queue.returnTo)) {
    const position = wordIds.indexOf(queue.returnTo);
    if (position >= 0) return pageFrom(queue, position);
  }
  let undone = 0;
  for (let step = 1; step < n && undone < PORTABLE_LISTENING_PREFETCH_REMAINING; step += 1) {
    const position = (index + step) % n;
    // Finished words neither count towards the ten nor trigger a read, even when they are not
    // loaded.
    if (queue.done.has(wordIds[position]!)) continue;
    undone += 1;
    if (unloaded(position)) return pageFrom(queue, position);
  }
  if (isLastPortableListeningWord(queue) && unloaded(0)) return pageFrom(queue, 0);
  return null;
}

/**
 * Adds the read items and removes the page ids that are still not loaded, so only ids that may be
 * given up belong in pageWordIds. clampedBack is true when the current word was removed and every
 * remaining word is done.
 */
export function mergePortableListeningPage(
  queue: PortableListeningQueue,
  pageWordIds: readonly number[],
  items: readonly PortableListeningItem[],
): { queue: PortableListeningQueue; clampedBack: boolean } {
  const page = new Set(pageWordIds);
  const loaded = new Map(queue.loaded);
  for (const item of items) {
    // Items outside the page are ignored, and a word loaded earlier keeps its item.
    if (page.has(item.wordId) && !loaded.has(item.wordId)) loaded.set(item.wordId, item);
  }
  const missing = new Set(pageWordIds.filter((id) => !loaded.has(id)));
  if (missing.size === 0) return { queue: { ...queue, loaded }, clampedBack: false };

  const current = currentId(queue);
  const wordIds = queue.wordIds.filter((id) => !missing.has(id));
  // Each removed word in front of the current one shifts the index down by one: index 5 with two
  // of them gone becomes 3.
  const before = queue.wordIds.slice(0, queue.index).filter((id) => missing.has(id)).length;
  const trimmed: PortableListeningQueue = {
    wordIds,
    loaded,
    index: queue.index - before,
    done: new Set([...queue.done].filter((id) => !missing.has(id))),
    history: queue.history.filter((id) => !missing.has(id)),
    returnTo: queue.returnTo !== null && missing.has(queue.returnTo) ? null : queue.returnTo,
  };
  if (current === undefined || !missing.has(current)) return { queue: trimmed, clampedBack: false };
  if (wordIds.length === 0) return { queue: { ...trimmed, index: 0 }, clampedBack: false };
  if (trimmed.returnTo !== null) {
    return { queue: { ...trimmed, index: wordIds.indexOf(trimmed.returnTo), returnTo: null }, clampedBack: false };
  }
  const n = wordIds.length;
  // The search starts at step 0, because the index now points at the word that followed the
  // removed one.
  for (let step = 0; step < n; step += 1) {
    const position = (trimmed.index + step) % n;
    if (!trimmed.done.has(wordIds[position]!)) return { queue: { ...trimmed, index: position }, clampedBack: false };
  }
  // If the removed word was the last, the index is one past the end and has to be pulled back.
  return { queue: { ...trimmed, index: Math.min(trimmed.index, n - 1) }, clampedBack: true };
}

/**
 * Attempts count from 0, so 0, 1 and 2 demand every word and attempt 3 is the first to accept a
 * partial page.
 */
export function portableListeningPageReadAllowsPartial(attempt: number): boolean {
  return attempt >= PORTABLE_LISTENING_STRICT_PAGE_READ_ATTEMPTS;
}
