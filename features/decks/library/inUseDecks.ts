// The decks in use (the current deck and the home-slot decks of the latest today payload),
// stored for the content sync, which also fetches on-demand decks among them.
import { registerAccountCleanupStep } from '@/features/auth/accountCleanupSlots';
import type { TodaySummary } from '@/lib/api/study/jpStudyTypes';
import { reportDeckSyncFailure } from '@/lib/contentSync/syncFailures';
import { clearOrSetContentDbAside } from '@/lib/localContent/database/sqlite';
import { clearCachedInUseDeckIds, setCachedInUseDeckIds } from '@/lib/localContent/decks/deckCatalogStore';

// The list last written in this process, as its ids joined by ",".
let lastWritten: string | null = null;

const isDeckId = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function inUseDeckIdsOf(today: Pick<TodaySummary, 'current_deck_id' | 'home_slots'>): number[] {
  const ids = new Set<number>();
  if (isDeckId(today.current_deck_id)) ids.add(today.current_deck_id);
  if (Array.isArray(today.home_slots)) {
    for (const slot of today.home_slots) {
      if (slot && isDeckId(slot.deck_id)) ids.add(slot.deck_id);
    }
  }
  return [...ids].sort((a, b) => a - b);
}

/** Stores the payload's in-use decks when they differ from the list last written; never rejects. */
export async function noteInUseDecksFromToday(today: TodaySummary | null | undefined): Promise<void> {
  if (!today) return;
  const ids = inUseDeckIdsOf(today);
  const joined = ids.join(',');
  if (joined === lastWritten) return;
  lastWritten = joined;
  try {
    await setCachedInUseDeckIds(ids);
  } catch (error) {
    // The next payload writes again.
    if (lastWritten === joined) lastWritten = null;
    reportDeckSyncFailure(error);
  }
}

/**
 * Deletes the stored list, or sets the database aside when it cannot (the next account would read
 * the list); rejects only when the list may stay.
 */
export async function clearInUseDecksForIdentityTransition(): Promise<void> {
  lastWritten = null;
  await clearOrSetContentDbAside(async () => {
    try {
      await clearCachedInUseDeckIds();
    } catch (error) {
      reportDeckSyncFailure(error);
      throw error;
    }
  });
}

registerAccountCleanupStep('clearInUseDecksForIdentityTransition', clearInUseDecksForIdentityTransition);
