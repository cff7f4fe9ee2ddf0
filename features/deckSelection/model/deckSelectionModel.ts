// The deck picker's model: the library's categories in display order with the level filter laid
// over them, the search over every deck (titles, proofreaders, shown authors and share codes),
// the empty state of a page and the one action each deck offers.
import { parseShareCodeParam, type ShareCode } from '@/features/decks/custom/shareCode';
import type { JlptLevel } from '@/features/detailKit/jlptLevels';
import { parseJlptLevels } from '@/features/detailKit/jlptLevels';
import type { HomeSlot } from '@/lib/api/study/jpStudyTypes';
import { CUSTOM_DECK_CATEGORY_ID, getDeckDisplayTitle, getDeckShownAuthor } from '@/lib/localContent/decks/deckLibraryCatalog';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

import { compareDeckPresentationOrder, sortCategoryDecks, stableSort, trimDeckText } from './deckOrder';

export { compareDeckPresentationOrder, getDeckSeriesKey, getDeckTitleSortKey, sortCategoryDecks } from './deckOrder';

export type LibraryCategory = { id: string; slug: string; title: string; sort: number; decks: LibraryDeck[] };
export type CategoryEmptyKind = 'category' | 'filter';
export type DeckEmptyKind = 'search' | CategoryEmptyKind;

export const DECK_ACTION_LEARN = '学习';
export const DECK_ACTION_CURRENT = '学习中';
export const DECK_ACTION_COMPLETED = '已学完';
export const DECK_ACTION_RELEARN = '重学';
export const ORVANE_CATEGORY_SLUG = 'orvane';
export const STUDIED_CATEGORY_ID = 'local:studied';
export const SEARCH_RESULTS_TITLE = '搜索结果';

/**
 * The sort values here do not place these two categories. Their position in the list that
 * buildDeckSelectionBase puts together does, so a server category with a lower sort still comes
 * after them.
 */
const STUDIED_CATEGORY = { id: STUDIED_CATEGORY_ID, slug: 'studied', title: '已学词本', sort: -3 };
const CUSTOM_CATEGORY = { id: CUSTOM_DECK_CATEGORY_ID, slug: 'custom', title: '自定义', sort: -2 };
/**
 * An undefined locale means the runtime's default, so the order of titles with equal sort can
 * differ between devices.
 */
const LOCALE_COLLATOR = new Intl.Collator(undefined);

/**
 * When both are given, currentDeckId wins over the id of currentDeck. Studied decks come in their
 * own list and need not appear in a category.
 */
export type DeckSelectionInput = {
  categories: readonly LibraryCategory[];
  deckById: ReadonlyMap<number, LibraryDeck>;
  currentDeck: LibraryDeck | null;
  currentDeckId?: number | null;
  homeSlots?: readonly HomeSlot[] | null;
  studiedDecks: readonly LibraryDeck[];
  selectedLevels: readonly JlptLevel[];
  projectionUnavailable?: boolean;
};

/**
 * This part does not depend on the query or the chosen page, so one base can serve many calls of
 * selectDeckSelectionView.
 */
export type DeckSelectionBase = {
  allDecks: LibraryDeck[];
  categories: LibraryCategory[];
  categoryEmptyKinds: ReadonlyMap<string, CategoryEmptyKind>;
  currentDeckId: number | null;
  homeSlotDeckIds: ReadonlySet<number>;
  studiedDeckIds: ReadonlySet<number>;
  selectedLevels: readonly JlptLevel[];
  isLevelFiltering: boolean;
  projectionUnavailable: boolean;
};

export type DeckSelectionView = Omit<DeckSelectionBase, 'allDecks'> & {
  activeCategory: LibraryCategory | null;
  visibleTitle: string;
  visibleDecks: LibraryDeck[];
  isSearching: boolean;
  shareCodeQuery: ShareCode | null;
  hasShareCodeMatch: boolean;
  isEmptyStateDeferred: boolean;
  emptyKind: DeckEmptyKind | null;
};

export type DeckActionState = { label: string; isCurrent: boolean; isInHomeSlot: boolean; isCompleted: boolean; requiresConfirmation: boolean };

/**
 * Zero, negative numbers, fractions and integers too large to be exact are all refused.
 */
const isRemoteId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0;

/**
 * The same object comes back when the title does not change. Otherwise a copy is made, so the
 * caller's deck is left untouched.
 */
function withDisplayTitle(deck: LibraryDeck): LibraryDeck {
  const title = getDeckDisplayTitle(deck.slug, deck.title, deck.book_info);
  return title === deck.title ? deck : { ...deck, title };
}

/**
 * The first deck with an id wins and later ones are dropped, so the order of the input matters.
 */
function uniqueDecks(decks: Iterable<LibraryDeck>, displayTitles: boolean): LibraryDeck[] {
  const seen = new Set<number>();
  const unique: LibraryDeck[] = [];
  for (const deck of decks) {
    if (seen.has(deck.id)) continue;
    seen.add(deck.id);
    unique.push(displayTitles ? withDisplayTitle(deck) : deck);
  }
  return unique;
}

/**
 * Decks without a valid remote id are dropped before the sort. The sort is stable, so decks that
 * compare as equal keep the order they came in.
 */
const remoteInPresentationOrder = (decks: Iterable<LibraryDeck>) =>
  stableSort(
    uniqueDecks(
      [...decks].filter((deck) => isRemoteId(deck.id)),
      true,
    ),
    compareDeckPresentationOrder,
  );

/**
 * Display titles are set before sorting because the series and title keys are read from the title.
 */
export function prepareSelectionCategory(category: LibraryCategory): LibraryCategory {
  return { ...category, decks: sortCategoryDecks(uniqueDecks(category.decks, true)) };
}

/**
 * One shared level is enough to pass. While levels are selected, a deck whose hint yields no level
 * is left out; with none selected the result is a copy of the whole list.
 */
export function filterDecksByLevel(decks: readonly LibraryDeck[], levels: readonly JlptLevel[]): LibraryDeck[] {
  if (levels.length === 0) return [...decks];
  return decks.filter((deck) => parseJlptLevels(deck.level_hint).some((level) => levels.includes(level)));
}

/** The decks on the home page as a set: every slot's deck and the current deck. */
export function resolveHomeSlotDeckIds(homeSlots: readonly HomeSlot[] | null | undefined, currentDeckId: number | null): Set<number> {
  const ids = new Set<number>();
  for (const slot of homeSlots ?? []) if (slot.deck_id !== null && slot.deck_id !== undefined) ids.add(slot.deck_id);
  if (currentDeckId !== null) ids.add(currentDeckId);
  return ids;
}

/**
 * Categories are cleaned and ordered first and filtered by level last, which is how an emptied
 * page can be told from one that had no decks.
 */
export function buildDeckSelectionBase(input: DeckSelectionInput): DeckSelectionBase {
  const projectionUnavailable = input.projectionUnavailable === true;
  // Sorting by map key first makes ties in the presentation order fall by ascending key instead of
  // by the map's insertion order.
  const allDecks = remoteInPresentationOrder([...input.deckById.entries()].sort((a, b) => a[0] - b[0]).map(([, deck]) => deck));
  const studied = remoteInPresentationOrder(input.studiedDecks);
  // A studied category in the input is ignored, since that page is built from studiedDecks. The
  // custom category is looked up by its id below.
  const server = input.categories.filter((category) => !category.id.startsWith('local:') && category.slug !== 'studied').map(prepareSelectionCategory);
  const serverSorted = stableSort(server, (a, b) => a.sort - b.sort || LOCALE_COLLATOR.compare(a.title, b.title));
  const customSource = input.categories.find((category) => category.id === CUSTOM_DECK_CATEGORY_ID);
  // Custom decks keep their given order and their own titles. Only repeated ids are removed.
  const custom = customSource ? uniqueDecks(customSource.decks, false) : [];
  // The studied and custom pages need at least one deck to appear, counted before the level
  // filter. Server categories stay even when empty.
  const ordered: LibraryCategory[] = [
    ...(!projectionUnavailable && studied.length > 0 ? [{ ...STUDIED_CATEGORY, decks: studied }] : []),
    ...(custom.length > 0 ? [{ ...CUSTOM_CATEGORY, decks: custom }] : []),
    ...serverSorted,
  ];
  const categoryEmptyKinds = new Map<string, CategoryEmptyKind>();
  const categories = ordered.map((category) => {
    const decks = filterDecksByLevel(category.decks, input.selectedLevels);
    // Two decks cut to none give 'filter', and no decks from the start give 'category'. Pages that
    // still have decks store 'category' too, but the view does not read it for them.
    categoryEmptyKinds.set(category.id, category.decks.length > 0 && decks.length === 0 ? 'filter' : 'category');
    // Filtering only removes decks, so an equal length means nothing changed and the same category
    // object can be reused.
    return decks.length === category.decks.length ? category : { ...category, decks };
  });
  // An explicit id is taken as it is, while the id of currentDeck must be a valid remote id.
  // Otherwise there is no current deck.
  const currentDeckId =
    input.currentDeckId !== null && input.currentDeckId !== undefined ? input.currentDeckId : isRemoteId(input.currentDeck?.id) ? input.currentDeck.id : null;
  return {
    allDecks,
    categories,
    categoryEmptyKinds,
    currentDeckId,
    homeSlotDeckIds: resolveHomeSlotDeckIds(input.homeSlots, currentDeckId),
    studiedDeckIds: new Set(studied.map((deck) => deck.id)),
    selectedLevels: input.selectedLevels,
    isLevelFiltering: input.selectedLevels.length > 0,
    projectionUnavailable,
  };
}

// Controls, spaces and invisible format characters, ignored on both sides of a search.
const INVISIBLE = /[\u0000-\u0020\u007F-\u00A0\u00AD\u1680\u2000-\u200F\u2028-\u202F\u205F-\u2064\u3000\uFEFF]/gu;

/**
 * NFKC turns full-width forms into plain ones before the case is folded, so 'Ｎ５ 词本' becomes
 * 'n5词本'.
 */
export function normalizeDeckSearchText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(INVISIBLE, '');
}

/**
 * The query must already be normalised, since only the deck's texts are normalised here. An empty
 * query would match every deck with a title, so callers have to rule it out first.
 */
function matchesSearch(deck: LibraryDeck, query: string): boolean {
  const proofreader = typeof deck.book_info?.proofreader === 'string' ? trimDeckText(deck.book_info.proofreader) : '';
  const author = deck.book_info ? getDeckShownAuthor(deck.book_info) : null;
  return [deck.title, proofreader, author ?? ''].some((text) => text !== '' && normalizeDeckSearchText(text).includes(query));
}

/**
 * The steps run from the chosen page to the studied one, then the first that is not custom, then
 * whatever is left. A chosen id that no longer exists therefore still leads to a page.
 */
function activeCategoryOf(categories: readonly LibraryCategory[], selectedId: string | null): LibraryCategory | null {
  return (
    categories.find((category) => category.id === selectedId) ??
    categories.find((category) => category.slug === 'studied') ??
    categories.find((category) => category.id !== CUSTOM_DECK_CATEGORY_ID) ??
    categories[0] ??
    null
  );
}

export function selectDeckSelectionView(
  base: DeckSelectionBase,
  choice: { selectedCategoryId: string | null; query: string; deferEmptyState: boolean },
): DeckSelectionView {
  // The full deck list is needed for searching but is kept out of the returned view.
  const { allDecks, ...shared } = base;
  const activeCategory = activeCategoryOf(base.categories, choice.selectedCategoryId);
  const query = choice.query.trim();
  const normalized = normalizeDeckSearchText(query);
  // The normalised text decides, so a query made only of invisible characters shows the active
  // page instead of an empty search.
  const isSearching = normalized !== '';
  // The code is parsed from the trimmed query and not from the normalised one, which has been
  // lowercased and stripped inside.
  const shareCodeQuery = isSearching ? parseShareCodeParam(query) : null;
  // The null check keeps a query that is no share code from matching any deck this way.
  const withCode = (deck: LibraryDeck) => shareCodeQuery !== null && deck.custom?.shareCode === shareCodeQuery;
  const passesFilter = (deck: LibraryDeck) => filterDecksByLevel([deck], base.selectedLevels).length === 1;
  // A share code match skips both the text test and the level filter, and a custom deck that
  // matches by text skips the filter. Without a search the decks of the active page were already
  // filtered in the base.
  const visibleDecks = isSearching
    ? allDecks.filter((deck) => (matchesSearch(deck, normalized) && (deck.custom !== undefined || passesFilter(deck))) || withCode(deck))
    : (activeCategory?.decks ?? []);
  // Deferring matters only when there is nothing to show. The kind is then null, the same as for a
  // page with decks, and this flag tells the two apart.
  const isEmptyStateDeferred = choice.deferEmptyState && visibleDecks.length === 0;
  const emptyKind =
    visibleDecks.length > 0 || isEmptyStateDeferred
      ? null
      : isSearching
        ? 'search'
        : ((activeCategory ? base.categoryEmptyKinds.get(activeCategory.id) : undefined) ?? 'category');
  return {
    ...shared,
    activeCategory,
    visibleTitle: isSearching ? SEARCH_RESULTS_TITLE : (activeCategory?.title ?? STUDIED_CATEGORY.title),
    visibleDecks,
    isSearching,
    shareCodeQuery,
    hasShareCodeMatch: shareCodeQuery !== null && allDecks.some(withCode),
    isEmptyStateDeferred,
    emptyKind,
  };
}

/**
 * The total from progress replaces word_count when progress exists. 50 retained of 50 is complete,
 * 49 is not, and a total of 0 is never complete. Without progress nothing counts as retained, so
 * the deck is not complete.
 */
export function isDeckCompleted(deck: Pick<LibraryDeck, 'word_count' | 'progress'>): boolean {
  const total = deck.progress ? deck.progress.totalCount : deck.word_count;
  const retained = deck.progress?.retainedCount ?? 0;
  return total > 0 && retained >= total;
}

/**
 * Completion outranks the home page for the label, so a finished current deck offers 重学. The set
 * of home decks is optional, and the current deck counts as on the home page without it.
 */
export function getDeckActionState(
  deck: LibraryDeck,
  currentDeckId: number | null,
  context: { projectionUnavailable?: boolean; homeSlotDeckIds?: ReadonlySet<number> } = {},
): DeckActionState {
  const isCurrent = deck.id === currentDeckId;
  const isInHomeSlot = isCurrent || context.homeSlotDeckIds?.has(deck.id) === true;
  const isCompleted = isDeckCompleted(deck);
  // With deck 7 current, choosing deck 1 asks for confirmation and choosing 7 does not. With no
  // current deck it is asked only while the projection is unavailable.
  return {
    label: isCompleted ? DECK_ACTION_RELEARN : isInHomeSlot ? DECK_ACTION_CURRENT : DECK_ACTION_LEARN,
    isCurrent,
    isInHomeSlot,
    isCompleted,
    requiresConfirmation: !isCurrent && (currentDeckId !== null || context.projectionUnavailable === true),
  };
}
