// Lenient readers over the per-user daily answer of the study service.
import type { DeckProgressRow, HomeSlot, ModePlanCounts, TodaySummary } from '@/lib/api/study/jpStudyTypes';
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
