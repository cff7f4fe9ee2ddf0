// The Today tab's decisions that depend only on their inputs: the new-learning entry, the
// review-first prompt, which counts a deck page shows, exhaustion, the reminder and widget
// inputs, the review-curve hint and the word-list decks. The gate lives in homeDeckGate.ts.
import type { ModePlanCounts, PlanCounts, TodaySummary } from '@/lib/api/study/jpStudyTypes';
import type { HomeSlotPage } from '@/features/deckSelection/homeSlotPages';
import type { TodayStudyWidgetSnapshot } from '@/features/widgets/todayStudyWidgetTimeline';

/**
 * The choices for one addition; the default below has to be one of these values.
 */
export const DAILY_NEW_ADD_COUNTS = [5, 10, 15] as const;
export const DEFAULT_DAILY_NEW_ADD_COUNT = 10;
/**
 * The cap is compared with the day's total before an addition, so it decides whether adding is
 * allowed and says nothing about the resulting sum: a total of 499 still allows an addition, 500
 * does not.
 */
export const MAX_DAILY_NEW_TOTAL = 500;
export const REVIEW_FIRST_PROMPT_THRESHOLD = 50;

/**
 * Builds a new object per call, so the new and review halves below do not share one.
 */
const zeroCounts = (): PlanCounts => ({ initial: 0, total: 0, completed: 0, remaining: 0 });
/**
 * The freeze covers only the outer object, so callers must treat the nested counts as read-only
 * too. Every result without usable counts returns this same object, which keeps its identity
 * stable between calls.
 */
export const EMPTY_HOME_PRACTICE_COUNTS: ModePlanCounts = Object.freeze({ new: zeroCounts(), review: zeroCounts() }) as ModePlanCounts;

export type DailyNewEntryAction = 'start' | 'add' | 'finished';
export type HomeCountsState = 'live' | 'stale' | 'unknown';
export type HomePracticeCounts = { counts: ModePlanCounts; state: HomeCountsState };
export type RememberedDeckCounts = { new: PlanCounts; review: PlanCounts; date: string };
export type DeckProgressLike = { learnedCount: number; retainedCount: number; totalCount: number };
export type ExhaustionInput = { practice: HomePracticeCounts; deck: { progress?: DeckProgressLike } | null | undefined };

export function canAddDailyNew(counts: PlanCounts, eligible: boolean): boolean {
  return eligible && counts.total < MAX_DAILY_NEW_TOTAL;
}

/**
 * Work still open wins over adding: with 3 remaining the answer is 'start' even when canAdd is
 * true. With 0 remaining, canAdd alone picks between 'add' and 'finished'.
 */
export function resolveDailyNewEntryAction(counts: PlanCounts, canAdd: boolean): DailyNewEntryAction {
  if (counts.remaining > 0) return 'start';
  return canAdd ? 'add' : 'finished';
}

export function shouldPromptReviewBeforeNew(input: {
  action: DailyNewEntryAction;
  isGrammar: boolean;
  reviewRemaining: number;
  alreadyPrompted: boolean;
}): boolean {
  // The threshold is inclusive: 50 waiting reviews prompt, 49 do not. 'add' and 'finished' never
  // prompt, since no new items are about to be started.
  return input.action === 'start' && !input.isGrammar && !input.alreadyPrompted && input.reviewRemaining >= REVIEW_FIRST_PROMPT_THRESHOLD;
}

/**
 * Tries the sources from most to least current: today's counts, then the deck's slot counts, then
 * remembered ones. Without authoritative counts the first two are skipped, so the best possible
 * state is 'stale'.
 */
export function resolveHomePracticeCounts(input: {
  page: HomeSlotPage | null | undefined;
  todayDeckId: number | null;
  todayCounts: ModePlanCounts;
  slotCounts: ReadonlyMap<number, ModePlanCounts>;
  remembered: ReadonlyMap<number, RememberedDeckCounts>;
  currentDate: string;
  countsAuthoritative: boolean;
}): HomePracticeCounts {
  const { page } = input;
  if (!page || page.kind !== 'deck') return { counts: EMPTY_HOME_PRACTICE_COUNTS, state: 'unknown' };
  if (input.countsAuthoritative && input.todayDeckId !== null && page.deckId === input.todayDeckId) {
    return { counts: input.todayCounts, state: 'live' };
  }
  const slotCounts = input.countsAuthoritative ? input.slotCounts.get(page.deckId) : undefined;
  if (slotCounts) return { counts: slotCounts, state: 'live' };
  const remembered = input.remembered.get(page.deckId);
  // Remembered counts belong to one study day. An entry from another date falls through to
  // 'unknown' rather than showing that day's progress as today's.
  if (remembered && remembered.date === input.currentDate) return { counts: { new: remembered.new, review: remembered.review }, state: 'stale' };
  return { counts: EMPTY_HOME_PRACTICE_COUNTS, state: 'unknown' };
}

const progressOf = (input: ExhaustionInput) => input.deck?.progress ?? null;

/**
 * The state check comes first because unknown counts say nothing about the deck. An empty deck
 * would satisfy 0 >= 0, so totalCount must be above zero.
 */
export function isHomeDeckFullyRetained(input: ExhaustionInput): boolean {
  if (input.practice.state === 'unknown') return false;
  const progress = progressOf(input);
  return progress !== null && progress.totalCount > 0 && progress.retainedCount >= progress.totalCount;
}

/**
 * Unknown counts are zeros, which would pass the total === 0 test, hence the early return. A known
 * plan of 0 new items counts as exhausted without any progress data. A finished plan of 10 needs
 * the whole deck learned: 200 of 200 is exhausted, 190 of 200 is not.
 */
export function isHomeNewContentExhausted(input: ExhaustionInput): boolean {
  if (input.practice.state === 'unknown') return false;
  const counts = input.practice.counts.new;
  if (counts.remaining > 0) return false;
  if (counts.total === 0) return true;
  const progress = progressOf(input);
  return progress !== null && progress.totalCount > 0 && progress.learnedCount >= progress.totalCount;
}

/**
 * Stricter than the new-content rule: an empty review plan may just mean nothing is due today, so
 * the deck must also be fully retained. A review plan with a total above zero is not exhausted,
 * even once completed.
 */
export function isHomeReviewContentExhausted(input: ExhaustionInput): boolean {
  if (input.practice.state === 'unknown') return false;
  const counts = input.practice.counts.review;
  if (counts.remaining > 0 || counts.total > 0) return false;
  return isHomeDeckFullyRetained(input);
}

/**
 * Null means the answer cannot be given yet, which callers must keep apart from false, meaning
 * work remains. A running fetch, a failed refetch or data for another study date all give null.
 */
export function resolveTodayReminderCompletion(input: {
  isLoggedIn: boolean;
  isSuccess: boolean;
  isFetchedAfterMount: boolean;
  isFetching: boolean;
  isRefetchError: boolean;
  date: string | null | undefined;
  currentStudyDate: string;
  currentDeckId: number | null | undefined;
  newRemaining: number | null | undefined;
  reviewRemaining: number | null | undefined;
}): boolean | null {
  const ready =
    input.isLoggedIn &&
    input.isSuccess &&
    input.isFetchedAfterMount &&
    !input.isFetching &&
    !input.isRefetchError &&
    input.date === input.currentStudyDate &&
    typeof input.currentDeckId === 'number' &&
    typeof input.newRemaining === 'number' &&
    typeof input.reviewRemaining === 'number';
  if (!ready) return null;
  return input.newRemaining === 0 && input.reviewRemaining === 0;
}

export type TodayStudyWidgetSync = { kind: 'none' } | { kind: 'no-deck' } | { kind: 'ready'; snapshot: TodayStudyWidgetSnapshot };

export function resolveTodayStudyWidgetSync(input: {
  isLoggedIn: boolean;
  isSuccess: boolean;
  isRefetchError: boolean;
  currentDate: string;
  today: TodaySummary | null | undefined;
}): TodayStudyWidgetSync {
  const { today } = input;
  // 'none' covers data that cannot speak for the current date, while 'no-deck' below needs a valid
  // summary that names no deck. Testing the deck first would turn a failed or outdated load into
  // 'no-deck'.
  if (!input.isLoggedIn || !input.isSuccess || input.isRefetchError || !today || today.date !== input.currentDate) return { kind: 'none' };
  if (today.current_deck_id === null || today.current_deck_id === undefined) return { kind: 'no-deck' };
  const counts = today.counts ?? EMPTY_HOME_PRACTICE_COUNTS;
  return {
    kind: 'ready',
    snapshot: {
      streak: today.streak ?? 0,
      checkedInToday: today.checked_in_today === true,
      newCompleted: counts.new.completed,
      newTotal: counts.new.total,
      reviewCompleted: counts.review.completed,
      reviewTotal: counts.review.total,
    },
  };
}

/**
 * Pending and seen are compared strictly because null is possible: the hint waits until pending is
 * exactly true and seen exactly false. Remembered counts ('stale') do not qualify either.
 */
export function shouldShowReviewCurveHint(input: {
  isLoggedIn: boolean;
  pageIsDeck: boolean;
  countsState: HomeCountsState;
  pending: boolean | null;
  seen: boolean | null;
  focused: boolean;
  overlayVisible: boolean;
  carouselSettled: boolean;
}): boolean {
  return (
    input.isLoggedIn &&
    input.pageIsDeck &&
    input.countsState === 'live' &&
    input.pending === true &&
    input.seen === false &&
    input.focused &&
    !input.overlayVisible &&
    input.carouselSettled
  );
}

export const reviewCurveHintYieldsToUpdateDialog = (input: { platform: string; appUpdateDialogVisible: boolean }) =>
  input.platform === 'ios' && input.appUpdateDialogVisible;
