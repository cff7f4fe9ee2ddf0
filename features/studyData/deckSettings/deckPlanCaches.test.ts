/*
 * Checks two sides of the cached deck plan on a real query client: reading the newest plan for a
 * deck, and taking over the plan that arrives with a today payload. Plans are seeded under the
 * deck's own entry, the home plan and the today entries, each with its own revision. The reading
 * tests compare the chosen plan and its time; the adopting tests look at what the deck entry holds
 * afterwards. A fresh client for each test keeps the entries apart.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { DeckPlan } from '@/lib/api/study/jpStudyTypes';
import { createQueryClient } from '@/lib/query/queryClient';

import { todayKeys } from '@/lib/query/studyKeys';
import { adoptTodayPlan } from './deckSettingsApp';
import { readCachedDeckPlanEntry } from './deckPlanCaches';
import type { DeckSettingsPatchQueue } from './deckSettingsPatchQueue';
import { DECK_PLAN_QUERY_KEY, deckPlanQueryKey } from '@/lib/query/deckKeys';

const DECK = 5;
let client: QueryClient;

/**
 * The settings repeat the revision, so an expected plan also proves that its settings came from
 * the same source.
 */
const plan = (revision: number, extra: Partial<DeckPlan> = {}): DeckPlan => ({
  deck_id: DECK,
  revision,
  daily_new_target: 10,
  group_size: 5,
  settings: { sushua: { groupSize: revision } },
  ...extra,
});

/**
 * A stub in which only hasPending varies, standing for a deck with or without an unsent edit.
 */
const queueWith = (pending: boolean): DeckSettingsPatchQueue => ({
  enqueue: async () => 'skipped',
  hasPending: () => pending,
  whenSettled: async () => undefined,
});

beforeEach(() => {
  client = createQueryClient();
});
afterEach(() => client.clear());

describe('the newest cached plan', () => {
  it('takes the highest revision among the deck entry, the home plan and every today payload', () => {
    // Each source gets its own updatedAt, so the expected 300 shows that the plan came from today
    // entry 7. That payload says 'word', yet the result has 'grammar': the kind on the deck's own
    // entry comes first.
    client.setQueryData(deckPlanQueryKey(DECK), plan(3, { content_kind: 'grammar' }), { updatedAt: 100 });
    client.setQueryData(DECK_PLAN_QUERY_KEY, { current_deck_id: DECK, plan: plan(4) }, { updatedAt: 200 });
    client.setQueryData(todayKeys.entry(7), { date: 'd', plan: plan(6), content_kind: 'word' }, { updatedAt: 300 });
    client.setQueryData(todayKeys.entry(8), { date: 'd', plan: plan(5) }, { updatedAt: 400 });
    expect(readCachedDeckPlanEntry(client, DECK)).toEqual({ plan: plan(6, { content_kind: 'grammar' }), updatedAt: 300 });
  });

  it('prefers the earlier cache on equal revisions, and gives a today plan the payload’s content kind', () => {
    // Both plans are at revision 4, and the home plan wins although the today entry was updated
    // later. Its kind stands beside the plan in the payload and is expected inside the returned
    // plan.
    client.setQueryData(DECK_PLAN_QUERY_KEY, { current_deck_id: DECK, plan: plan(4), content_kind: 'grammar' }, { updatedAt: 200 });
    client.setQueryData(todayKeys.entry(7), { date: 'd', plan: plan(4) }, { updatedAt: 300 });
    expect(readCachedDeckPlanEntry(client, DECK)).toEqual({ plan: plan(4, { content_kind: 'grammar' }), updatedAt: 200 });

    // Revision 9 now wins, and its payload's 'word' is used even though the home plan still says
    // 'grammar'.
    client.setQueryData(todayKeys.entry(8), { date: 'd', plan: plan(9), content_kind: 'word' }, { updatedAt: 400 });
    expect(readCachedDeckPlanEntry(client, DECK)?.plan.content_kind).toBe('word');
  });

  it('ignores plans of other decks and answers null without one', () => {
    // The revision 9 plan belongs to deck 6, so being the highest does not help it. The null under
    // the deck's own key counts as no plan.
    client.setQueryData(DECK_PLAN_QUERY_KEY, { current_deck_id: 6, plan: plan(4, { deck_id: 6 }) });
    client.setQueryData(todayKeys.entry(7), { date: 'd', plan: plan(9, { deck_id: 6 }) });
    client.setQueryData(deckPlanQueryKey(DECK), null);
    expect(readCachedDeckPlanEntry(client, DECK)).toBeNull();
  });
});

describe('adopting the plan of a landed today payload', () => {
  // Each row gives the landed plan, whether an edit is pending, and what the entry must hold
  // afterwards. The first three leave revision 3 in place. The third takes the settings key off
  // altogether, which differs from the null the entry holds.
  test.each([
    ['an equal revision', plan(3), false, plan(3, { settings: null })],
    ['a newer plan while an edit is pending', plan(4), true, plan(3, { settings: null })],
    ['a plan without a settings field', (({ settings: _s, ...rest }) => rest)(plan(4)) as DeckPlan, false, plan(3, { settings: null })],
    ['a newer plan', plan(4), false, plan(4, { content_kind: 'grammar' })],
  ])('%s', (_name, landed, pending, expected) => {
    client.setQueryData(deckPlanQueryKey(DECK), plan(3, { settings: null, content_kind: 'grammar' }));
    // The payload says 'word' while the entry says 'grammar', so the row that adopts revision 4
    // also shows that the entry's kind is kept.
    adoptTodayPlan(client, queueWith(pending), { date: 'd', plan: landed, content_kind: 'word' });
    // Rows without a content_kind expect the seeded 'grammar', which is filled in here.
    expect(client.getQueryData(deckPlanQueryKey(DECK))).toEqual(expected.content_kind ? expected : { ...expected, content_kind: 'grammar' });
  });

  it('never creates the deck entry nor writes another cache', () => {
    adoptTodayPlan(client, queueWith(false), { date: 'd', plan: plan(4) });
    // The query state is checked because it would reveal an entry even if that entry held no data.
    expect(client.getQueryState(deckPlanQueryKey(DECK))).toBeUndefined();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('gives an adopted plan the payload’s content kind when the entry has none', () => {
    // This entry has no content kind, so unlike in the table above the payload's 'word' is the one
    // taken.
    client.setQueryData(deckPlanQueryKey(DECK), plan(3));
    adoptTodayPlan(client, queueWith(false), { date: 'd', plan: plan(4), content_kind: 'word' });
    expect(client.getQueryData(deckPlanQueryKey(DECK))).toEqual(plan(4, { content_kind: 'word' }));
  });
});
