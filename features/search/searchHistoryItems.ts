// Items of the device's search history: validation, making one from an opened result, keys and
// the list rule (newest first, one entry per key, at most 30).
import { isRecord } from '@/lib/json';

import type { SearchResultItem } from './searchResultTypes';

/**
 * Default cap for both list functions below; the history store also slices to it when it loads and
 * saves.
 */
export const SEARCH_HISTORY_LIMIT = 30;
const EPOCH_TEXT = '1970-01-01T00:00:00.000Z';

/**
 * A word's deck has three states that stay distinct: no field, null, or an id. A grammar target
 * needs a real deck id. The sense may be null, but the field itself must be present.
 */
export type SearchHistoryTarget =
  { kind: 'word'; id: number; senseId: number | null; contentDeckId?: number | null } | { kind: 'grammar'; id: number; contentDeckId: number };

export type SearchHistoryResultItem = { target: SearchHistoryTarget; title: string; summary: string; updatedAt: string };
export type SearchHistoryQueryItem = { query: string; summary: string; updatedAt: string };
export type SearchHistoryItem = SearchHistoryResultItem | SearchHistoryQueryItem;

/**
 * Accepts whole numbers from 1 up to the largest safe integer, so 0, 1.5, 2 ** 53 and the string
 * "5" all fail.
 */
const isPositiveId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Rebuilds the target from its known fields, so extra keys are dropped. One bad field rejects the
 * whole target: a word without senseId fails, because undefined is neither null nor a positive id.
 */
function normalizeTarget(value: unknown): SearchHistoryTarget | null {
  if (!isRecord(value) || !isPositiveId(value.id)) return null;
  if (value.kind === 'grammar') {
    return isPositiveId(value.contentDeckId) ? { kind: 'grammar', id: value.id, contentDeckId: value.contentDeckId } : null;
  }
  if (value.kind !== 'word') return null;
  if (!(value.senseId === null || isPositiveId(value.senseId))) return null;
  // An absent deck stays absent instead of becoming null, because sameHistoryItemButTime and the
  // word route tell the two apart.
  if (!('contentDeckId' in value)) return { kind: 'word', id: value.id, senseId: value.senseId };
  if (!(value.contentDeckId === null || isPositiveId(value.contentDeckId))) return null;
  return { kind: 'word', id: value.id, senseId: value.senseId, contentDeckId: value.contentDeckId };
}

/**
 * Takes unknown because elements may come straight from parsed JSON. Returns a fresh, trimmed
 * item, or null when a required field is missing or blank. A result item needs a title but may
 * have an empty summary; a query item needs both its texts.
 */
export function normalizeHistoryItem(value: unknown): SearchHistoryItem | null {
  if (!isRecord(value) || typeof value.summary !== 'string') return null;
  const summary = value.summary.trim();
  // A missing time falls back to the epoch instead of rejecting the item. A string is kept
  // unparsed; list order comes from position, not from this value.
  const updatedAt = typeof value.updatedAt === 'string' ? value.updatedAt : EPOCH_TEXT;
  // The mere presence of target picks the kind, so an item with a broken target is rejected even
  // if it also holds a usable query.
  if (!('target' in value)) {
    if (typeof value.query !== 'string') return null;
    const query = value.query.trim();
    return query !== '' && summary !== '' ? { query, summary, updatedAt } : null;
  }
  const target = normalizeTarget(value.target);
  const title = text(value.title);
  return target && title !== '' ? { target, title, summary, updatedAt } : null;
}

/**
 * For a word, only the first sense counts, so a caller that wants the opened sense's gloss must
 * move it to the front beforehand. No senses gives an empty string.
 */
export function formatSearchHistorySummary(result: SearchResultItem): string {
  if (result.kind === 'word') return text(result.word.senses?.[0]?.gloss_zh);
  return text(result.entry.meaning_zh);
}

export type HistoryRecordOptions = { senseId: number | null; contentDeckId?: number | null };

/**
 * Returns null when the title is blank after trimming. The options matter for words only; a
 * grammar item takes its deck from the entry.
 */
export function makeSearchHistoryItem(
  result: SearchResultItem,
  options: HistoryRecordOptions = { senseId: null },
  now: Date = new Date(),
): SearchHistoryResultItem | null {
  const summary = formatSearchHistorySummary(result);
  const updatedAt = now.toISOString();
  if (result.kind === 'word') {
    const title = text(result.word.lemma);
    if (title === '') return null;
    // The deck is copied only if the options carry the key: { senseId: 5 } yields a target without
    // the field, { senseId: 5, contentDeckId: null } one with null.
    const target: SearchHistoryTarget = {
      kind: 'word',
      id: result.word.id,
      senseId: options.senseId,
      ...('contentDeckId' in options ? { contentDeckId: options.contentDeckId } : {}),
    };
    return { target, title, summary, updatedAt };
  }
  const title = text(result.entry.grammar_pattern);
  if (title === '') return null;
  return { target: { kind: 'grammar', id: result.entry.id, contentDeckId: result.entry.contentDeckId }, title, summary, updatedAt };
}

/**
 * Sense and deck are left out, so word 5 opened at sense 50 and later at 51 is one entry,
 * "word:5". The kind prefix keeps word 5 and grammar 5 apart, and queries differing only in case
 * share a key.
 */
export function searchHistoryItemKey(item: SearchHistoryItem): string {
  return 'target' in item ? `${item.target.kind}:${item.target.id}` : `query:${item.query.toLocaleLowerCase()}`;
}

/** The list rule: valid items only, the first of each key, at most `limit`. */
export function collapseSearchHistory(items: readonly unknown[], limit = SEARCH_HISTORY_LIMIT): SearchHistoryItem[] {
  const seen = new Set<string>();
  const out: SearchHistoryItem[] = [];
  for (const value of items) {
    const item = normalizeHistoryItem(value);
    if (!item) continue;
    const key = searchHistoryItemKey(item);
    // The earlier element wins, so callers must pass the newest items first.
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
    if (out.length >= limit) break;
  }
  return out;
}

/**
 * Putting the item in front both adds and moves: B into [A, B, C] gives [B, A, C]. With 30
 * entries, a new key pushes out the last one.
 */
export function upsertSearchHistory(items: readonly SearchHistoryItem[], item: SearchHistoryItem, limit = SEARCH_HISTORY_LIMIT): SearchHistoryItem[] {
  return collapseSearchHistory([item, ...items], limit);
}

/** Equal in every field but the time; an absent deck id differs from a null one. */
export function sameHistoryItemButTime(a: SearchHistoryItem | undefined, b: SearchHistoryItem): boolean {
  if (!a || a.summary !== b.summary) return false;
  // If either is a query item, both must be. The comparison is case-sensitive, unlike the key, so
  // "ABC" and "abc" count as different here.
  if (!('target' in a) || !('target' in b)) return !('target' in a) && !('target' in b) && a.query === b.query;
  if (a.title !== b.title) return false;
  const [x, y] = [a.target, b.target];
  if (x.kind !== y.kind || x.id !== y.id || x.contentDeckId !== y.contentDeckId) return false;
  if (x.kind === 'grammar' || y.kind === 'grammar') return true;
  return x.senseId === y.senseId && 'contentDeckId' in x === 'contentDeckId' in y;
}
