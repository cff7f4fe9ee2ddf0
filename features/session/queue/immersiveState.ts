// The local state of one immersive round and the pure operations that move it. An operation
// that changes nothing returns the state it was given; callers skip the update then.
import type { ChoiceWord } from '@/features/session/choices/choiceOptionTypes';

import { clampCorrectCount, nextLocalAnswerState, nextLocalSrsStep, srsStepOf } from './answerRules';
import { requeueLater } from './requeue';
import { copyPlain, isWordQueueItem, studyQueueItemId, type StudyQueueItem, type StudySource } from './studyQueueItem';

export type ImmersivePage = 'detail' | 'choice';

export type ImmersiveState = {
  /** Equals the queue length while the state waits for the next page. */
  idx: number;
  page: ImmersivePage;
  selectedCorrect: boolean | null;
  selectedOptionWordId: number | null;
  selectedOptionGrammarEntryId: number | null;
  /**
   * Keyed by item id, not by queue position, so repeated copies of an item share one entry. An
   * item has no entry before its first answer.
   */
  localCorrectCounts: Readonly<Record<number, number>>;
  localReinforcementRequired: Readonly<Record<number, boolean>>;
  /** When the current question began; grows on every move, even within one millisecond. */
  startedAt: number;
  done: boolean;
  queue: readonly StudyQueueItem[];
  choicePool: readonly ChoiceWord[];
  grammarChoicePool: readonly unknown[];
  grammarLocalCandidates: readonly unknown[];
  source: StudySource;
  deckId: number | null;
  /**
   * Together with remoteFetched this decides whether the end of the queue means waiting or
   * finishing.
   */
  remoteTotal: number;
  /**
   * Counts what the service delivered, which can be more than the items that reached the queue.
   */
  remoteFetched: number;
  /**
   * Never goes down: a page with a lower position leaves it as it is.
   */
  lastRemotePosition: number;
  awaitingNextPage: boolean;
};

/**
 * Counters left out default to the queue length, which means that nothing more is expected from
 * the service.
 */
export type ImmersiveStart = {
  queue: readonly StudyQueueItem[];
  source: StudySource;
  deckId: number | null;
  choicePool?: readonly ChoiceWord[];
  grammarChoicePool?: readonly unknown[];
  grammarLocalCandidates?: readonly unknown[];
  remoteTotal?: number;
  remoteFetched?: number;
  lastRemotePosition?: number;
};

export type ImmersivePageInput = {
  items: readonly StudyQueueItem[];
  /**
   * Defaults to the number of items; needed when a page delivered more than could be queued.
   */
  remoteReceived?: number;
  remoteTotal?: number;
  lastRemotePosition?: number;
};

/**
 * The authoritative values replace the locally computed ones, each on its own, so a partial set is
 * fine.
 */
export type AnswerResult = {
  /** The answered item's id, also for grammar. */
  learningSenseId: number;
  isCorrect: boolean;
  currentCorrectCount: number;
  currentReinforcementRequired?: boolean;
  authoritativeCorrectCount?: number;
  authoritativeReinforcementRequired?: boolean;
  authoritativeSrsStep?: number;
  selectedOptionWordId: number | null;
  selectedOptionGrammarEntryId?: number | null;
  pageAfterResult?: ImmersivePage;
};

/**
 * random is called only when the current item repeats, and its number sets how far back that item
 * goes.
 */
export type AdvanceOptions = { repeatCurrent?: boolean; random?: () => number };

export const NO_SELECTION = { selectedCorrect: null, selectedOptionWordId: null, selectedOptionGrammarEntryId: null } as const;

export const firstPageOf = (source: StudySource): ImmersivePage => (source === 'new' ? 'detail' : 'choice');

/** The next question's start: later than the last one even within one millisecond. */
export const nextStartedAt = (state: ImmersiveState, now: number) => Math.max(now, state.startedAt + 1);

/**
 * Undefined while waiting for a page, because idx then lies one past the last item, and also for
 * an empty queue.
 */
export function currentItem(state: ImmersiveState): StudyQueueItem | undefined {
  return state.queue[state.idx];
}

export function hasPendingRemoteItems(state: ImmersiveState): boolean {
  return state.remoteFetched < state.remoteTotal;
}

/** A word reduced to the choice pool's candidate form (first sense only). */
function choiceCandidateOf(item: StudyQueueItem): ChoiceWord | null {
  // Grammar items, and words without a sense, give no candidate.
  if (!isWordQueueItem(item)) return null;
  const { id, lemma, reading, transitivity, senses } = item.word;
  const sense = senses[0];
  if (!sense) return null;
  const candidate: ChoiceWord = { id, lemma, reading, senses: [{ id: sense.id, pos: sense.pos, gloss_zh: sense.gloss_zh }] };
  if (transitivity) candidate.transitivity = transitivity;
  return candidate;
}

/**
 * Copies the lists it is given, so later changes by the caller do not reach the state. An empty
 * queue with fetched below total starts out waiting; an empty queue without counters has 0 of 0
 * and does not.
 */
export function createInitialImmersiveState(start: ImmersiveStart, now: number = Date.now()): ImmersiveState {
  const queue = copyPlain(start.queue);
  const remoteTotal = start.remoteTotal ?? queue.length;
  const remoteFetched = start.remoteFetched ?? queue.length;
  return {
    idx: 0,
    page: firstPageOf(start.source),
    selectedCorrect: null,
    selectedOptionWordId: null,
    selectedOptionGrammarEntryId: null,
    localCorrectCounts: {},
    localReinforcementRequired: {},
    startedAt: now,
    done: false,
    queue,
    choicePool: copyPlain(start.choicePool ?? queue.flatMap((item) => (isWordQueueItem(item) ? [item.word] : []))),
    grammarChoicePool: copyPlain(start.grammarChoicePool ?? []),
    grammarLocalCandidates: copyPlain(start.grammarLocalCandidates ?? []),
    source: start.source,
    deckId: start.deckId,
    remoteTotal,
    remoteFetched,
    lastRemotePosition: start.lastRemotePosition ?? queue.length,
    awaitingNextPage: queue.length === 0 && remoteFetched < remoteTotal,
  };
}

/**
 * An empty page can prolong the wait, end the round or change only counters; a page with items
 * extends the queue and clears both the wait and the done flag.
 */
export function appendImmersivePage(state: ImmersiveState, page: ImmersivePageInput): ImmersiveState {
  const received = page.remoteReceived ?? page.items.length;
  const remoteFetched = state.remoteFetched + received;
  const lastRemotePosition = Math.max(state.lastRemotePosition, page.lastRemotePosition ?? 0);
  const counters = { remoteFetched, lastRemotePosition };

  if (page.items.length === 0) {
    if (state.awaitingNextPage) {
      // More may still come: the caller asks again.
      if (remoteFetched > state.remoteFetched && remoteFetched < state.remoteTotal) return { ...state, ...counters };
      // While waiting, idx is past the end, so it steps back onto the last item: with two items
      // from 2 to 1, and with none it stays 0.
      return { ...state, ...counters, awaitingNextPage: false, done: true, idx: Math.max(0, state.queue.length - 1) };
    }
    if (remoteFetched === state.remoteFetched && lastRemotePosition === state.lastRemotePosition) return state;
    return { ...state, ...counters };
  }

  const items = copyPlain(page.items);
  // Words the pool already holds are not added again, so a repeated word does not become a second
  // candidate.
  const pooled = new Set(state.choicePool.map((candidate) => candidate.id));
  const added = items.flatMap((item) => {
    const candidate = choiceCandidateOf(item);
    return candidate && !pooled.has(candidate.id) ? [candidate] : [];
  });
  // idx is left alone on purpose: during a wait it equals the old queue length, which is now the
  // position of the first new item.
  return {
    ...state,
    ...counters,
    queue: [...state.queue, ...items],
    choicePool: added.length > 0 ? [...state.choicePool, ...added] : state.choicePool,
    remoteTotal: page.remoteTotal ?? state.remoteTotal,
    awaitingNextPage: false,
    done: false,
  };
}

/**
 * Records the result but does not move on; idx stays until an advancing call. The caller passes
 * the count and flag as they were before this answer.
 */
export function recordAnswerResult(state: ImmersiveState, answer: AnswerResult, now: number = Date.now()): ImmersiveState {
  const id = answer.learningSenseId;
  const currentReinforcement = answer.currentReinforcementRequired ?? false;
  const local = nextLocalAnswerState({
    source: state.source === 'new' ? 'new' : 'review',
    correctCount: answer.currentCorrectCount,
    reinforcementRequired: currentReinforcement,
    isCorrect: answer.isCorrect,
  });
  const correctCount = answer.authoritativeCorrectCount !== undefined ? clampCorrectCount(answer.authoritativeCorrectCount) : local.correctCount;
  const reinforcementRequired = answer.authoritativeReinforcementRequired ?? local.reinforcementRequired;

  const current = currentItem(state);
  let step: number | undefined = answer.authoritativeSrsStep;
  // The local step is computed only in review and only if the answered item is the current one,
  // whose stored step is the starting point. The flag from before the answer counts: a right
  // answer at step 2 gives 3, but under reinforcement it stays 2.
  if (step === undefined && state.source === 'review' && current && studyQueueItemId(current) === id) {
    step = nextLocalSrsStep({ srsStep: current.srsStep, isCorrect: answer.isCorrect, reinforcementRequired: currentReinforcement });
  }
  // Every copy of the item gets the new step, or a repeat later in the round would start from the
  // old one. Without a step the same array is kept.
  const queue =
    step === undefined ? state.queue : state.queue.map((entry) => (studyQueueItemId(entry) === id ? { ...entry, srsStep: srsStepOf(step) } : entry));

  return {
    ...state,
    queue,
    localCorrectCounts: { ...state.localCorrectCounts, [id]: correctCount },
    localReinforcementRequired: { ...state.localReinforcementRequired, [id]: reinforcementRequired },
    page: answer.pageAfterResult ?? state.page,
    selectedCorrect: answer.isCorrect,
    selectedOptionWordId: answer.selectedOptionWordId,
    selectedOptionGrammarEntryId: answer.selectedOptionGrammarEntryId ?? null,
    startedAt: now,
  };
}

/** Step 1 of advancing: to the next item, to a wait for the next page, or to the end. */
export function advancedToNext(state: ImmersiveState, now: number): ImmersiveState {
  const startedAt = nextStartedAt(state, now);
  // The selection is cleared along with the move, or the next question would open as already
  // answered.
  const moved = { ...state, startedAt, page: firstPageOf(state.source), ...NO_SELECTION };
  if (state.idx + 1 < state.queue.length) return { ...moved, idx: state.idx + 1 };
  // idx goes one past the end, where the first item of the next page will land.
  if (hasPendingRemoteItems(state)) return { ...moved, idx: state.queue.length, awaitingNextPage: true };
  // Spreads the old state, not the moved one, so the last item keeps its page and selection when
  // the round ends.
  return { ...state, done: true, startedAt };
}

/**
 * When repeating, idx does not change: moving the current item back lets the following one slide
 * into its place. With nothing else to put in front, the same item is asked again with a fresh
 * start time.
 */
export function advanceAfterDetail(state: ImmersiveState, now: number = Date.now(), options: AdvanceOptions = {}): ImmersiveState {
  if (!options.repeatCurrent) return advancedToNext(state, now);
  const random = options.random ?? Math.random;
  let queue = state.queue;
  const current = currentItem(state);
  if (current) {
    // The recorded flag is newer than the one in the queue, so the copy that comes back has to
    // carry it. Undefined means that no answer is recorded, and the item keeps its own flag.
    const flag = state.localReinforcementRequired[studyQueueItemId(current)];
    const flagged = flag === undefined ? current : { ...current, reinforcementRequired: flag };
    // The flag is written into a copy, since the queue of the given state must not change.
    const withFlag = [...queue];
    withFlag[state.idx] = flagged;
    queue = requeueLater(withFlag, state.idx, random());
  }
  return {
    ...state,
    queue,
    startedAt: nextStartedAt(state, now),
    page: firstPageOf(state.source),
    ...NO_SELECTION,
    done: false,
  };
}
