/*
 * Checks the rules the Today tab decides by: which action a tap on new words leads to, whose
 * counts a page shows, when a deck is exhausted, and what the reminder and widget may be told. It
 * then covers deck records and the login-and-deck gate. The rule tests are mostly tables of plain
 * inputs and results. The gate tests record each callback as a string in one list, so a missing,
 * extra or misordered call fails. The last group runs the quick-action handlers through the real
 * gate instead of a mock.
 */
import type { ModePlanCounts, PlanCounts, TodaySummary } from '@/lib/api/study/jpStudyTypes';

import { openThroughDeckGate } from './homeDeckGate';
import { createQuickActionHandlers, QUICK_ACTION_ROUTES } from './quickActions';
import type { HomeQuickActionKey } from '@/features/settings/homeQuickActions';
import { resolveDefaultWordListScope, resolveTodayCurrentDeck, resolveWordListSlotDecks } from './homeDeckRecords';
import {
  EMPTY_HOME_PRACTICE_COUNTS,
  isHomeDeckFullyRetained,
  isHomeNewContentExhausted,
  isHomeReviewContentExhausted,
  resolveDailyNewEntryAction,
  resolveHomePracticeCounts,
  resolveTodayReminderCompletion,
  resolveTodayStudyWidgetSync,
  shouldPromptReviewBeforeNew,
  canAddDailyNew,
  type HomePracticeCounts,
} from './homeRules';

/**
 * `remaining` follows from the other two unless given, so `plan(10, 5)` has 5 left.
 */
const plan = (total: number, completed: number, remaining = total - completed): PlanCounts => ({ initial: total, total, completed, remaining });
const counts = (fresh: PlanCounts, review: PlanCounts): ModePlanCounts => ({ new: fresh, review });

describe('daily new entry', () => {
  // The eligibility flag goes through `canAddDailyNew` first, so each row checks both rules
  // together. With everything done, a total of 499 still allows adding while 500 is finished even
  // for an eligible deck; an ineligible deck is finished at 10 of 10.
  test.each([
    [plan(10, 5), true, 'start'],
    [plan(499, 499), true, 'add'],
    [plan(500, 500), true, 'finished'],
    [plan(10, 10), false, 'finished'],
  ])('%j eligible %s → %s', (newCounts, eligible, action) => {
    expect(resolveDailyNewEntryAction(newCounts, canAddDailyNew(newCounts, eligible))).toBe(action);
  });

  // The question starts at exactly 50 remaining reviews; 49 is too few. Grammar or an earlier
  // answer suppresses it even at 80.
  test.each([
    [50, false, false, true],
    [49, false, false, false],
    [80, true, false, false],
    [80, false, true, false],
  ])('review first with %d left, grammar %s, answered %s → %s', (reviewRemaining, isGrammar, alreadyPrompted, expected) => {
    expect(shouldPromptReviewBeforeNew({ action: 'start', isGrammar, reviewRemaining, alreadyPrompted })).toBe(expected);
  });
});

describe('page counts', () => {
  // Deliberately different from deck 3's slot counts below, so the first case shows which source
  // wins.
  const todayCounts = counts(plan(10, 2), plan(5, 0));
  const slotCounts = new Map([
    [3, counts(plan(1, 1), plan(1, 1))],
    [7, counts(plan(20, 0), plan(0, 0))],
  ]);
  // The two entries differ only in date, so a different result for decks 8 and 9 can come only
  // from the date check.
  const remembered = new Map([
    [8, { ...counts(plan(4, 4), plan(0, 0)), date: '2026-12-27' }],
    [9, { ...counts(plan(4, 4), plan(0, 0)), date: '2026-12-26' }],
  ]);
  // Deck 3 is the current deck here; the cases vary the page's deck and whether the counts are
  // authoritative.
  const base = { todayDeckId: 3, todayCounts, slotCounts, remembered, currentDate: '2026-12-27', countsAuthoritative: true };

  test.each([
    ['the current deck gets live today counts over its slot counts', 3, true, todayCounts, 'live'],
    ['another deck gets its slot counts', 7, true, slotCounts.get(7), 'live'],
    ["an earlier day's payload falls back to today's remembered counts", 8, false, counts(plan(4, 4), plan(0, 0)), 'stale'],
    ['remembered counts of another day are not used', 9, false, EMPTY_HOME_PRACTICE_COUNTS, 'unknown'],
  ])('%s', (_name, deckId, authoritative, expected, state) => {
    const result = resolveHomePracticeCounts({ ...base, countsAuthoritative: authoritative, page: { kind: 'deck', slot: 0, deckId: deckId as number } });
    // `toEqual` would fail on an extra `date`, so remembered counts have to come back without the
    // day they were stored under.
    expect(result).toEqual({ counts: expected, state });
  });

  // The add page carries no deck id, so there is nothing to look counts up by.
  test('the add page has unknown counts', () => {
    expect(resolveHomePracticeCounts({ ...base, page: { kind: 'add', slot: 4 } }).state).toBe('unknown');
  });
});

describe('exhaustion', () => {
  const live = (c: ModePlanCounts): HomePracticeCounts => ({ counts: c, state: 'live' });
  const progress = (learned: number, retained: number, total: number) => ({ progress: { learnedCount: learned, retainedCount: retained, totalCount: total } });
  // Each expected triple reads: new content exhausted, deck fully retained, review content
  // exhausted. In the fourth case 5 of 5 reviews are done, so none remain, yet the day's total is
  // 5 and review is not exhausted; in the third the total is 0 and it is. Unknown counts give
  // false three times, even with full progress.
  test.each([
    ['new total 0 without progress', live(counts(plan(0, 0), plan(3, 0))), null, [true, false, false]],
    ['all learned, not retained', live(counts(plan(10, 10), plan(3, 0))), progress(100, 40, 100), [true, false, false]],
    ['review all 0 with everything retained', live(counts(plan(10, 10), plan(0, 0))), progress(10, 10, 10), [true, true, true]],
    ['reviews done today with everything retained: not exhausted', live(counts(plan(10, 10), plan(5, 5))), progress(10, 10, 10), [true, true, false]],
    ['an unknown page is never exhausted', { counts: EMPTY_HOME_PRACTICE_COUNTS, state: 'unknown' as const }, progress(10, 10, 10), [false, false, false]],
  ])('%s', (_name, practice, deck, [fresh, retained, review]) => {
    expect([
      isHomeNewContentExhausted({ practice, deck }),
      isHomeDeckFullyRetained({ practice, deck }),
      isHomeReviewContentExhausted({ practice, deck }),
    ]).toEqual([fresh, retained, review]);
  });
});

describe('reminder and widget', () => {
  // A baseline in which each condition for a decision is met; every case below patches at most one
  // field, so a changed result points to that field.
  const ready = {
    isLoggedIn: true,
    isSuccess: true,
    isFetchedAfterMount: true,
    isFetching: false,
    isRefetchError: false,
    date: '2026-12-27',
    currentStudyDate: '2026-12-27',
    currentDeckId: 3,
    newRemaining: 0,
    reviewRemaining: 0,
  };
  // Null and false differ: false says that work is left, null that the payload cannot support an
  // answer yet, as during a refetch or with an earlier day's date.
  test.each([
    ['all done', {}, true],
    ['work left', { reviewRemaining: 2 }, false],
    ['while a refetch runs', { isFetching: true }, null],
    ['after a failed refetch', { isRefetchError: true }, null],
    ['without a current deck', { currentDeckId: null }, null],
    ["an earlier day's payload", { date: '2026-12-26' }, null],
  ])('reminder: %s', (_name, patch, expected) => {
    expect(resolveTodayReminderCompletion({ ...ready, ...patch })).toBe(expected);
  });

  const today: TodaySummary = { date: '2026-12-27', streak: 4, checked_in_today: true, current_deck_id: 3, counts: counts(plan(10, 2), plan(6, 1)) };
  test('widget: ready snapshot, no deck, and nothing from an old or failed payload', () => {
    const input = { isLoggedIn: true, isSuccess: true, isRefetchError: false, currentDate: '2026-12-27' };
    // The snapshot carries completed and total counts, not the remaining ones: 2 of 10 new and 1
    // of 6 reviews.
    expect(resolveTodayStudyWidgetSync({ ...input, today })).toEqual({
      kind: 'ready',
      snapshot: { streak: 4, checkedInToday: true, newCompleted: 2, newTotal: 10, reviewCompleted: 1, reviewTotal: 6 },
    });
    // A valid payload without a deck gives `no-deck`, while a failed refetch or a payload dated
    // the day before gives `none`, so the two situations stay distinguishable.
    expect(resolveTodayStudyWidgetSync({ ...input, today: { ...today, current_deck_id: null } })).toEqual({ kind: 'no-deck' });
    expect(resolveTodayStudyWidgetSync({ ...input, isRefetchError: true, today })).toEqual({ kind: 'none' });
    expect(resolveTodayStudyWidgetSync({ ...input, currentDate: '2026-12-28', today })).toEqual({ kind: 'none' });
  });
});

describe('deck records and the gate', () => {
  test('a current deck unknown to the library and the payload gets the fallback record', () => {
    const deck = resolveTodayCurrentDeck({ currentDeckId: 12, contentKind: 'grammar', catalogDeck: null, todayDeck: null });
    // The content kind passed in has to reach the fallback; otherwise a grammar deck would show up
    // as `word`.
    expect(deck).toMatchObject({ id: 12, slug: 'current-12', title: '当前学习内容', content_kind: 'grammar' });
  });

  test('a today deck whose cover fields hold only spaces brings no cover', () => {
    const library = { id: 3, title: '词本', cover_theme: 'blue', book_info: null } as never;
    expect(
      resolveTodayCurrentDeck({ currentDeckId: 3, contentKind: 'word', catalogDeck: library, todayDeck: { id: 3, book_info: { cover_url: '   ' } } }),
    ).toBe(library);
  });

  test('word-list decks skip grammar and unknown decks; the default scope needs the current deck among them', () => {
    // Deck 9 is left out of the map on purpose, to stand for a slot whose deck the library does
    // not know.
    const byId = new Map([
      [3, { title: '甲', content_kind: 'word' }],
      [5, { title: '乙', content_kind: 'grammar' }],
    ]) as never;
    const decks = resolveWordListSlotDecks(
      [
        { slot: 1, deck_id: 5, counts: null },
        { slot: 0, deck_id: 3, counts: null },
        { slot: 2, deck_id: 9, counts: null },
      ],
      byId,
    );
    // Deck 5 falls out as grammar and deck 9 as unknown, which leaves only deck 3.
    expect(decks).toEqual([{ deckId: 3, title: '甲' }]);
    expect(resolveDefaultWordListScope(decks, 3)).toEqual({ kind: 'deck', deckId: 3 });
    // Deck 5 is a filled slot but was filtered out above, so the scope falls back to all words.
    expect(resolveDefaultWordListScope(decks, 5)).toEqual({ kind: 'all' });
    expect(resolveWordListSlotDecks(undefined, byId)).toEqual([]);
  });

  // Each case lists the complete sequence of calls. The guest also lacks a deck, which shows that
  // login is decided before the deck check and that no toast comes with it.
  test.each([
    [
      'a guest goes to login with the href, even for a deck-needing feature',
      { isLoggedIn: false, todayLoaded: true, hasDeck: false },
      true,
      ['login:/study/sushua'],
    ],
    [
      'no deck: the toast and the deck list',
      { isLoggedIn: true, todayLoaded: true, hasDeck: false },
      true,
      ['toast:先选择词本才能使用功能哦', 'push:/study/decks'],
    ],
    ['before the payload a deck-needing feature is let through', { isLoggedIn: true, todayLoaded: false, hasDeck: false }, true, ['open']],
    ['no deck condition', { isLoggedIn: true, todayLoaded: true, hasDeck: false }, false, ['open']],
  ])('gate: %s', (_name, state, needsDeck, calls) => {
    const seen: string[] = [];
    openThroughDeckGate(
      state,
      { goLogin: (href) => seen.push(`login:${href}`), showToast: (toast) => seen.push(`toast:${toast.title}`), push: (href) => seen.push(`push:${href}`) },
      '/study/sushua',
      () => seen.push('open'),
      { needsDeck },
    );
    expect(seen).toEqual(calls);
  });
});

describe('the quick actions behind the Today gate', () => {
  // The expectation is written out here instead of read from the routes, so an action that starts
  // or stops needing a deck fails until this list is changed too.
  const NEEDS_DECK: HomeQuickActionKey[] = ['portable_listening', 'export_pdf', 'dictation'];
  // Runs one action for a logged-in learner whose day has loaded, leaving the deck as the only
  // thing the gate can object to.
  const tap = (key: HomeQuickActionKey, hasDeck: boolean) => {
    const seen: string[] = [];
    const push = (href: string) => seen.push(`push:${href}`);
    const handlers = createQuickActionHandlers({
      openForSession: (href, open, options) =>
        openThroughDeckGate(
          { isLoggedIn: true, todayLoaded: true, hasDeck },
          { goLogin: (target) => seen.push(`login:${target}`), showToast: (toast) => seen.push(`toast:${toast.title}`), push },
          href,
          open,
          options,
        ),
      push,
      // The prefetches leave no entry in `seen`, so the expectations cover only navigation and
      // messages.
      prefetchWordListForSelection: () => undefined,
      prefetchExportPdf: () => undefined,
      // Recorded although no case expects it, so an action that only announces itself would fail.
      showComingSoon: () => seen.push('coming-soon'),
    });
    handlers[key]();
    return seen;
  };

  // Walks the route table itself, so a newly added action is tested without touching this file.
  test.each(Object.keys(QUICK_ACTION_ROUTES) as HomeQuickActionKey[])('%s: without a deck, and with one', (key) => {
    const { href } = QUICK_ACTION_ROUTES[key];
    // Actions outside the list must open their route even without a deck; those in it must show
    // the toast first and then the deck list.
    expect(tap(key, false)).toEqual(NEEDS_DECK.includes(key) ? ['toast:先选择词本才能使用功能哦', 'push:/study/decks'] : [`push:${href}`]);
    expect(tap(key, true)).toEqual([`push:${href}`]);
  });
});
