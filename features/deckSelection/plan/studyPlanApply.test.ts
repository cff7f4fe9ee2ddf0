/*
 * Checks how a chosen plan is turned into a home slot, applied through the service calls, and
 * described on the result page. The apply cases run applyStudyPlan against fake dependencies that
 * log their calls, so a row fixes both the outcome and the exact order of requests, including
 * those that must not happen. Each case builds its own fakes, with their own log and event
 * counter, so no case depends on another. The state and text cases call plain functions with fixed
 * decks and titles.
 */
import { ApiError } from '@/lib/api/client/apiError';
import { accountChangedError } from '@/lib/auth/accountFence';
import type { DeckPlan } from '@/lib/api/study/jpStudyTypes';

import { libraryDeck } from '../model/testDecks';
import {
  applyStudyPlan,
  replaceHomeSlotApplyState,
  resolveHomeSlotDeckIdList,
  resolveResultNotices,
  resolveStudyPlanApplyState,
  resultMetaAccessibilityLabel,
  type StudyPlanApplyDeps,
  type StudyPlanApplyState,
} from './studyPlanApply';

/**
 * A null deck id stands for a slot that is listed but empty, which differs from a slot missing
 * from the list only in form: both count as free.
 */
const slot = (n: number, deckId: number | null) => ({ slot: n, deck_id: deckId });
/**
 * Deck ids left out here, such as 99, make both lookups below return null, which is how the
 * untitled deck case arises.
 */
const titles: Record<number, string> = { 3: '红宝书', 5: '核心词', 6: 'A', 7: 'B', 8: 'C' };
const lookups = { deckTitle: (id: number) => titles[id] ?? null, deckCover: (id: number) => (titles[id] ? { title: titles[id], cover_theme: null } : null) };

describe('the apply state', () => {
  // Without an asked slot the first free one is taken: current deck 3 fills slot 0 when no slots
  // are listed, so the plan gets slot 1. With a slot asked for, that slot is used even if it holds
  // a deck, and the deck's title is carried along for the notice.
  test.each<[string, Parameters<typeof resolveStudyPlanApplyState>[0], StudyPlanApplyState['kind'], object]>([
    [
      'no slots and a current deck: the current deck counts as slot 0',
      { alreadyInSlot: false, currentDeckId: 3, ...lookups },
      'slot',
      { slot: 1, replacingTitle: null },
    ],
    ['no slots and no current deck', { alreadyInSlot: false, currentDeckId: null, ...lookups }, 'slot', { slot: 0 }],
    [
      'an empty slot list and a current deck: as on Today, the current deck holds slot 0',
      { alreadyInSlot: false, homeSlots: [], currentDeckId: 3, ...lookups },
      'slot',
      { slot: 1, replacingTitle: null },
    ],
    [
      'an empty slot list with slot 0 asked for replaces the current deck, by name',
      { alreadyInSlot: false, slotParam: 0, homeSlots: [], currentDeckId: 3, ...lookups },
      'slot',
      { slot: 0, replacingTitle: '红宝书' },
    ],
    [
      'an asked slot that holds a deck',
      { alreadyInSlot: false, slotParam: 2, homeSlots: [slot(0, 3), slot(2, 5)], currentDeckId: 3, ...lookups },
      'slot',
      { slot: 2, replacingTitle: '核心词' },
    ],
    ['a deck already on the home page, even with a slot asked for', { alreadyInSlot: true, slotParam: 2, currentDeckId: 3, ...lookups }, 'switch-only', {}],
  ])('%s', (_name, input, kind, fields) => {
    // A partial match: a row checks only the fields it names, so the row with an empty object
    // checks the kind alone.
    expect(resolveStudyPlanApplyState(input)).toMatchObject({ kind, ...fields });
  });

  // The slots are given out of order on purpose. The state is built by walking slots 0 to 4, so
  // the entries come back sorted, and deck 99, which has no title, stays in the list with an empty
  // one.
  test('five filled slots ask which to replace; a pick becomes that slot', () => {
    const state = resolveStudyPlanApplyState({
      alreadyInSlot: false,
      homeSlots: [slot(4, 99), slot(0, 3), slot(1, 5), slot(2, 6), slot(3, 7)],
      currentDeckId: 3,
      ...lookups,
    });
    // Narrows the union so that the slots can be read below, and names the actual kind when the
    // test fails.
    if (state.kind !== 'full') throw new Error(`expected a full home page, got ${state.kind}`);
    expect(state.slots.map((entry) => [entry.slot, entry.title])).toEqual([
      [0, '红宝书'],
      [1, '核心词'],
      [2, 'A'],
      [3, 'B'],
      [4, ''],
    ]);
    expect(replaceHomeSlotApplyState(state.slots[1])).toEqual({ kind: 'slot', slot: 1, replacingTitle: '核心词' });
  });

  test('home slot decks as a list, with the current deck standing in for missing slots', () => {
    // The empty slot 1 is dropped, and current deck 9 is not added, because a list with entries is
    // taken as it is.
    expect(resolveHomeSlotDeckIdList([slot(0, 3), slot(1, null), slot(2, 5)], 9)).toEqual([3, 5]);
    expect(resolveHomeSlotDeckIdList(undefined, 9)).toEqual([9]);
    expect(resolveHomeSlotDeckIdList([], 9)).toEqual([9]);
    expect(resolveHomeSlotDeckIdList(undefined, null)).toEqual([]);
  });
});

/**
 * The name of a dependency followed by the arguments it was called with.
 */
type Call = [string, ...unknown[]];
/**
 * Revision 4 is the value a patch must send back as its expected revision in the table below.
 */
const planOf = (deckId: number, target: number, revision = 4): DeckPlan => ({
  deck_id: deckId,
  revision,
  daily_new_target: target,
  group_size: 5,
  settings: null,
});

/**
 * Builds the fakes and the log they write to. By default every call succeeds, the deck's plan has
 * a target of 10 and the learner stays signed in, so a row overrides only what it is about.
 */
function deps(overrides: Partial<StudyPlanApplyDeps> = {}) {
  const calls: Call[] = [];
  // Counted per set of fakes: the switch takes event-1 and a following patch event-2, which shows
  // that the two requests do not share an id.
  let id = 0;
  const recorded: StudyPlanApplyDeps = {
    // The answer confirms the requested deck and brings its plan but no today's data, so a run
    // that ends without a patch has to refresh today.
    setCurrentDeck: async (request) => (
      calls.push(['setCurrentDeck', request]),
      { applied: true, current_deck_id: request.deck_id, plan: planOf(request.deck_id, 10) }
    ),
    getDeckPlan: async (deckId) => (calls.push(['getDeckPlan', deckId]), planOf(deckId, 10)),
    // Today's data comes with the answer, so no refreshToday should follow a successful patch.
    patchDeckPlan: async (request) => (calls.push(['patchDeckPlan', request]), { today: { date: '2026-01-01' } }),
    refreshToday: async () => void calls.push(['refreshToday']),
    // Null means the error is no slot conflict. A conflict without slot details gives an empty
    // list instead, which still counts as a conflict but can never show the deck in place.
    homeSlotConflict: (error) => (error instanceof ApiError && error.code === 'HOME_SLOT_CHANGED' ? ((error.details?.home_slots as never) ?? []) : null),
    newClientEventId: () => `event-${++id}`,
    failureMessage: (error) => (error instanceof ApiError && error.code === 'VALIDATION_FAILED' ? '该词本已不可用，请刷新后重试' : undefined),
    stillSignedIn: () => true,
  };
  // An override replaces the default fake together with its logging, so it is wrapped here to be
  // logged once again.
  for (const [name, value] of Object.entries(overrides)) {
    const wrapped = value as (...args: unknown[]) => unknown;
    (recorded as Record<string, unknown>)[name] = (...args: unknown[]) => {
      // The four synchronous helpers stay out of the log, which holds only service calls. The push
      // comes before the override runs, so a call that rejects is logged too.
      if (name !== 'homeSlotConflict' && name !== 'newClientEventId' && name !== 'failureMessage' && name !== 'stillSignedIn') calls.push([name, ...args]);
      return wrapped(...args);
    };
  }
  return { deps: recorded, calls };
}

/** Signed in for the first `checks` checks, then no longer. */
const signedInFor = (checks: number) => {
  // The count follows the checks in applyStudyPlan: with 0 the check right after the switch
  // already fails, with 1 that check passes and the one after the plan is read fails.
  let asked = 0;
  return () => asked++ < checks;
};

/**
 * The slots travel in the error's details, where homeSlotConflict reads them. If they show deck 7
 * in the asked slot, the apply goes on without a switch answer, so it has to read the plan with
 * getDeckPlan before it can patch.
 */
const conflict = (slots: { slot: number; deck_id: number | null }[]) =>
  new ApiError('HOME_SLOT_CHANGED', 'home_slot_changed', 'http', 409, 'definitive', 'retain', { home_slots: slots });
/**
 * The replaced title only feeds the notice texts; applying the plan reads just the slot number, so
 * null does for all rows.
 */
const toSlot = (n: number): StudyPlanApplyState => ({ kind: 'slot', slot: n, replacingTitle: null });

describe('applying the plan', () => {
  // Each row gives the input, the overridden fakes, the expected outcome and the expected log.
  // Target 10 equals the default plan, so no patch is sent; target 40 differs from it, so the
  // switch declines today's data and the patch asks for it. When a patch or plan read fails, the
  // deck is already switched, so today is refreshed unless the session changed.
  test.each<[string, { target: number; apply: StudyPlanApplyState; current: number | null }, Partial<StudyPlanApplyDeps>, string, Call[]]>([
    ['a full home page is refused without a call', { target: 40, apply: { kind: 'full', slots: [] }, current: 3 }, {}, 'deck-failed', []],
    ['a deck on the home page that is current needs nothing', { target: 40, apply: { kind: 'switch-only' }, current: 7 }, {}, 'noop', []],
    [
      'a deck on the home page is only switched to, wanting today',
      { target: 40, apply: { kind: 'switch-only' }, current: 3 },
      {},
      'switched',
      [['setCurrentDeck', { deck_id: 7, client_event_id: 'event-1', contentKind: 'word' }]],
    ],
    [
      'target 10 on a plan of 10: no patch, and today came with the switch',
      { target: 10, apply: toSlot(2), current: 3 },
      { setCurrentDeck: async () => ({ applied: true, current_deck_id: 7, plan: planOf(7, 10), today: { date: 'd' } }) },
      'applied',
      [['setCurrentDeck', { deck_id: 7, client_event_id: 'event-1', contentKind: 'word', home_slot: 2 }]],
    ],
    [
      'target 40: the switch wants no today, the patch carries the revision and wants it',
      { target: 40, apply: toSlot(2), current: 3 },
      {},
      'applied',
      [
        ['setCurrentDeck', { deck_id: 7, client_event_id: 'event-1', contentKind: 'word', home_slot: 2, want_today: false }],
        ['patchDeckPlan', { deck_id: 7, daily_new_target: 40, expected_revision: 4, client_event_id: 'event-2', want_today: true }],
      ],
    ],
    [
      "a switch answer without the deck's plan reads it",
      { target: 10, apply: toSlot(1), current: 3 },
      { setCurrentDeck: async () => ({ applied: true, current_deck_id: 7, plan: planOf(3, 10) }) },
      'applied',
      [['setCurrentDeck', expect.objectContaining({ home_slot: 1 })], ['getDeckPlan', 7], ['refreshToday']],
    ],
    [
      'a patch refused for an old revision: the target failed, today is refreshed',
      { target: 40, apply: toSlot(1), current: 3 },
      { patchDeckPlan: async () => Promise.reject(new ApiError('SETTINGS_CONFLICT', 'conflict', 'http', 409)) },
      'target-failed',
      [['setCurrentDeck', expect.anything()], ['patchDeckPlan', expect.anything()], ['refreshToday']],
    ],
    [
      'a plan of another deck: the target failed',
      { target: 40, apply: toSlot(1), current: 3 },
      { setCurrentDeck: async () => ({ applied: true, current_deck_id: 7, plan: null }), getDeckPlan: async () => planOf(8, 10) },
      'target-failed',
      [['setCurrentDeck', expect.anything()], ['getDeckPlan', 7], ['refreshToday']],
    ],
    [
      'a conflict that already shows the deck in the asked slot goes on as a success',
      { target: 40, apply: toSlot(2), current: 3 },
      { setCurrentDeck: async () => Promise.reject(conflict([{ slot: 2, deck_id: 7 }])) },
      'applied',
      [
        ['setCurrentDeck', expect.anything()],
        ['getDeckPlan', 7],
        ['patchDeckPlan', expect.objectContaining({ expected_revision: 4 })],
      ],
    ],
    [
      'a conflict elsewhere fails the deck',
      { target: 40, apply: toSlot(2), current: 3 },
      { setCurrentDeck: async () => Promise.reject(conflict([{ slot: 2, deck_id: 5 }])) },
      'deck-failed',
      [['setCurrentDeck', expect.anything()]],
    ],
    [
      'another learner signed in while the deck was switched: nothing more is sent',
      { target: 40, apply: toSlot(2), current: 3 },
      { stillSignedIn: signedInFor(0) },
      'abandoned',
      [['setCurrentDeck', expect.anything()]],
    ],
    [
      "another learner signed in while the deck's plan was read: no patch and no refresh of their today",
      { target: 40, apply: toSlot(2), current: 3 },
      { setCurrentDeck: async () => ({ applied: true, current_deck_id: 7, plan: null }), stillSignedIn: signedInFor(1) },
      'abandoned',
      [
        ['setCurrentDeck', expect.anything()],
        ['getDeckPlan', 7],
      ],
    ],
    [
      'a patch the session change stopped: no refresh of their today',
      { target: 40, apply: toSlot(2), current: 3 },
      { patchDeckPlan: async () => Promise.reject(accountChangedError()) },
      'abandoned',
      [
        ['setCurrentDeck', expect.anything()],
        ['patchDeckPlan', expect.anything()],
      ],
    ],
    [
      'a switch the session change stopped: no failure shown',
      { target: 40, apply: toSlot(2), current: 3 },
      { setCurrentDeck: async () => Promise.reject(accountChangedError()) },
      'abandoned',
      [['setCurrentDeck', expect.anything()]],
    ],
    [
      'an answer that is not applied fails the deck',
      { target: 40, apply: toSlot(2), current: 3 },
      { setCurrentDeck: async () => ({ applied: false, current_deck_id: 3, plan: null }) },
      'deck-failed',
      [['setCurrentDeck', expect.anything()]],
    ],
  ])('%s', async (_name, input, overrides, kind, expectedCalls) => {
    const { deps: given, calls } = deps(overrides);
    // The deck taken is 7 in every row; a current deck of 7 therefore means it is already current,
    // and 3 means it has to be switched to.
    const result = await applyStudyPlan({ deckId: 7, dailyNewTarget: input.target, apply: input.apply, currentDeckId: input.current }, given);
    expect(result.kind).toBe(kind);
    // Compares the whole log, so an extra, missing or reordered call fails the row. This is what
    // proves that nothing is sent after a session change.
    expect(calls).toEqual(expectedCalls);
  });

  // The fake failureMessage knows only the validation error. For the plain Error it returns
  // undefined, and the general toast text takes its place.
  test.each([
    ['a deck no longer available', new ApiError('VALIDATION_FAILED', 'deck_unavailable', 'http', 400), '该词本已不可用，请刷新后重试'],
    ['any other failure', new Error('offline'), '加入失败，请重试'],
  ])('%s fails with its message', async (_name, error, message) => {
    const { deps: given } = deps({ setCurrentDeck: async () => Promise.reject(error) });
    expect(await applyStudyPlan({ deckId: 7, dailyNewTarget: 40, apply: toSlot(1), currentDeckId: 3 }, given)).toEqual({ kind: 'deck-failed', message });
  });
});

describe('the result page texts', () => {
  // 5000 words at 200 a day take at least 25 days, far beyond the 10 left, so the defaults trigger
  // the exam warning unless a row changes them.
  const rec = (fields: object) => ({
    deck: libraryDeck(7, { word_count: 5000 }),
    dailyNewTarget: 200,
    alreadyInSlot: false,
    finishByDays: 10,
    startWithKana: false,
    ...fields,
  });
  // Slots count from 0 but are shown from 1, so slot 2 reads as 第 3 格. That row also removes the
  // exam limit, which leaves the replacement as its only notice.
  test.each([
    ['a deck that cannot be finished before the exam', rec({}), toSlot(1), ['考前学不完']],
    ['no exam never warns', rec({ finishByDays: null }), toSlot(1), []],
    ['switching only never warns', rec({}), { kind: 'switch-only' as const }, []],
    ['a replaced slot', rec({ finishByDays: null }), { kind: 'slot' as const, slot: 2, replacingTitle: '核心词' }, ['将替换首页第 3 格的「核心词」']],
  ])('%s', (_name, recommendation, apply, notices) => {
    expect(resolveResultNotices(recommendation, apply)).toEqual(notices);
  });

  test('the meta line is read as one phrase', () => {
    // Three levels are read as a range from first to last. In the second case the missing level
    // and the zero learner count drop out along with their separators.
    expect(resultMetaAccessibilityLabel({ word_count: 800, level_hint: 'N5,N4,N3', usage_count: 1000 })).toBe('800 词，N5～N3，1000 人在学');
    expect(resultMetaAccessibilityLabel({ word_count: 800, level_hint: null, usage_count: 0 })).toBe('800 词');
  });
});
