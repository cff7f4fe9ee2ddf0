// Deck records for tests of the catalog store, the custom deck cache and the library model.
import type { CustomDeckInput } from './customDeckCache';
import type { DeckCatalog, DeckSummary } from './deckLibraryCatalog';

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

/** A catalog with one category listing every deck. */
export function catalogOf(decks: DeckSummary[], overrides: Partial<DeckCatalog> = {}): DeckCatalog {
  return {
    revision: 'r1',
    categories: [{ id: 1, slug: 'textbooks', title: '教材', sort: 1, revision: '1', updated_at: null, deck_ids: decks.map((d) => d.id) }],
    decks,
    ...overrides,
  };
}

/** A custom deck the user owns, as the service lists it. */
export function customDeck(id: number, overrides: Partial<CustomDeckInput> = {}): CustomDeckInput {
  return {
    id,
    title: `我的词本${id}`,
    summary: null,
    level_hint: null,
    word_count: 3,
    item_count: 3,
    revision: '2',
    cover_theme: 'blue',
    book_info: null,
    updated_at: '2026-02-01T00:00:00Z',
    lexicon_revision: 4,
    owner: { id: 77, nickname: '小林' },
    visibility: 'private',
    share_code: 'ABC234',
    pending_count: 0,
    role: 'owner',
    frozen: false,
    usage_count: 1,
    member_count: 1,
    ...overrides,
  };
}
