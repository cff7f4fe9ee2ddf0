// Routes from a round to the deck picker and the study settings pages.

export type StudyHref = string | { pathname: string; params: Record<string, string> };

/**
 * Only null means no slot; 0 becomes `'0'`.
 */
export function deckSelectHref(slot: number | null): StudyHref {
  return slot === null ? '/study/decks' : { pathname: '/study/decks', params: { slot: String(slot) } };
}

export function modeSettingsHref(mode: string, deckId?: number | null, focus?: string): StudyHref {
  const params: Record<string, string> = { mode };
  // Null and undefined both drop the key, while a deck id of 0 would still be written as `'0'`.
  if (deckId !== undefined && deckId !== null) params.deck_id = String(deckId);
  if (focus !== undefined) params.focus = focus;
  return { pathname: '/study/mode-settings', params };
}

/**
 * The round's `source` is used as the page's `mode`: source `new` with deck 9 gives `mode: 'new'`
 * and `deck_id: '9'`.
 */
export function studySettingsHrefFor(input: { source: string; deckId?: number | null; focus?: string }): StudyHref {
  return modeSettingsHref(input.source, input.deckId, input.focus);
}

export function detailSettingsHref(kind: 'word' | 'grammar'): StudyHref {
  return { pathname: '/study/detail-settings', params: { kind } };
}
