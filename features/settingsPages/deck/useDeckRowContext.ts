// What the deck rows know of their deck besides the plan: its content kind and its library
// entry, the current deck taken from the today payload so no extra request is made.
import { useMemo } from 'react';

import { useDeckLibrary, type CurrentDeckSnapshot } from '@/features/decks/library/deckLibrary';
import { resolveInlineProgressRows } from '@/features/deckSelection/homeSlotPages';
import { useDeckStudySettings } from '@/features/studyData/deckSettings/deckSettingsHooks';
import { useToday } from '@/features/studyData/todayQuery';

import type { ContentKind, DeckRowState } from './deckSettingsGroups';

export function useDeckLibraryEntry(deckId: number) {
  const today = useToday();
  const summary = today.data;
  const snapshot = useMemo<CurrentDeckSnapshot>(
    () => ({
      ready: today.isSuccess,
      currentDeckId: summary?.current_deck_id ?? null,
      contentKind: summary?.content_kind ?? null,
      progressRows: resolveInlineProgressRows(summary?.home_slots),
    }),
    [today.isSuccess, summary],
  );
  const library = useDeckLibrary({ currentDeckSnapshot: snapshot });
  return library.data?.deckById.get(deckId) ?? null;
}

export function useDeckRowContext(deckId: number): { contentKind: ContentKind; state: DeckRowState } {
  const { plan, values } = useDeckStudySettings(deckId);
  const entry = useDeckLibraryEntry(deckId);
  const contentKind: ContentKind = (plan?.content_kind ?? entry?.content_kind) === 'grammar' ? 'grammar' : 'word';
  const state = useMemo(() => ({ quiz: values.newLearning.quiz, smartReview: values.review.smartReview, writePage: values.newLearning.writePage }), [values]);
  return { contentKind, state };
}

/** The deck's settings rows wait for a loaded plan; a plan that failed to load keeps them disabled. */
export function useDeckPlanReady(deckId: number): boolean {
  const { ready, plan } = useDeckStudySettings(deckId);
  return ready && plan !== null;
}
