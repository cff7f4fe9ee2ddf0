// Records the page's detail exposures; renders nothing. A deckless lexicon word is attributed
// to the deck its senses are studied in.
import { useMemo } from 'react';

import type { DetailExposureMode } from '@/features/studyData/exposures/detailExposureRules';
import { useDetailExposure, useLookupExposureItems } from '@/features/studyData/exposures/useDetailExposure';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';

export function WordDetailExposureTracker({
  word,
  focusedSenseId,
  pageDeckId,
  exposure,
}: {
  word: DeckWord;
  focusedSenseId: number | null;
  pageDeckId: number | null;
  exposure: DetailExposureMode;
}) {
  // Attribution applies only to a lexicon word on a page with no deck. A page deck of 3 keeps that
  // deck on the items, and mode off skips attribution.
  const attribute = word.content_model === 'lexicon' && pageDeckId === null && exposure !== 'off';
  const attributed = useLookupExposureItems(word.senses, focusedSenseId, attribute);
  const own = useMemo(() => {
    // A focus the word lacks falls back to the whole list: senses 701 and 702 with focus 999 yield
    // both, with focus 702 only the second.
    const focused = focusedSenseId !== null ? word.senses.filter((sense) => sense.id === focusedSenseId) : [];
    const senses = focused.length > 0 ? focused : word.senses;
    return senses.map((sense) => ({ kind: 'word' as const, contentId: sense.id, contentDeckId: pageDeckId }));
  }, [word.senses, focusedSenseId, pageDeckId]);
  // Both lists are built on each render because hooks can't be called conditionally; the choice
  // between them falls here.
  useDetailExposure(attribute ? attributed : own, { mode: exposure });
  return null;
}
