// Small library decks for the model's tests.
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

/**
 * The given fields are spread last, so they win over the defaults, even over the id.
 * libraryDeck(7, { id: 8 }) has id 8 but keeps the slug deck-7.
 */
export function libraryDeck(id: number, fields: Partial<LibraryDeck> = {}): LibraryDeck {
  return {
    id,
    slug: `deck-${id}`,
    title: `词本 ${id}`,
    summary: null,
    kind: 'system',
    content_kind: 'word',
    level_hint: null,
    word_count: 100,
    item_count: 100,
    revision: '1',
    cover_theme: null,
    tags: [],
    book_info: null,
    updated_at: null,
    source: 'built_in',
    ...fields,
  };
}

/**
 * The spread is shallow: a custom object given in fields replaces the nested one whole, and the
 * shareCode argument with it.
 */
export function customDeck(id: number, shareCode: string | null, fields: Partial<LibraryDeck> = {}): LibraryDeck {
  return libraryDeck(id, {
    kind: 'user',
    source: 'custom',
    custom: { role: 'owner', visibility: 'public', owner: null, frozen: false, pendingCount: 0, shareCode },
    ...fields,
  });
}

/**
 * Neither percent nor isComplete is computed: progress(10, 10) still says 0 and false.
 */
export function progress(retained: number, total: number, learned = retained): NonNullable<LibraryDeck['progress']> {
  return { learnedCount: learned, retainedCount: retained, totalCount: total, percent: 0, lastStudiedAt: null, isCurrent: false, isComplete: false };
}
