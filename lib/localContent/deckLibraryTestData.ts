// Deck records for tests of the catalog store, the custom deck cache and the library model.
import type { DeckSummary } from './deckLibraryCatalog';

/** An official word deck with ten items. */
export function catalogDeck(id: number, overrides: Partial<DeckSummary> = {}): DeckSummary {
  return {
    id,
    slug: `deck-${id}`,
    title: `词本${id}`,
    summary: null,
    kind: 'system',
    content_kind: 'word',
    level_hint: 'N5',
    word_count: 10,
    item_count: 10,
    revision: '1',
    cover_theme: null,
    tags: ['教材'],
    book_info: null,
    updated_at: '2026-01-01T00:00:00Z',
    ...overrides,
  };
}
