/*
 * Lays addition results over one fixed today payload and checks which parts change. The payload
 * holds the current deck, which also has a slot, a deck whose slot has no counts, and a deck found
 * only in a slot. Each test varies the result's date, deck or can_add_more flag. Parts that must
 * stay untouched are compared by identity where that matters.
 */
import { patchTodayWithDailyNew, type DailyNewAddResult } from './dailyNewPatch';
import type { ModePlanCounts, TodaySummary } from './todayPayload';

/**
 * Nothing is completed, so remaining equals total and one number tells two plans apart.
 */
const plan = (total: number) => ({ initial: 10, total, completed: 0, remaining: total });
/**
 * Review is fixed at 3, so a patch that touched it would show.
 */
const counts = (total: number): ModePlanCounts => ({ new: plan(total), review: plan(3) });

const today: TodaySummary = {
  date: '2026-03-01',
  current_deck_id: 5,
  counts: counts(10),
  daily_new_add_eligibility: { can_add: true, completion_epoch: 2 },
  daily_new_add_available: true,
  home_slots: [
    { slot: 0, deck_id: 5, counts: counts(10) },
    { slot: 1, deck_id: 6, counts: null },
    { slot: 2, deck_id: 7, counts: counts(4) },
  ],
};

/**
 * The defaults concern the current deck on the payload's own date, so each test states only what
 * departs from that.
 */
const result = (over: Partial<DailyNewAddResult>): DailyNewAddResult => ({
  added_count: 5,
  date: '2026-03-01',
  deck_id: 5,
  counts: { new: plan(15) },
  can_add_more: true,
  ...over,
});

describe('daily-new patch of a today payload', () => {
  it('raises the current deck’s and its slot’s new counts, keeping review', () => {
    const next = patchTodayWithDailyNew(today, result({}));
    expect(next?.counts).toEqual({ new: plan(15), review: plan(3) });
    expect(next?.home_slots?.[0].counts?.new).toEqual(plan(15));
    // The slot of another deck must be the same object, not an equal copy.
    expect(next?.home_slots?.[2]).toBe(today.home_slots?.[2]);
    expect(next?.daily_new_add_eligibility).toEqual({ can_add: true, completion_epoch: 2 });
  });

  it('clears the eligibility when no more can be added', () => {
    const next = patchTodayWithDailyNew(today, result({ can_add_more: false }));
    expect(next?.daily_new_add_eligibility).toBeNull();
    expect(next?.daily_new_add_available).toBe(false);
  });

  it.each([
    ['another study date', result({ date: '2026-03-02' })],
    ['a deck only in a slot without counts', result({ deck_id: 6 })],
    ['a deck the payload does not hold', result({ deck_id: 99 })],
  ])('changes nothing for %s', (_label, answer) => {
    // Deck 6 does have a slot, but with null counts there is nothing to patch, so the payload
    // comes back as the same object, as it does for the other two rows.
    expect(patchTodayWithDailyNew(today, answer)).toBe(today);
  });

  it('patches a slot of a deck that is not current', () => {
    const next = patchTodayWithDailyNew(today, result({ deck_id: 7 }));
    expect(next?.home_slots?.[2].counts?.new).toEqual(plan(15));
    // Deck 7 is not current, so the top-level counts stay at 10 and the add flag, which belongs to
    // the current deck, is not touched.
    expect(next?.counts).toEqual(counts(10));
    expect(next?.daily_new_add_available).toBe(true);
  });
});
