// The one model behind every screen that lists decks: the official catalog joined with the
// user's custom decks, grouped into categories, and once the study state is known, each deck's
// progress, the current deck and the decks already studied.
import { readCategories, readOfficialDecks } from './deckCatalogStore';
import { CUSTOM_DECK_CATEGORY_ID, getDeckDisplayTitle, itemCountOf, type DeckCatalog, type DeckSummary } from './deckLibraryCatalog';
import { readCachedCustomDecks, type CachedCustomDeck } from './customDeckCache';
import { openContentDb } from '../writes/lexiconDeckState';

/**
 * The counts keep the order retained ≤ learned ≤ total, none below zero, and percent is taken from
 * the retained count, so it stays within 0 to 100.
 */
export type LibraryDeckProgress = {
  learnedCount: number;
  retainedCount: number;
  totalCount: number;
  percent: number;
  lastStudiedAt: string | null;
  isCurrent: boolean;
  isComplete: boolean;
};

/**
 * The presence of this record is what marks a deck as custom when a projection rebuilds it, so an
 * official deck must not carry one.
 */
export type LibraryDeckCustom = Pick<CachedCustomDeck, 'role' | 'visibility' | 'owner' | 'frozen'> & {
  pendingCount: number;
  shareCode: string | null;
};

/**
 * A missing progress means the study state has not been applied, which differs from a progress
 * full of zeros.
 */
export type LibraryDeck = Omit<DeckSummary, 'kind' | 'content_kind'> & {
  kind: DeckSummary['kind'];
  content_kind: DeckSummary['content_kind'];
  source: 'built_in' | 'custom';
  custom?: LibraryDeckCustom;
  member_count?: number;
  progress?: LibraryDeckProgress;
};

/**
 * The fields are unknown so that normalizeProgressRows has to check each value before it is used.
 */
export type DeckProgressRow = {
  deck_id: unknown;
  learned_count: unknown;
  retained_count: unknown;
  total_count: unknown;
  last_studied_at: unknown;
  is_complete: unknown;
};

export type DeckLibraryProjection = { currentDeckId: number | null; deckProgress: readonly DeckProgressRow[] };

export type DeckLibraryCategory = { id: string; slug: string; title: string; sort: number; decks: LibraryDeck[] };

/**
 * The lists and deckById hold the same deck objects, so a deck found through a category is
 * identical to the one looked up by id. Code that replaces a deck has to replace it in all of
 * them.
 */
export type DeckLibraryModel = {
  currentDeck: LibraryDeck | null;
  studiedDecks: LibraryDeck[];
  categories: DeckLibraryCategory[];
  deckById: Map<number, LibraryDeck>;
  projectionUnavailable: boolean;
};

/**
 * The local categories lead because of their place in the categories array. Their sort values take
 * no part when the server categories are ordered.
 */
const STUDIED_CATEGORY = { id: 'local:studied', slug: 'studied', title: '已学词本', sort: -3 };
const CUSTOM_CATEGORY = { id: CUSTOM_DECK_CATEGORY_ID, slug: 'custom', title: '自定义', sort: -2 };
/**
 * Server categories with these slugs are left out. A server category called "studied" would
 * otherwise have its decks replaced by the studied list, since a projection finds that category by
 * slug.
 */
const RESERVED_CATEGORY_SLUGS = new Set(['studied', 'custom', 'all']);
/**
 * Fills the revision of a catalog put together from the database. Building the model does not read
 * it.
 */
const LOCAL_CATALOG_REVISION = '<local>';

/**
 * Taking the fields out by name keeps them from also appearing at the top level through the rest
 * spread. The lexicon revision is dropped entirely.
 */
function libraryCustomDeck(deck: CachedCustomDeck): LibraryDeck {
  const { role, visibility, owner, frozen, pending_count, share_code, lexicon_revision: _revision, ...rest } = deck;
  return { ...rest, source: 'custom', custom: { role, visibility, owner, frozen, pendingCount: pending_count, shareCode: share_code } };
}

/**
 * Official decks go in first, so they win when a custom deck has the same id. Custom decks need
 * neither a category listing nor any items, so a newly made empty one still shows.
 */
export function buildDeckLibraryModelFromCatalog(
  catalog: DeckCatalog,
  projection?: DeckLibraryProjection | null,
  customDecks: readonly CachedCustomDeck[] = [],
): DeckLibraryModel {
  // Reserved categories count here too: a deck listed only under "all" is in deckById although no
  // server category shows it.
  const listed = new Set(catalog.categories.flatMap((category) => category.deck_ids));
  const deckById = new Map<number, LibraryDeck>();
  for (const deck of catalog.decks) {
    // Written as a negated comparison so that NaN or a missing id is skipped as well.
    if (!(deck.id > 0) || !listed.has(deck.id) || !(deck.kind === 'preset' || deck.kind === 'system')) continue;
    if (!((itemCountOf(deck) ?? 0) > 0)) continue;
    deckById.set(deck.id, { ...deck, title: getDeckDisplayTitle(deck.slug, deck.title, deck.book_info), source: 'built_in' });
  }
  const custom: LibraryDeck[] = [];
  for (const deck of customDecks) {
    if (!(deck.id > 0) || deckById.has(deck.id)) continue;
    const libraryDeck = libraryCustomDeck(deck);
    custom.push(libraryDeck);
    deckById.set(deck.id, libraryDeck);
  }
  // Ties in sort fall back to the id, so with sort 2 on both, category 7 comes before 8. Ids
  // without a deck in the model vanish from the list, but a category left empty is kept.
  const serverCategories = [...catalog.categories]
    .filter((category) => !RESERVED_CATEGORY_SLUGS.has(category.slug))
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
    .map((category) => ({
      id: `server:${category.id}`,
      slug: category.slug,
      title: category.title,
      sort: category.sort,
      decks: category.deck_ids.flatMap((id) => deckById.get(id) ?? []),
    }));
  const model: DeckLibraryModel = {
    currentDeck: null,
    studiedDecks: [],
    categories: [{ ...STUDIED_CATEGORY, decks: [] }, { ...CUSTOM_CATEGORY, decks: custom }, ...serverCategories],
    deckById,
    projectionUnavailable: false,
  };
  return projection ? applyDeckLibraryProjection(model, projection) : model;
}

/**
 * Here learned and retained each lie between 0 and total, but retained may still exceed learned
 * until deckProgress limits it.
 */
type NormalizedProgress = {
  deckId: number;
  total: number;
  learned: number;
  retained: number;
  lastStudiedAt: string | null;
  isComplete: boolean;
};

/**
 * Cuts toward zero, so 3.9 gives 3. Numeric strings, NaN and infinities all give 0.
 */
const wholeOrZero = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);
const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/**
 * Rows without a positive integer id are skipped, and when an id repeats the last row wins.
 */
function normalizeProgressRows(rows: readonly DeckProgressRow[]): Map<number, NormalizedProgress> {
  const byDeck = new Map<number, NormalizedProgress>();
  for (const row of rows) {
    const deckId = row.deck_id;
    if (typeof deckId !== 'number' || !Number.isInteger(deckId) || deckId <= 0) continue;
    // The total is settled first because it is the upper limit for both counts. A bad total
    // therefore forces them to 0.
    const total = Math.max(0, wholeOrZero(row.total_count));
    byDeck.set(deckId, {
      deckId,
      total,
      learned: clamp(wholeOrZero(row.learned_count), total),
      retained: clamp(wholeOrZero(row.retained_count), total),
      lastStudiedAt: typeof row.last_studied_at === 'string' ? row.last_studied_at : null,
      isComplete: row.is_complete === true,
    });
  }
  // A Map iterates in insertion order, so it is rebuilt sorted by id. The studied decks take their
  // order from this.
  return new Map([...byDeck].sort((a, b) => a[0] - b[0]));
}

/**
 * A row's total takes precedence over the deck's own item count, even when it is 0. The item count
 * serves only decks without a row.
 */
function deckProgress(deck: LibraryDeck, row: NormalizedProgress | undefined, currentDeckId: number | null) {
  const totalCount = row ? row.total : Math.max(0, itemCountOf(deck) ?? 0);
  const learnedCount = clamp(row?.learned ?? 0, totalCount);
  // Limited by learned rather than total: with 2 learned, 5 retained and 10 in total, retained
  // becomes 2 and percent 20.
  const retainedCount = clamp(row?.retained ?? 0, learnedCount);
  return {
    learnedCount,
    retainedCount,
    totalCount,
    percent: totalCount === 0 ? 0 : Math.floor((retainedCount / totalCount) * 100 + 0.5),
    lastStudiedAt: row?.lastStudiedAt ?? null,
    isCurrent: deck.id === currentDeckId,
    isComplete: row?.isComplete ?? false,
  };
}

/**
 * sameDeck compares exactly these fields, so a field added to the progress type must be added here
 * too. Otherwise a change in it alone would keep the outdated deck object.
 */
const PROGRESS_FIELDS = ['learnedCount', 'retainedCount', 'totalCount', 'percent', 'lastStudiedAt', 'isCurrent', 'isComplete'] as const;

/** Same fields, the very same values (nested records included), and equal progress. */
function sameDeck(a: LibraryDeck, b: LibraryDeck): boolean {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  for (const key of keysA) {
    if (!(key in b)) return false;
    // Nested records are compared by reference. They match when both models come from the same
    // base, but a newly built base makes new "custom" records, so its custom decks never match
    // earlier ones.
    if (key !== 'progress' && a[key as keyof LibraryDeck] !== b[key as keyof LibraryDeck]) return false;
  }
  if (!a.progress || !b.progress) return !a.progress && !b.progress;
  return PROGRESS_FIELDS.every((field) => a.progress![field] === b.progress![field]);
}

/**
 * Returns a new model and leaves the given one as it was, so one base can take many projections.
 * The previous model only supplies objects to reuse and never affects the values.
 */
export function applyDeckLibraryProjection(
  model: DeckLibraryModel,
  projection?: DeckLibraryProjection | null,
  projectionUnavailable = false,
  previous?: DeckLibraryModel | null,
): DeckLibraryModel {
  // An unavailable projection is treated like none, even when one is passed. Only the flag on the
  // result tells the two cases apart.
  const applied = projectionUnavailable ? null : (projection ?? null);
  const rows = applied ? normalizeProgressRows(applied.deckProgress) : new Map<number, NormalizedProgress>();
  const currentDeckId = applied?.currentDeckId ?? null;
  const deckById = new Map<number, LibraryDeck>();
  for (const [id, deck] of model.deckById) {
    // Old progress is stripped first, so projecting onto a model that already had some leaves
    // nothing behind.
    const { progress: _progress, source: _source, ...fields } = deck;
    const rebuilt: LibraryDeck = { ...fields, source: deck.custom ? 'custom' : 'built_in' };
    if (applied) rebuilt.progress = deckProgress(rebuilt, rows.get(id), currentDeckId);
    const before = previous?.deckById.get(id);
    // Keeping the earlier object for an unchanged deck lets callers that compare by reference skip
    // it.
    deckById.set(id, before && sameDeck(before, rebuilt) ? before : rebuilt);
  }
  const studiedDecks: LibraryDeck[] = [];
  for (const row of rows.values()) {
    const deck = deckById.get(row.deckId);
    // Being the current deck is not enough to count as studied. Rows for decks outside the model
    // are ignored.
    if (deck && (row.learned > 0 || row.lastStudiedAt !== null)) studiedDecks.push(deck);
  }
  // The lists are resolved again through the new deckById, since the base lists still point at
  // decks without the new progress. A current id with no deck in the model gives null.
  return {
    currentDeck: currentDeckId === null ? null : (deckById.get(currentDeckId) ?? null),
    studiedDecks,
    categories: model.categories.map((category) => ({
      ...category,
      decks: category.slug === STUDIED_CATEGORY.slug ? studiedDecks : category.decks.flatMap((deck) => deckById.get(deck.id) ?? []),
    })),
    deckById,
    projectionUnavailable,
  };
}

/** The model from the content database alone, for opening deck screens offline. */
export async function getDeckLibraryModel(projection?: DeckLibraryProjection | null): Promise<DeckLibraryModel> {
  const db = await openContentDb();
  // The extra SQL conditions discard rows that the model builder would reject anyway. A NULL
  // item_count fails the comparison too.
  const decks = await readOfficialDecks(db, ' AND id > 0 AND item_count > 0');
  const categories = await readCategories(db);
  const customDecks = await readCachedCustomDecks(db);
  return buildDeckLibraryModelFromCatalog({ revision: LOCAL_CATALOG_REVISION, categories, decks }, projection, customDecks);
}
