// What a today payload that arrives with a deck-switch or plan answer tells the rest of the app.
import type { QueryClient } from '@tanstack/react-query';

import type { DeckProgressAnswer, TodaySummary } from '@/lib/api/study/jpStudyTypes';

import { deckSyncDeps } from '../library/deckSyncDeps';
import { noteInUseDecksFromToday } from '../library/inUseDecks';
import { isRecord } from '@/lib/json';
import { deckProgressQueryKey } from '@/lib/query/deckKeys';

/** The payload's progress in the form of the progress answer, whichever form it came in. */
export function todayProgressAnswer(today: TodaySummary): DeckProgressAnswer | null {
  const progress: unknown = today.current_deck_progress;
  if (!isRecord(progress)) return null;
  if (Array.isArray(progress.decks)) return progress as DeckProgressAnswer;
  return typeof progress.deck_id === 'number' ? ({ decks: [progress] } as DeckProgressAnswer) : null;
}

export function noteReceiptToday(today: TodaySummary): void {
  deckSyncDeps.noteServerLexiconCatalogRevision(today.lexicon_catalog_revision);
  void noteInUseDecksFromToday(today);
}

/** Seeds the deck's progress entry from the payload when the payload is about that deck. */
export function seedProgressFromToday(queryClient: QueryClient, today: TodaySummary, deckId: unknown, userId: number | null): void {
  const progress = todayProgressAnswer(today);
  if (progress === null || typeof deckId !== 'number' || today.current_deck_id !== deckId) return;
  queryClient.setQueryData(deckProgressQueryKey(deckId, userId), progress);
}
