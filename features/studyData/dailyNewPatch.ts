// Lays a daily-new addition over a cached today payload, so the Today tab shows the new
// total before the service's own numbers arrive.
import type { DailyNewAddResult, ModePlanCounts, PlanCounts, TodaySummary } from '@/lib/api/study/jpStudyTypes';

export type { DailyNewAddResult };

const withNew = (counts: ModePlanCounts, next: PlanCounts): ModePlanCounts => ({ ...counts, new: next });

/** The patched payload, or the same payload when the addition does not concern it. */
export function patchTodayWithDailyNew(today: TodaySummary | undefined, result: DailyNewAddResult): TodaySummary | undefined {
  if (!today || today.date !== result.date) return today;
  const deckId = result.deck_id;
  const isCurrent = today.current_deck_id === deckId;
  const slots = Array.isArray(today.home_slots) ? today.home_slots : [];
  const inSlot = slots.some((slot) => slot.deck_id === deckId && slot.counts);
  if (!isCurrent && !inSlot) return today;

  const next: TodaySummary = { ...today };
  if (isCurrent) {
    if (today.counts) next.counts = withNew(today.counts, result.counts.new);
    next.daily_new_add_available = result.can_add_more;
    next.daily_new_add_eligibility = result.can_add_more ? today.daily_new_add_eligibility : null;
  }
  if (inSlot) {
    next.home_slots = slots.map((slot) => (slot.deck_id === deckId && slot.counts ? { ...slot, counts: withNew(slot.counts, result.counts.new) } : slot));
  }
  return next;
}
