// The user's custom decks (owned and joined) kept on the device, so the deck library and deck
// pages work offline. Summary fields live in `local_deck` rows; the rest in "custom_decks".
import type { SqliteHandle } from '@/lib/platform/storage/sqlite.types';

import {
  INSERT_LOCAL_DECK_SQL,
  LOCAL_DECK_COLUMNS,
  localDeckRowValues,
  rowToDeckSummary,
  type BookInfo,
  type DeckSummary,
  type LocalDeckRow,
} from './deckLibraryCatalog';
import { deleteLexiconDeckRows, openContentDb } from '../writes/lexiconDeckState';
import { isRecord, parseLexRevision } from '../records/lexiconRecords';
import { nowIso, readMetadataValue, writeMetadataValue } from '../records/lexiconStatements';
import { withContentWriteTransaction } from '../database/sqlite';

export const CUSTOM_DECK_LAST_ADDED_KEY = 'custom_deck_last_added';
/**
 * Metadata key of a JSON array with one record per deck. Its order is the list order that reads
 * give back, since the `local_deck` rows are read without one.
 */
const CUSTOM_DECKS_KEY = 'custom_decks';

export type CustomDeckOwner = { id: number; nickname: string | null };

/**
 * One deck joined from its two stores: the summary fields from its `local_deck` row, the fields in
 * `METADATA_FIELDS` from its metadata record.
 */
export type CachedCustomDeck = Omit<DeckSummary, 'kind' | 'content_kind' | 'usage_count'> & {
  kind: 'user';
  content_kind: 'word';
  lexicon_revision: number | string;
  owner: CustomDeckOwner | null;
  visibility: 'private' | 'public';
  share_code: string | null;
  pending_count: number;
  role: 'owner' | 'member';
  frozen: boolean;
  usage_count: number;
  member_count: number;
};

/** A custom deck as the service lists it; counts and cover may be missing. */
export type CustomDeckInput = Omit<CachedCustomDeck, 'slug' | 'tags' | 'kind' | 'content_kind' | 'item_count'> & {
  slug?: string;
  tags?: string[];
  kind?: 'user';
  content_kind?: 'word';
  item_count?: number | null;
  book_info: BookInfo | null;
};

/**
 * Decides what the metadata record stores and which of those fields count as a change. A field
 * added here also needs a fallback on reading, because records saved earlier lack it.
 */
const METADATA_FIELDS = [
  'id',
  'lexicon_revision',
  'owner',
  'visibility',
  'share_code',
  'pending_count',
  'role',
  'frozen',
  'usage_count',
  'member_count',
] as const;

type DeckMetadata = Pick<CachedCustomDeck, (typeof METADATA_FIELDS)[number]>;

export function customDeckLocalSlug(id: number): string {
  return `custom:${id}`;
}

/**
 * Copies the listed fields in a fixed order, so two decks with equal values serialize alike
 * however their own keys are ordered.
 */
function metadataRecord(deck: Partial<DeckMetadata>): DeckMetadata {
  const record: Record<string, unknown> = {};
  for (const field of METADATA_FIELDS) record[field] = deck[field];
  return record as DeckMetadata;
}

/**
 * Missing text, broken JSON or a value that is no array reads as an empty cache. Only `id` is
 * checked in each entry; the other fields are taken as stored.
 */
function storedMetadata(text: string | null): DeckMetadata[] {
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : null;
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is DeckMetadata => isRecord(entry) && Number.isSafeInteger(entry.id));
}

/** The cached custom decks in the service's list order, on a given connection or transaction. */
export async function readCachedCustomDecks(db: SqliteHandle): Promise<CachedCustomDeck[]> {
  const members = storedMetadata(await readMetadataValue(db, CUSTOM_DECKS_KEY));
  if (members.length === 0) return [];
  const rows = await db.getAllAsync<LocalDeckRow>(`SELECT ${LOCAL_DECK_COLUMNS} FROM local_deck WHERE source = 'custom' AND kind = 'user'`);
  const byId = new Map(rows.map((row) => [Number(row.id), row]));
  const decks: CachedCustomDeck[] = [];
  for (const member of members) {
    const row = byId.get(member.id);
    // A deck needs both halves: a record without a row is skipped here, and a row without a record
    // is never reached.
    if (!row) continue;
    const summary = rowToDeckSummary(row);
    // The record is spread after the summary, so its values win for shared fields such as `id`; a
    // `member_count` that is missing or not an integer becomes 0.
    decks.push({
      ...summary,
      tags: [],
      kind: 'user',
      content_kind: 'word',
      ...member,
      member_count: Number.isSafeInteger(member.member_count) ? member.member_count : 0,
    } as CachedCustomDeck);
  }
  return decks;
}

export async function getCachedCustomDecks(): Promise<CachedCustomDeck[]> {
  return readCachedCustomDecks(await openContentDb());
}

/** The cached lexicon revision of the deck, or null when it is not cached. */
export async function getCachedCustomDeckRevision(deckId: number): Promise<number | null> {
  const deck = (await getCachedCustomDecks()).find((entry) => entry.id === deckId);
  return deck ? parseLexRevision(deck.lexicon_revision) : null;
}

type FingerprintDeck = Partial<DeckMetadata> &
  Pick<DeckSummary, 'title' | 'summary' | 'cover_theme' | 'word_count' | 'revision' | 'updated_at'> & {
    book_info?: BookInfo | null;
    item_count?: number | null;
  };

/**
 * The array keeps list order, so a mere reordering counts as a change. The fallbacks match those
 * in `deckRow`: a listed deck with `word_count` 12 and no `item_count` gives 12, the same as its
 * cached copy.
 */
function cacheFingerprint(decks: readonly FingerprintDeck[]): string {
  return JSON.stringify(
    decks.map((deck) => [
      metadataRecord(deck),
      deck.title,
      deck.summary,
      deck.cover_theme,
      deck.book_info ?? null,
      deck.word_count,
      deck.item_count ?? deck.word_count,
      deck.revision,
      deck.updated_at,
    ]),
  );
}

/**
 * Builds the row's half of the deck. Slug and tags from the service are dropped: deck 7 is stored
 * as `custom:7` with no tags.
 */
function deckRow(deck: CustomDeckInput): DeckSummary {
  return {
    id: deck.id,
    slug: customDeckLocalSlug(deck.id),
    title: deck.title,
    summary: deck.summary ?? null,
    kind: 'user',
    content_kind: 'word',
    level_hint: deck.level_hint ?? null,
    word_count: deck.word_count,
    item_count: deck.item_count ?? deck.word_count,
    revision: deck.revision,
    cover_theme: deck.cover_theme ?? null,
    tags: [],
    book_info: deck.book_info ?? null,
    updated_at: deck.updated_at ?? null,
  };
}

/**
 * Makes rows and records match `decks`, and must run inside a write transaction so neither half is
 * saved alone. With 1, 2 and 3 cached and 2 and 4 given, 1 and 3 are deleted, and 2 and 4 are
 * written. An empty list removes every custom deck.
 */
async function replaceWithin(tx: SqliteHandle, decks: readonly CustomDeckInput[], now: string) {
  const keep = new Set(decks.map((deck) => deck.id));
  for (const row of await tx.getAllAsync<{ id: number }>("SELECT id FROM local_deck WHERE source = 'custom'")) {
    const id = Number(row.id);
    if (keep.has(id)) continue;
    // A deck the user left or deleted leaves no study items behind; its words stay until pruned.
    await deleteLexiconDeckRows(tx, id);
    await tx.runAsync("DELETE FROM local_deck WHERE id = ? AND source = 'custom'", [id]);
  }
  for (const deck of decks) {
    const summary = deckRow(deck);
    // Rows of kept decks are still present, so this statement has to accept an id that already
    // exists.
    await tx.runAsync(INSERT_LOCAL_DECK_SQL, localDeckRowValues(summary, 'custom', summary.book_info));
  }
  await writeMetadataValue(tx, CUSTOM_DECKS_KEY, JSON.stringify(decks.map(metadataRecord)), now);
}

/** Replaces the whole cache; `changed` when the list differs from the cached one in what screens show. */
export async function replaceCachedCustomDecks(decks: readonly CustomDeckInput[]): Promise<{ changed: boolean }> {
  const now = nowIso();
  const db = await openContentDb();
  return withContentWriteTransaction(db, async (tx) => {
    // Has to be read before `replaceWithin`, or the new list would be compared with itself.
    const before = cacheFingerprint(await readCachedCustomDecks(tx));
    const changed = before !== cacheFingerprint(decks);
    // Runs even when `changed` is false, so fields outside the fingerprint, such as `level_hint`,
    // are still stored.
    await replaceWithin(tx, decks, now);
    return { changed };
  });
}

/** Empties the cache, then forgets the deck a word was last added to. */
export async function clearCachedCustomDecks(): Promise<void> {
  const now = nowIso();
  const db = await openContentDb();
  await withContentWriteTransaction(db, async (tx) => {
    await replaceWithin(tx, [], now);
    // Shares the transaction with the emptying, so a failure keeps both the decks and this key.
    await tx.runAsync('DELETE FROM local_metadata WHERE key = ?', [CUSTOM_DECK_LAST_ADDED_KEY]);
  });
}
