// The endpoints of grammar study: rounds, their item content, answers and exit, quick-review
// groups and one grammar entry. Each is one request through the service client.
import { apiGet, apiPost, type ApiRequestOptions } from '../client/client';
import {
  formQuery,
  pathDeckId,
  pathPositiveId,
  pathSessionId,
  speedAdvanceBody,
  speedGroupPath,
  type SpeedGroupOptions,
  type SpeedPreviousQuery,
  speedPreviousGroupPath,
} from './jpStudyPaths';
import type { LeanStudyItem, SessionStartAnswer, SpeedGroupCursor, WireAnswer } from './jpStudyTypes';

/**
 * A limit for callers to keep: fetchGrammarSessionItemContent joins whatever list it is given into
 * one request and does not cut it.
 */
export const GRAMMAR_SESSION_ITEM_CONTENT_BATCH_MAX = 50;
/**
 * Also for callers; submitGrammarAnswerBatch posts its answers uncounted.
 */
export const GRAMMAR_ANSWER_BATCH_MAX = 50;

/** A grammar entry as the service sends it; the detail and round screens read its fields. */
export type GrammarEntryWire = { id: number; grammar_pattern: string; meaning_zh?: string; [field: string]: unknown };

/**
 * Rounds are asked for lean, so an item's `entry` may be missing or null;
 * fetchGrammarSessionItemContent gets the entries by `grammar_entry_id`.
 */
export type GrammarSessionStartAnswer = SessionStartAnswer & {
  items: (LeanStudyItem & { grammar_entry_id: number; entry?: GrammarEntryWire | null })[];
  choice_pool?: unknown[];
};

/**
 * Both cursors have the type that advanceGrammarSpeedGroup takes as `expected_cursor` and
 * `next_cursor`.
 */
export type GrammarSpeedGroup = {
  deck_id: number;
  cursor: SpeedGroupCursor;
  next_cursor: SpeedGroupCursor;
  items: { grammar_entry_id: number; mastered: boolean; [field: string]: unknown }[];
  round_complete: boolean;
  [field: string]: unknown;
};

/**
 * `lean_items` comes after the spread, so it is true whatever the body holds, and the caller's
 * object stays unchanged.
 */
export const startGrammarSession = (
  body: { deck_id: number; mode: 'new' | 'review'; client_event_id: string; repick_new?: true },
  options?: ApiRequestOptions,
) => apiPost<GrammarSessionStartAnswer>('/jp/grammar-study/sessions', { ...body, lean_items: true }, options);

/**
 * Uses the same route as the replay of words in jpStudy.ts. Only 'review' adds a `kind`; 'new' is
 * sent as no parameter at all. Being async, it turns an error thrown while the path is built into
 * a rejected promise.
 */
export async function fetchGrammarReplaySession(deckId: number, kind: 'new' | 'review' = 'new') {
  const suffix = kind === 'review' ? '&kind=review' : '';
  return apiGet<GrammarSessionStartAnswer>(`/jp/study/replay-items?deck_id=${pathDeckId(deckId)}${suffix}`);
}

/**
 * The ids travel as one comma-joined field: [3, 8] becomes the value 3,8 rather than two
 * parameters.
 */
export function fetchGrammarSessionItemContent(query: { session_id: string; grammar_entry_ids: number[] }) {
  const search = formQuery([
    ['session_id', query.session_id],
    ['grammar_entry_ids', query.grammar_entry_ids.join(',')],
  ]);
  return apiGet<{ items: { grammar_entry_id: number; entry: GrammarEntryWire | null }[] }>(`/jp/grammar-study/sessions/items?${search}`);
}

export async function fetchGrammarEntry(id: number) {
  const path = `/jp/grammar-entries/${pathPositiveId(id, 'jp_grammar_invalid_entry_id')}`;
  return apiGet<{ entry: GrammarEntryWire; content_deck_id: number }>(path);
}

/**
 * Shares its path builder with the word groups and differs by the route prefix and the `&lean=1`
 * suffix, which the word call leaves out.
 */
export function getGrammarSpeedGroup(deckId: number, options: SpeedGroupOptions = {}): Promise<GrammarSpeedGroup> {
  return apiGet<GrammarSpeedGroup>(speedGroupPath('/jp/grammar-study', deckId, options, '&lean=1'));
}

export function getGrammarSpeedPreviousGroup(query: SpeedPreviousQuery): Promise<GrammarSpeedGroup> {
  return apiGet<GrammarSpeedGroup>(speedPreviousGroupPath('/jp/grammar-study', query));
}

export function advanceGrammarSpeedGroup(body: {
  deck_id: number;
  expected_cursor: SpeedGroupCursor;
  next_cursor: SpeedGroupCursor;
  include_mastered?: true;
  group_size?: number | null;
  client_event_id: string;
}): Promise<GrammarSpeedGroup> {
  // speedAdvanceBody leaves out a `group_size` of null or the default 20, so a body with 50 keeps
  // it and one with 20 goes without. `lean` is added afterwards because the helper is shared with
  // words, which do not send it.
  return apiPost<GrammarSpeedGroup>('/jp/grammar-study/speed-group/advance', { ...speedAdvanceBody(body), lean: true });
}

export async function exitGrammarSession(sessionId: string, body: { client_event_id: string }, options?: ApiRequestOptions): Promise<unknown> {
  return apiPost<unknown>(`/jp/grammar-study/sessions/${pathSessionId(sessionId)}/exit`, body, options);
}

export const submitGrammarAnswerBatch = (
  body: { session_id: string; deck_id: number; client_event_id: string; final: boolean; answers: WireAnswer[] },
  options?: ApiRequestOptions,
) => apiPost<unknown>('/jp/grammar-study/answers/batch', body, options);
