// What opening a search result leads to: the detail targets of the shown results, the target
// of a history item, the word screen's route, and the history record of an opened word.
import type { DetailTarget } from '@/features/listDetail/detailTarget';

import type { SearchHistoryResultItem } from './searchHistoryItems';
import { mergeSearchResults } from './searchSettle';
import type { LookupWord, SearchResultItem } from './searchResultTypes';
import type { SearchContent } from './useSearchPipeline';

const revisionOf = (word: LookupWord) => (typeof word.content_revision === 'number' ? word.content_revision : null);

/** One word target per sense of every word row, in the merged order; grammar rows give none. */
export function searchDetailTargets(content: SearchContent | null): DetailTarget[] {
  if (!content || content.query === '') return [];
  return mergeSearchResults(content.words, content.grammar, content.remoteWords).flatMap((item): DetailTarget[] => {
    if (item.kind !== 'word') return [];
    const { word } = item;
    const base: DetailTarget = { kind: 'word', id: word.id, contentDeckId: word.content_deck_id, contentRevision: revisionOf(word) };
    const senses = word.senses ?? [];
    return senses.length === 0 ? [{ ...base, senseId: null }] : senses.map((sense) => ({ ...base, senseId: sense.id }));
  });
}

/** The first listed word with this id, its opened sense moved to the front, ready for the history. */
export function openedWordRecord(content: SearchContent | null, wordId: number, senseId: number | null): SearchResultItem | null {
  if (!content) return null;
  const found = mergeSearchResults(content.words, content.grammar, content.remoteWords).find(
    (item): item is { kind: 'word'; word: LookupWord } => item.kind === 'word' && item.word.id === wordId,
  );
  if (!found) return null;
  const senses = found.word.senses ?? [];
  const opened = senseId === null ? -1 : senses.findIndex((sense) => sense.id === senseId);
  const ordered = opened <= 0 ? senses : [senses[opened], ...senses.slice(0, opened), ...senses.slice(opened + 1)];
  return { kind: 'word', word: { ...found.word, senses: ordered } };
}

export function openedWordTarget(content: SearchContent | null, wordId: number, senseId: number | null, contentDeckId: number | null): DetailTarget {
  const found = content ? [...content.words, ...content.remoteWords].find((word) => word.id === wordId) : undefined;
  return { kind: 'word', id: wordId, senseId, contentDeckId, contentRevision: found ? revisionOf(found) : null };
}

/** A history word: its deck only when the item carries one (null included), never a revision. */
export function historyWordTarget(item: SearchHistoryResultItem): DetailTarget | null {
  const { target } = item;
  if (target.kind !== 'word') return null;
  return 'contentDeckId' in target
    ? { kind: 'word', id: target.id, senseId: target.senseId, contentDeckId: target.contentDeckId ?? null }
    : { kind: 'word', id: target.id, senseId: target.senseId };
}

export type RouteHref = { pathname: string; params: Record<string, string> };

/** The word screen of a target: its sense when it has one, its deck ("0" for none) when it carries the field. */
export function wordDetailHref(target: DetailTarget): RouteHref {
  const params: Record<string, string> = { id: String(target.id) };
  if (target.senseId !== null && target.senseId !== undefined) params.sense_id = String(target.senseId);
  if ('contentDeckId' in target) params.content_deck_id = String(target.contentDeckId ?? 0);
  return { pathname: '/study/word/[id]', params };
}

export function grammarDetailHref(id: number, contentDeckId: number): RouteHref {
  return { pathname: '/study/grammar-detail/[id]', params: { id: String(id), deck_id: String(contentDeckId) } };
}
