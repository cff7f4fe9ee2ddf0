// Lenient readers over the per-user daily answer of the study service.
import type { DeckProgressRow, HomeSlot, ModePlanCounts, PlanCounts, TodaySummary } from '@/lib/api/study/jpStudyTypes';
import { isRecord } from '@/lib/json';

export type {
  ContentKind,
  DailyNewAddEligibility,
  DeckPlan,
  DeckProgressAnswer,
  DeckProgressRow,
  HomeSlot,
  ModePlanCounts,
  PlanCounts,
  TodaySummary,
  UserSettingsPayload,
} from '@/lib/api/study/jpStudyTypes';

/** Home slots the Today tab shows: 0 to 4. */
export const HOME_SLOT_COUNT = 5;

export const ZERO_PLAN_COUNTS: PlanCounts = Object.freeze({ initial: 0, total: 0, completed: 0, remaining: 0 });

const wholeAtLeastZero = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : 0);

/** A mode's counts with missing or malformed numbers read as 0. */
export function readPlanCounts(value: unknown): PlanCounts {
  if (!isRecord(value)) return ZERO_PLAN_COUNTS;
  const counts: PlanCounts = {
    initial: wholeAtLeastZero(value.initial),
    total: wholeAtLeastZero(value.total),
    completed: wholeAtLeastZero(value.completed),
    remaining: wholeAtLeastZero(value.remaining),
  };
  if (typeof value.completion_epoch === 'number' && Number.isFinite(value.completion_epoch)) {
    counts.completion_epoch = value.completion_epoch;
  }
  return counts;
}

/** The current deck's counts of the day; an absent `counts` reads as zero counts. */
export function todayModeCounts(today: TodaySummary | null | undefined): ModePlanCounts {
  const counts = isRecord(today?.counts) ? today.counts : undefined;
  return { new: readPlanCounts(counts?.new), review: readPlanCounts(counts?.review) };
}

/** A slot's deck progress, only when it belongs to the slot's own deck. */
export function homeSlotProgress(slot: HomeSlot): DeckProgressRow | null {
  const progress = slot.progress;
  if (!isRecord(progress) || slot.deck_id === null) return null;
  return progress.deck_id === slot.deck_id ? progress : null;
}

function isHomeSlot(value: unknown): value is HomeSlot {
  if (!isRecord(value)) return false;
  if (typeof value.slot !== 'number' || !Number.isInteger(value.slot)) return false;
  return value.deck_id === null || value.deck_id === undefined || typeof value.deck_id === 'number';
}

/** Every well-formed home slot of the payload; an absent list reads as no deck pages. */
export function todayHomeSlots(today: TodaySummary | null | undefined): HomeSlot[] {
  const slots = today?.home_slots;
  if (!Array.isArray(slots)) return [];
  return slots.filter(isHomeSlot).map((slot) => ({
    ...slot,
    deck_id: typeof slot.deck_id === 'number' ? slot.deck_id : null,
    counts: isRecord(slot.counts) ? slot.counts : null,
  }));
}

/** The slots the Today tab shows, 0 to 4, in slot order. */
export function visibleHomeSlots(today: TodaySummary | null | undefined): HomeSlot[] {
  return todayHomeSlots(today)
    .filter((slot) => slot.slot >= 0 && slot.slot < HOME_SLOT_COUNT)
    .sort((a, b) => a.slot - b.slot);
}

export function todayCurrentDeckId(today: TodaySummary | null | undefined): number | null {
  const id = today?.current_deck_id;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

export function todayStreak(today: TodaySummary | null | undefined): number {
  return wholeAtLeastZero(today?.streak);
}

/** The deck's counts from the first cached payload of the study day that has them (newest first). */
export function planCountsForDeck(payloads: readonly (TodaySummary | null | undefined)[], deckId: number, studyDate: string): ModePlanCounts | null {
  for (const payload of payloads) {
    if (!payload || payload.date !== studyDate) continue;
    if (payload.current_deck_id === deckId && payload.counts) return payload.counts;
    const slot = payload.home_slots?.find((candidate) => candidate.deck_id === deckId && candidate.counts);
    if (slot?.counts) return slot.counts;
  }
  return null;
}
