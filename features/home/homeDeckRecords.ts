// Which deck record Today shows for the current deck, and the home decks offered as word-list
// scopes (also used by export, listening and the word picker).
import type { TodaySummary } from '@/lib/api/study/jpStudyTypes';
import type { DeckSummary } from '@/lib/localContent/decks/deckLibraryCatalog';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

export { resolveDefaultWordListScope, resolveWordListSlotDecks, type WordListSlotDeck } from '@/features/decks/current/homeSlotDecks';
export type WordListScope = { kind: 'all' } | { kind: 'deck'; deckId: number };

type TodayDeck = NonNullable<TodaySummary['current_deck']>;
type DeckRecord = DeckSummary | LibraryDeck;

/**
 * Text made only of spaces counts as empty.
 */
const isFilledText = (value: unknown) => typeof value === 'string' && value.trim().length > 0;

/**
 * `book_info` is read as a loose record, and one non-blank cover field is enough.
 */
function bringsCover(todayDeck: TodayDeck | null | undefined): boolean {
  const info = todayDeck?.book_info;
  if (!info || typeof info !== 'object') return false;
  const record = info as Record<string, unknown>;
  return isFilledText(record.cover_asset) || isFilledText(record.cover_url);
}

function fallbackDeck(currentDeckId: number, contentKind: string | null | undefined): DeckSummary {
  return {
    id: currentDeckId,
    slug: `current-${currentDeckId}`,
    title: '当前学习内容',
    kind: 'system' as DeckSummary['kind'],
    content_kind: (contentKind ?? 'word') as DeckSummary['content_kind'],
    level_hint: null,
    summary: null,
    word_count: 0,
    item_count: 0,
    revision: 'current',
    cover_theme: null,
    tags: [],
    updated_at: null,
    book_info: null,
  };
}

export function resolveTodayCurrentDeck(input: {
  currentDeckId: number | null;
  contentKind: string | null | undefined;
  catalogDeck: LibraryDeck | null | undefined;
  todayDeck: TodayDeck | null | undefined;
}): DeckRecord | null {
  const { currentDeckId, catalogDeck, todayDeck } = input;
  if (currentDeckId === null) return null;
  // Without a library record the day's own deck is used as it is, and the fallback only when that
  // is missing too.
  if (!catalogDeck) return todayDeck ? (todayDeck as unknown as DeckSummary) : fallbackDeck(currentDeckId, input.contentKind);
  const cover = bringsCover(todayDeck);
  const todayTheme = typeof todayDeck?.cover_theme === 'string' ? todayDeck.cover_theme : null;
  // Nothing to overlay, so the library object itself is returned and its identity stays stable for
  // callers that compare by reference.
  if (!cover && todayTheme === null) return catalogDeck;
  const todayInfo = cover ? (todayDeck?.book_info as Record<string, unknown>) : null;
  // The day's cover data is laid over the library record and the rest stays. A theme of `red` over
  // a library `blue` gives `red`; `book_info` merges key by key, and only when the day brings a
  // cover.
  return {
    ...catalogDeck,
    cover_theme: todayTheme ?? catalogDeck.cover_theme,
    book_info: todayInfo ? ({ ...(catalogDeck.book_info ?? {}), ...todayInfo } as LibraryDeck['book_info']) : catalogDeck.book_info,
  };
}
