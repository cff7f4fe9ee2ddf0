/*
 * Checks the decisions behind the daily celebration: which plan counts apply to a deck, which
 * items a round's answers complete, whether a celebration is due and whether a deck may be
 * finished. Most tests take a baseline that gives a positive answer and change a few facts to show
 * what turns it around. The record of review celebrations already shown outlives a single call, so
 * the prediction tests clear it after each test.
 */
import type { PlanCounts, TodaySummary } from '@/lib/api/study/jpStudyTypes';

import {
  clearDailyCelebrationMemory,
  markDailyReviewCelebrationShown,
  planCountsForDeck,
  predictDailyCelebration,
  roundMayCompleteDeck,
  simulateCompletedItems,
  wasDailyReviewCelebrationShown,
} from './dailyCelebration';

const counts = (overrides: Partial<PlanCounts> = {}): PlanCounts => ({ initial: 20, total: 20, completed: 10, remaining: 10, ...overrides });
/**
 * Review totals are one higher than new ones, so a mix-up of the two modes fails, and the number
 * passed in tells which payload or slot the result came from.
 */
const modeCounts = (total: number) => ({ new: counts({ total }), review: counts({ total: total + 1 }) });

describe('planCountsForDeck', () => {
  const payload = (overrides: Partial<TodaySummary>): TodaySummary => ({ date: '2026-03-01', ...overrides });

  // The first payload names deck 4 as current but carries no counts, so its home slot supplies
  // them. In the second list the null is passed over and 9 wins over the later 3.
  test('takes the current deck counts, else a home slot of the deck, newest payload first', () => {
    const fallsThrough = payload({ current_deck_id: 4, home_slots: [{ slot: 0, deck_id: 4, counts: modeCounts(7) }] });
    expect(planCountsForDeck([fallsThrough], 4, '2026-03-01')).toEqual(modeCounts(7));
    const older = payload({ current_deck_id: 4, counts: modeCounts(3) });
    expect(planCountsForDeck([null, payload({ current_deck_id: 4, counts: modeCounts(9) }), older], 4, '2026-03-01')).toEqual(modeCounts(9));
  });

  test('skips slots without counts and payloads of another study date', () => {
    const slots = [
      { slot: 0, deck_id: 4, counts: null },
      { slot: 1, deck_id: 4, counts: modeCounts(5) },
    ];
    expect(planCountsForDeck([payload({ home_slots: slots })], 4, '2026-03-01')).toEqual(modeCounts(5));
    expect(planCountsForDeck([payload({ date: '2026-02-28', current_deck_id: 4, counts: modeCounts(1) })], 4, '2026-03-01')).toBeNull();
    expect(planCountsForDeck([payload({ current_deck_id: 5, counts: modeCounts(1) })], 4, '2026-03-01')).toBeNull();
  });
});

describe('simulateCompletedItems', () => {
  const entries = (...pairs: [number, string][]) => pairs.map(([learning_sense_id, grade]) => ({ learning_sense_id, grade }));
  // Items 3 and 4 are deliberately absent, to cover answers for items with no recorded progress.
  const start = new Map([
    [1, { correctCount: 2, reinforcementRequired: true }],
    [2, { correctCount: 0, reinforcementRequired: true }],
  ]);

  // Item 1 starts with two correct answers and needs one more known; item 2 starts at 0 and is
  // still incomplete after two, complete after three. Item 3 completes on a first known in review,
  // but not when a forgot came before it. In a new round, a known after an unknown is enough, and
  // a later unknown does not undo mastered.
  test.each([
    ['review', entries([1, 'known']), [1]],
    ['review', entries([2, 'forgot'], [2, 'known'], [2, 'known']), []],
    ['review', entries([2, 'forgot'], [2, 'known'], [2, 'known'], [2, 'known']), [2]],
    ['review', entries([3, 'forgot'], [3, 'known']), []],
    ['review', entries([3, 'known']), [3]],
    ['review', entries([3, 'unknown']), []],
    ['new', entries([3, 'unknown'], [3, 'known']), [3]],
    ['new', entries([3, 'forgot']), []],
    ['new', entries([3, 'mastered'], [3, 'unknown']), [3]],
    ['review', entries([4, 'mastered']), [4]],
  ])('%s round %p completes %p', (mode, answers, completed) => {
    expect([...simulateCompletedItems(mode, start, answers)]).toEqual(completed);
  });
});

describe('predictDailyCelebration', () => {
  afterEach(clearDailyCelebrationMemory);
  // The numbers agree on purpose: 10 completed, 10 remaining in the plan and 10 items in the
  // session, with both study dates equal.
  const round = {
    mode: 'new',
    deckId: 4,
    studyDate: '2026-03-01',
    currentStudyDate: '2026-03-01',
    planCounts: counts(),
    completedCount: 10,
    sessionItemTotal: 10,
    allItemsFetched: true,
  };

  // The count is the plan's total of 20, not the 10 items finished in this round.
  test('a new round completing every remaining item predicts the new-word celebration with the day total', () => {
    expect(predictDailyCelebration(round)).toEqual({ celebration: 'daily_new', count: 20 });
  });

  // The last case also sets the completed count and session total to 0, so they match the
  // remaining 0; that agreement alone must not bring a celebration.
  test.each([
    ['an item not fetched', { allItemsFetched: false }],
    ['a larger service total', { sessionItemTotal: 12 }],
    ['fewer completed items', { completedCount: 9 }],
    ['a study date that is over', { currentStudyDate: '2026-03-02' }],
    ['no counts', { planCounts: null }],
    ['nothing remaining', { planCounts: counts({ remaining: 0 }), completedCount: 0, sessionItemTotal: 0 }],
  ])('predicts nothing with %s', (_label, overrides) => {
    expect(predictDailyCelebration({ ...round, ...overrides })).toBeNull();
  });

  test('a review round is predicted once per deck and study day, never after a completion epoch', () => {
    const review = { ...round, mode: 'review' };
    expect(predictDailyCelebration(review)).toEqual({ celebration: 'daily_review', count: 20 });
    expect(predictDailyCelebration({ ...review, planCounts: counts({ completion_epoch: 3 }) })).toBeNull();
    markDailyReviewCelebrationShown({ studyDate: '2026-03-01', deckId: 4 });
    expect(wasDailyReviewCelebrationShown({ studyDate: '2026-03-01', deckId: 4 })).toBe(true);
    expect(predictDailyCelebration(review)).toBeNull();
    expect(predictDailyCelebration({ ...review, deckId: 5 })).not.toBeNull();
    // Both dates move together, since a study date differing from the current one already prevents
    // a prediction.
    const nextDay = { ...review, studyDate: '2026-03-02', currentStudyDate: '2026-03-02' };
    expect(predictDailyCelebration(nextDay)).not.toBeNull();
    clearDailyCelebrationMemory();
    expect(predictDailyCelebration(review)).not.toBeNull();
  });
});

describe('roundMayCompleteDeck', () => {
  const answers = [
    { learning_sense_id: 1, grade: 'mastered' },
    { learning_sense_id: 2, grade: 'known' },
    { learning_sense_id: 3, grade: 'known' },
    { learning_sense_id: 2, grade: 'known' },
  ];

  // The answers hold one mastered item and three distinct items in four entries. A new round
  // reaches 1 but not 2, so known answers do not count there; a review reaches 3 but not 4, so the
  // repeated item 2 counts once. A null count does not rule out completion in review.
  test.each([
    ['new', 1, true],
    ['new', 2, false],
    ['review', 4, false],
    ['review', 3, true],
    ['review', null, true],
  ])('%s mode with %p unremembered items: %p', (mode, unrememberedCount, expected) => {
    expect(roundMayCompleteDeck({ mode, entries: answers, unrememberedCount })).toBe(expected);
  });

  // In new mode a known answer collects nothing, and a null count must not turn that zero into a
  // finished deck.
  test('nothing collected is never a completed deck', () => {
    expect(roundMayCompleteDeck({ mode: 'new', entries: [{ learning_sense_id: 1, grade: 'known' }], unrememberedCount: null })).toBe(false);
  });
});
