// Building dictation rounds from chosen word ids: read pages until one word can be dictated,
// read the rest page by page with retries, shuffled and retried rounds, and which clips and
// silences to fetch ahead while the learner gets ready.
import type { PortableListeningItem } from '@/features/listening/model/listeningItem';
import type { PortableListeningSegment } from '@/features/listening/model/listeningSegments';
import {
  PORTABLE_LISTENING_PAGE_RETRY_DELAY_MS,
  PORTABLE_LISTENING_PAGE_SIZE,
  portableListeningPageReadAllowsPartial,
} from '@/features/listening/model/listeningQueue';
import type { PreparedPortableListeningQueue } from '@/features/wordPicker';
import { DICTATION_REPEAT_GAP_SECONDS, type DictationPrompt } from '@/features/settings/activities/dictationSettings';
import { shuffleList } from '@/features/study/quickReview/sushuaShuffle';

import {
  dictationSegments,
  isDictatableWord,
  nextDictationIndex,
  resolveDictationPosition,
  type DictationInterval,
  type DictationRound,
} from './dictationRound';

/**
 * Default number of word lists that dictationWarmUpSegments returns; a caller can pass another
 * count.
 */
export const DICTATION_WARM_UP_WORDS = 5;
export const DICTATION_WARM_UP_DELAY_MS = 300;

export type DictationPageLoader = (wordIds: readonly number[], options?: { allowPartial: boolean }) => Promise<PortableListeningItem[]>;

/**
 * Takes at most one page off the front and keeps the order. Both results are new arrays, so the
 * input stays untouched; an empty list gives an empty page and an empty rest.
 */
export function nextDictationPage(wordIds: readonly number[]): { page: number[]; rest: number[] } {
  return { page: wordIds.slice(0, PORTABLE_LISTENING_PAGE_SIZE), rest: wordIds.slice(PORTABLE_LISTENING_PAGE_SIZE) };
}

/**
 * Resolves to null when no chosen word can be read with this prompt. Items that cannot be dictated
 * stay in the round, because the position functions step over them. A rejection of prepareQueue is
 * not caught here and reaches the caller.
 */
export async function prepareDictationRound({
  id,
  wordIds,
  prompt,
  prepareQueue,
  loadPage,
}: {
  id: number;
  wordIds: readonly number[];
  prompt: DictationPrompt;
  prepareQueue(wordIds: readonly number[]): Promise<Pick<PreparedPortableListeningQueue, 'items' | 'pendingWordIds'>>;
  loadPage(wordIds: readonly number[]): Promise<PortableListeningItem[]>;
}): Promise<DictationRound | null> {
  const queue = await prepareQueue(wordIds);
  const items = [...queue.items];
  let pending = [...queue.pendingWordIds];
  // Has to be a function rather than a stored result, since items grows with each page read below.
  const anyDictatable = () => items.some((item) => isDictatableWord(item.word, prompt));
  // The page's ids leave pending before the read, so the loop ends even when every read fails.
  while (!anyDictatable() && pending.length > 0) {
    const { page, rest } = nextDictationPage(pending);
    pending = rest;
    // An unreadable page counts as holding nothing; the round starts from the words that can.
    items.push(...(await loadPage(page).catch(() => [])));
  }
  return anyDictatable() ? { id, items, pendingWordIds: pending } : null;
}

const waitMs = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The page's items; an empty list when even a lenient read failed; null once no longer active. */
export async function loadDictationPageWithRetries(
  pageIds: readonly number[],
  loadPage: DictationPageLoader,
  { isActive = () => true, wait = waitMs }: { isActive?: () => boolean; wait?: (ms: number) => Promise<void> } = {},
): Promise<PortableListeningItem[] | null> {
  // isActive is asked before each attempt only: a page that arrives after the caller became
  // inactive is still returned.
  for (let attempt = 0; isActive(); attempt += 1) {
    const allowPartial = portableListeningPageReadAllowsPartial(attempt);
    try {
      // The await matters: without it a rejected read would leave the function instead of reaching
      // the catch below.
      return await loadPage(pageIds, { allowPartial });
    } catch {
      // A failed lenient read is final. After a failed strict read the loop waits and tries again.
      if (allowPartial) return [];
      await wait(PORTABLE_LISTENING_PAGE_RETRY_DELAY_MS);
    }
  }
  return null;
}

/**
 * Copies the items, so the new round does not share its array with the caller's.
 */
export function buildRetryDictationRound(id: number, items: readonly PortableListeningItem[]): DictationRound {
  return { id, items: [...items], pendingWordIds: [] };
}

/**
 * The two lists are shuffled separately, so words already loaded still come before those yet to be
 * read.
 */
export function shuffleDictationRound(
  id: number,
  items: readonly PortableListeningItem[],
  pendingWordIds: readonly number[],
  random: () => number = Math.random,
): DictationRound {
  return { id, items: shuffleList(items, random), pendingWordIds: shuffleList(pendingWordIds, random) };
}

export function dictationWarmUpSegments(
  items: readonly PortableListeningItem[],
  prompt: DictationPrompt,
  count: number = DICTATION_WARM_UP_WORDS,
): PortableListeningSegment[][] {
  const lists: PortableListeningSegment[][] = [];
  const first = resolveDictationPosition(items, 0, 0, prompt);
  let index = first.kind === 'word' ? first.index : null;
  // Steps through dictatable words only, so the lists match the first words the learner will hear.
  // Fewer than count come back when the loaded items run out.
  while (index !== null && lists.length < count) {
    lists.push(dictationSegments(items[index]!.word, prompt));
    index = nextDictationIndex(items, index, prompt);
  }
  return lists;
}

/**
 * With a 2 s repeat gap, an interval of 8 gives [2, 8], while manual needs the gap alone.
 */
export function dictationWarmUpSilenceSeconds(interval: DictationInterval): number[] {
  return interval === 'manual' ? [DICTATION_REPEAT_GAP_SECONDS] : [DICTATION_REPEAT_GAP_SECONDS, interval];
}
