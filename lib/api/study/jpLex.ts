// Calls of the service's shared dictionary: the deck catalog with lexicon revisions, per-deck
// item deltas, learning-sense content, single words and their examples, search, and removal of
// a collected word by sense. Argument checks fail before anything is sent.
import type { LexExample, LexWordHead } from '@/lib/localContent/records/lexiconTypes';

import { apiDelete, apiGet, apiPost, type ApiRequestOptions } from '../client/client';

/** Learning sense ids per request. */
export const LEX_LEARNING_SENSES_BATCH_SIZE = 200;
/** Largest search limit the service takes. */
export const LEX_SEARCH_MAX_LIMIT = 50;
/** Deck deltas may be large. */
export const LEX_DECK_DELTA_TIMEOUT_MS = 60_000;

export type LexLearningSenseItem = {
  learning_sense_id: number;
  canonical_word_id: number | null;
  canonical_sense_id: number | null;
  content_missing: boolean;
};

/** `words` as the service sent them: word id text → a wire word, to be normalised before use. */
export type LexLearningSensesResponse = { items: LexLearningSenseItem[]; words: Record<string, unknown> };

/** The catalog as the service sends it; the content sync filters and checks it before storing. */
export type LexCatalogResponse = {
  revision: string;
  categories: Record<string, unknown>[];
  decks: (Record<string, unknown> & { id: number; lexicon_revision?: number | string; snapshot?: unknown })[];
};

export type LexSearchResponseWord = LexWordHead & {
  senses: { id: number; primary_learning_sense_id: number; pos: string | null; gloss_zh: string }[];
};

const isPositiveId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

function checkedId(value: unknown, message: string): number {
  if (!isPositiveId(value)) throw new Error(message);
  return value;
}

export function getLexCatalog(): Promise<LexCatalogResponse> {
  return apiGet<LexCatalogResponse>('/jp/lex/catalog');
}

export function getLexCatalogRevision(): Promise<{ revision: string }> {
  return apiGet<{ revision: string }>('/jp/lex/catalog/revision');
}

/** The deck's item changes since `fromRevision` (a raw `LexDeckDelta`, normalised by the store). */
export async function getLexDeckDelta(deckId: number, fromRevision: number): Promise<unknown> {
  if (typeof fromRevision !== 'number' || !Number.isSafeInteger(fromRevision) || fromRevision < 0) {
    throw new Error('jp_lex_invalid_from');
  }
  const id = checkedId(deckId, 'jp_lex_invalid_deck_id');
  return apiGet(`/jp/lex/decks/${id}/delta?from=${fromRevision}`, { timeoutMs: LEX_DECK_DELTA_TIMEOUT_MS });
}

export function postLexLearningSenses(ids: readonly number[]): Promise<LexLearningSensesResponse> {
  return apiPost<LexLearningSensesResponse>('/jp/lex/learning-senses', { learning_sense_ids: [...ids] });
}

/** All asked learning senses, 200 a request, one request at a time; one failed batch fails the call. */
export async function fetchLexLearningSenses(ids: readonly unknown[]): Promise<LexLearningSensesResponse> {
  const kept = [...new Set(ids)].filter(isPositiveId);
  const result: LexLearningSensesResponse = { items: [], words: {} };
  for (let start = 0; start < kept.length; start += LEX_LEARNING_SENSES_BATCH_SIZE) {
    const answer = await postLexLearningSenses(kept.slice(start, start + LEX_LEARNING_SENSES_BATCH_SIZE));
    if (Array.isArray(answer?.items)) result.items.push(...answer.items);
    if (answer?.words && typeof answer.words === 'object') Object.assign(result.words, answer.words);
  }
  return result;
}

/** `word` as the service sent it, to be normalised before use. */
export async function getLexWord(wordId: number): Promise<{ word: unknown }> {
  const id = checkedId(wordId, 'jp_lex_invalid_word_id');
  return apiGet<{ word: unknown }>(`/jp/lex/words/${id}`);
}

export async function getLexWordExamples(wordId: number): Promise<{ examples: LexExample[] }> {
  const id = checkedId(wordId, 'jp_lex_invalid_word_id');
  return apiGet<{ examples: LexExample[] }>(`/jp/lex/words/${id}/examples`);
}

/** Whole units toward zero; 0 or not a number gives 1; at most 50. */
export function lexSearchLimit(limit: unknown): number {
  const whole = Math.trunc(Number(limit));
  return whole ? Math.min(LEX_SEARCH_MAX_LIMIT, Math.max(1, whole)) : 1;
}

export function searchLex(q: string, limit: number = 20, options?: ApiRequestOptions): Promise<{ words: LexSearchResponseWord[] }> {
  const path = `/jp/lex/search?q=${encodeURIComponent(q)}&limit=${lexSearchLimit(limit)}`;
  return apiGet<{ words: LexSearchResponseWord[] }>(path, options);
}

export async function removeLexCollectBySense(request: { sense_id: number; client_event_id: string }): Promise<unknown> {
  const senseId = checkedId(request.sense_id, 'jp_lex_invalid_sense_id');
  return apiDelete(`/jp/lex/collect/by-sense/${senseId}`, { client_event_id: request.client_event_id });
}
