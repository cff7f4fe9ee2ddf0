// Deck records of the catalog and the rules that every deck screen and the catalog store share:
// which decks are official, the catalog fingerprint, book info merging, row mapping, and the
// display title and shown author of a deck.
import type { SqlValue } from '@/lib/platform/storage/sqlite.types';

import { isRecord } from '../records/lexiconRecords';

/**
 * The field types are a promise, not a check: parseBookInfo verifies just that the value is an
 * object. Code that depends on a field's type tests it first, as the title and author functions
 * below do. The open record part lets further fields such as an ISBN pass through.
 */
export type BookInfo = Record<string, unknown> & {
  original_title?: string | null;
  edition?: string | null;
  author?: string | null;
  show_author?: boolean;
  cover_asset?: string | null;
  cover_uri?: string | null;
  cover_url?: string | null;
  cover_revision?: string | null;
  catalog_sort?: number | null;
  presentation_version?: number | null;
  delivery?: string | null;
  xiaohongshu_url?: string | null;
  bilibili_url?: string | null;
};

export type DeckKind = 'preset' | 'system' | 'user';
export type DeckContentKind = 'word' | 'grammar';

export type DeckSummary = {
  id: number;
  slug: string;
  title: string;
  summary: string | null;
  kind: DeckKind;
  content_kind: DeckContentKind;
  level_hint: string | null;
  word_count: number;
  /**
   * May be missing in incoming data despite its type; itemCountOf then falls back to the word
   * count.
   */
  item_count: number;
  revision: string;
  cover_theme: string | null;
  tags: string[];
  book_info: BookInfo | null;
  updated_at: string | null;
  /**
   * Absent means unknown, which is not the same as 0. The value comes from the stored usage counts
   * and not from the deck's row.
   */
  usage_count?: number;
};

export type DeckCategory = {
  id: number;
  slug: string;
  title: string;
  sort: number;
  revision: string;
  updated_at: string | null;
  /**
   * The order carries meaning: it is stored as each member's sort value and takes part in the
   * fingerprint.
   */
  deck_ids: number[];
};

export type DeckCatalog = { revision: string; categories: DeckCategory[]; decks: DeckSummary[] };

/**
 * For a deck that is not stored, `deck` is null and `units` is empty.
 */
export type DeckDetail = { deck: DeckSummary | null; units: { id: number; title: string; idx: number; word_count: number }[] };

/** Id of the deck library category that holds the user's custom decks. */
export const CUSTOM_DECK_CATEGORY_ID = 'local:custom';

/** Book fields only the catalog carries; a package's book record may lack them. */
const CATALOG_ONLY_BOOK_FIELDS = ['xiaohongshu_url', 'bilibili_url', 'cover_asset', 'cover_uri', 'cover_url', 'cover_revision', 'delivery'] as const;

/** Rows of official catalog decks in `local_deck`. */
export const OFFICIAL_DECK_SQL = "source = 'system' AND kind IN ('preset', 'system')";
/** Official grammar decks, for statements that name `local_deck` as "d". */
export const OFFICIAL_GRAMMAR_DECK_SQL = "d.source = 'system' AND d.kind IN ('preset', 'system') AND d.content_kind = 'grammar'";

const isOfficialKind = (kind: unknown) => kind === 'preset' || kind === 'system';
/**
 * Zero passes; negative numbers, fractions, NaN, numeric strings and integers beyond the safe
 * range do not.
 */
export const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
/**
 * Falls back for a missing count but not for 0: a deck with 0 items and 10 words has 0 items.
 */
export const itemCountOf = (deck: { item_count?: number | null; word_count?: number | null }) => deck.item_count ?? deck.word_count;

/**
 * Filters the decks and then cuts the category lists down to the ids that are left, so no list
 * names an absent deck. A category that loses all its decks stays, with an empty list. The input
 * catalog is not modified.
 */
function keepDeckIds(catalog: DeckCatalog, keep: (deck: DeckSummary) => boolean): DeckCatalog {
  const decks = catalog.decks.filter(keep);
  const kept = new Set(decks.map((deck) => deck.id));
  return {
    ...catalog,
    decks,
    categories: catalog.categories.map((category) => ({
      ...category,
      deck_ids: category.deck_ids.filter((id) => kept.has(id)),
    })),
  };
}

/** The decks this store keeps: "preset" and "system" ones. */
export function filterOfficialCatalog(catalog: DeckCatalog): DeckCatalog {
  // Looks at the kind alone, so an official deck without any items stays in; visibleCatalog drops
  // it too.
  return keepDeckIds(catalog, (deck) => isOfficialKind(deck.kind));
}

/** What the content sync stores of a fetched catalog: official decks that hold something. */
export function visibleCatalog(catalog: DeckCatalog): DeckCatalog {
  return keepDeckIds(catalog, (deck) => isOfficialKind(deck.kind) && (itemCountOf(deck) ?? 0) > 0);
}

/**
 * Builds the compared part of the book info with a fixed key order, so the order of the incoming
 * fields has no effect. Adding a field here alters the fingerprint of catalogs with book info, and
 * the next catalog write then counts as a change.
 */
function fingerprintBookInfo(book: unknown) {
  if (!isRecord(book)) return null;
  // A missing field and a null one become the same value and so compare as equal.
  const value = (key: string) => book[key] ?? null;
  return {
    original_title: value('original_title'),
    edition: value('edition'),
    author: value('author'),
    ...(book.show_author === true ? { show_author: true } : {}),
    publisher: value('publisher'),
    isbn: value('isbn'),
    published_at: value('published_at'),
    proofreader: value('proofreader'),
    cover_asset: value('cover_asset'),
    cover_uri: value('cover_uri'),
    cover_url: value('cover_url'),
    cover_revision: value('cover_revision'),
    catalog_sort: value('catalog_sort'),
    presentation_version: value('presentation_version'),
    ...(book.delivery === 'on_demand' ? { delivery: 'on_demand' } : {}),
  };
}

/** Equal for catalogs equal in what screens show; links, extra book fields and usage counts take no part. */
export function deckCatalogFingerprint(catalog: DeckCatalog | null | undefined): string {
  // Cannot be mistaken for a real fingerprint, which is JSON text starting with a brace.
  if (!catalog) return '<missing>';
  // Filtering an already filtered catalog changes nothing, so a raw catalog and its filtered form
  // give the same text.
  const filtered = filterOfficialCatalog(catalog);
  // The lists are copied before sorting because sort works in place and would reorder the caller's
  // catalog. Member ids and tags are taken in their given order, so a different order there is a
  // different catalog.
  return JSON.stringify({
    revision: filtered.revision,
    categories: [...filtered.categories]
      .sort((a, b) => a.id - b.id)
      .map((c) => ({ id: c.id, slug: c.slug, title: c.title, sort: c.sort, revision: c.revision, updated_at: c.updated_at, deck_ids: c.deck_ids })),
    decks: [...filtered.decks]
      .sort((a, b) => a.id - b.id)
      .map((d) => ({
        id: d.id,
        slug: d.slug,
        title: d.title,
        kind: d.kind,
        content_kind: d.content_kind,
        level_hint: d.level_hint,
        summary: d.summary,
        word_count: d.word_count,
        item_count: d.item_count,
        revision: d.revision,
        cover_theme: d.cover_theme,
        tags: d.tags,
        book_info: fingerprintBookInfo(d.book_info),
        updated_at: d.updated_at,
      })),
  });
}

/**
 * Reads the text form of a generation and gives 0 for whatever is no valid count: '4' gives 4,
 * while 'x', '-1', '2.5' and a missing value give 0.
 */
export function parseCatalogGeneration(value: string | null | undefined): number {
  const parsed = value == null || value === '' ? Number.NaN : Number(value);
  return isCount(parsed) ? parsed : 0;
}

/** Copies catalog-only book fields the incoming record lacks entirely (a present null counts as a value). */
export function mergeCatalogOnlyBookInfo(existing: BookInfo | null | undefined, incoming: BookInfo | null | undefined) {
  // An incoming null is returned as null, so a record without book info clears the stored one
  // instead of keeping its links.
  if (!existing || !incoming) return incoming;
  let merged: BookInfo | null = null;
  for (const field of CATALOG_ONLY_BOOK_FIELDS) {
    // Testing for the key and not for its value lets an incoming null remove a stored link. With a
    // stored cover link 'x' and an incoming null for it, the result stays null.
    if (field in incoming || !(field in existing)) continue;
    // The copy is made at the first field to be taken over, so the caller's object is not altered,
    // and it comes back itself when nothing is missing.
    merged ??= { ...incoming };
    merged[field] = existing[field];
  }
  return merged ?? incoming;
}

/**
 * Broken JSON or another shape gives no tags, and single entries that are not strings are dropped:
 * '["a",1]' reads as one tag, "a".
 */
function parseTags(text: string | null): string[] {
  try {
    const value: unknown = text ? JSON.parse(text) : null;
    return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Missing text, broken JSON and values that are not objects all read as null, so one damaged row
 * cannot make reading the whole catalog fail.
 */
export function parseBookInfo(text: string | null): BookInfo | null {
  try {
    const value: unknown = text ? JSON.parse(text) : null;
    return isRecord(value) ? (value as BookInfo) : null;
  } catch {
    return null;
  }
}

/**
 * A row as the database returns it: the kinds are plain strings, and tags and book info are still
 * JSON text. rowToDeckSummary turns it into a DeckSummary.
 */
export type LocalDeckRow = {
  id: number;
  slug: string;
  title: string;
  summary: string | null;
  kind: string;
  content_kind: string | null;
  level_hint: string | null;
  word_count: number;
  item_count: number | null;
  revision: string;
  cover_theme: string | null;
  tags_json: string | null;
  book_info_json: string | null;
  updated_at: string | null;
};

/**
 * The order is binding. localDeckRowValues lists its values in the same order with the source
 * added at the end, so a new column has to be added in both, in LocalDeckRow and as a further
 * placeholder in the insert.
 */
export const LOCAL_DECK_COLUMNS =
  'id, slug, title, summary, kind, content_kind, level_hint, word_count, item_count, revision, cover_theme, tags_json, book_info_json, updated_at';

/**
 * A content kind other than 'grammar', null included, reads as 'word', and a null item count takes
 * the word count. The deck kind is cast without a check, so the query has to restrict it. The
 * usage count is not set here.
 */
export function rowToDeckSummary(row: LocalDeckRow): DeckSummary {
  const wordCount = Number(row.word_count);
  return {
    id: Number(row.id),
    slug: row.slug,
    title: row.title,
    summary: row.summary ?? null,
    kind: row.kind as DeckKind,
    content_kind: row.content_kind === 'grammar' ? 'grammar' : 'word',
    level_hint: row.level_hint ?? null,
    word_count: wordCount,
    item_count: row.item_count == null ? wordCount : Number(row.item_count),
    revision: row.revision,
    cover_theme: row.cover_theme ?? null,
    tags: parseTags(row.tags_json),
    book_info: parseBookInfo(row.book_info_json),
    updated_at: row.updated_at ?? null,
  };
}

/** Values for LOCAL_DECK_COLUMNS plus `source`, as one deck row is written. */
export function localDeckRowValues(deck: DeckSummary, source: 'system' | 'custom', bookInfo: unknown): SqlValue[] {
  // The book info comes as its own argument because the caller may have merged it with the stored
  // one. A missing one is written as the JSON text null, which parseBookInfo reads back as null.
  return [
    deck.id,
    deck.slug,
    deck.title,
    deck.summary ?? null,
    deck.kind,
    deck.content_kind === 'grammar' ? 'grammar' : 'word',
    deck.level_hint ?? null,
    deck.word_count ?? 0,
    itemCountOf(deck) ?? 0,
    deck.revision,
    deck.cover_theme ?? null,
    JSON.stringify(deck.tags ?? []),
    JSON.stringify(bookInfo ?? null),
    deck.updated_at ?? null,
    source,
  ];
}

/**
 * Replacing deletes the old row with the same id first, whatever its source, so nothing of it is
 * carried over. The 15 placeholders stand for the 14 columns plus the source.
 */
export const INSERT_LOCAL_DECK_SQL = `INSERT OR REPLACE INTO local_deck (${LOCAL_DECK_COLUMNS}, source)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

const DISPLAY_TITLES: Record<string, string> = {
  'minna-shokyu-1-v2': '大家的日语 初级1 第2版',
  'minna-shokyu-1-v3': '大家的日语 初级1 第3版',
  'minna-shokyu-2-v2': '大家的日语 初级2 第2版',
  'minna-shokyu-2-v3': '大家的日语 初级2 第3版',
  'minna-chukyu-1-v1': '大家的日语 中级1 第1版',
  'minna-chukyu-1-v3': '大家的日语 中级1 第1版',
  'minna-chukyu-2-v1': '大家的日语 中级2 第1版',
  'minna-chukyu-2-v3': '大家的日语 中级2 第1版',
  'standard-japanese-shokyu-1-v2': '新标日 初级上(第2版)',
  'standard-japanese-shokyu-2-v2': '新标日 初级下(第2版)',
  'standard-japanese-chukyu-1-v2': '新标日 中级上(第2版)',
  'standard-japanese-chukyu-2-v2': '新标日 中级下(第2版)',
  'standard-japanese-jokyu-1-v2': '新标日 高级上(第2版)',
  'standard-japanese-jokyu-2-v2': '新标日 高级下(第2版)',
};

/** The service's title from presentation version 1 on; before that the app's fixed title of known slugs. */
export function getDeckDisplayTitle(slug: string, title: string, bookInfo: BookInfo | null | undefined): string {
  // The type is tested because the field comes from unchecked JSON: a version stored as the string
  // '1' does not count, and the fixed title is used for a known slug.
  const version = bookInfo?.presentation_version;
  if (typeof version === 'number' && version >= 1) return title;
  // Checks for an own key, because a slug such as 'toString' would otherwise find a method
  // inherited from Object.
  return Object.prototype.hasOwnProperty.call(DISPLAY_TITLES, slug) ? DISPLAY_TITLES[slug] : title;
}

export function getDeckShownAuthor(bookInfo: BookInfo | null | undefined): string | null {
  // Just the boolean true shows the author; 'true' or 1 does not. A name that is blank after
  // trimming gives null, so screens need no check for empty text.
  if (bookInfo?.show_author !== true || typeof bookInfo.author !== 'string') return null;
  const author = bookInfo.author.trim();
  return author === '' ? null : author;
}
