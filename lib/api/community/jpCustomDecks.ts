// The endpoints of custom decks (the learner's own word decks, shared under a share code)
// and of the paste code through which a desktop browser sends text to the phone. Arguments
// are checked before anything is sent. The calls a write of several steps makes take the
// request options, so that each carries the write's account fence.
import { apiDelete, apiGet, apiPatch, apiPost, type ApiRequestOptions } from '../client/client';

/**
 * The page size of `fetchAllCustomDecks`. `listCustomDecks` has no default of its own: without a
 * limit it sends none.
 */
export const CUSTOM_DECK_PAGE_LIMIT = 200;
export const SHARE_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const SHARE_CODE_PATTERN = /^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/;

export type CoverTheme = 'blue' | 'green' | 'pink' | 'yellow' | 'purple' | 'gray';

export type CustomDeck = {
  id: number;
  title: string;
  summary: string | null;
  level_hint: string | null;
  word_count: number;
  item_count?: number;
  pending_count: number;
  revision: string;
  lexicon_revision: number | string;
  cover_theme: CoverTheme | null;
  book_info: { cover_url?: string; [field: string]: unknown } | null;
  updated_at: string;
  owner: { id: number; nickname: string | null } | null;
  visibility: 'public' | 'private';
  share_code: string | null;
  role: 'owner' | 'member';
  frozen: boolean;
  usage_count: number;
  member_count?: number;
};

export type CustomDeckItem = {
  idx: number;
  word_id: number;
  learning_sense_id?: number | null;
  lemma: string;
  reading: string;
  pos: string | null;
  meaning: string;
};
export type CustomDeckPendingEntry = { idx: number; lemma: string };
export type CustomDeckDetail = {
  deck: CustomDeck;
  items: CustomDeckItem[];
  pending: CustomDeckPendingEntry[];
  /**
   * Present here, as a number or null. In `CustomDeckItemPage` it may also be absent, so code that
   * reads both must treat undefined like null.
   */
  next_after_idx: number | null;
};
export type CustomDeckItemPage = { items: CustomDeckItem[]; next_after_idx?: number | null };
export type CustomDeckEntryInput = { word_id: number } | { lemma: string };
export type CustomDeckMatchResult = {
  /**
   * The second member's `status` is a plain string, so comparing it with 'hit' does not narrow the
   * union. Test for the `word` field before reading it.
   */
  items: ({ status: 'hit'; word: { id: number; lemma: string; reading: string; gloss: string } } | { status: string; lemma: string })[];
  duplicated?: number;
  truncated?: number;
};
export type SharedCustomDeck = { deck: CustomDeck; joined: boolean; own: boolean };
export type CustomDeckMembershipResult = {
  deck_ids: number[] | null;
  /**
   * Each entry carries either a `status` or an `error`, so a call that resolves can still report a
   * failure for a single deck; read the entries before taking the change as done.
   */
  results: ({ deck_id: number; action: 'add' | 'remove'; status: string } | { deck_id: number; action: 'add' | 'remove'; error: unknown })[];
};
export type PasteCodeState = { status: string; text?: string; code: string | null };
export type CustomDeckWriteAnswer = { added: number; pending: CustomDeckPendingEntry[]; truncated: number };

/**
 * The message is a fixed code that the tests match by its text, so renaming one changes what
 * callers see.
 */
function check(valid: boolean, message: string) {
  if (!valid) throw new Error(message);
}

/**
 * `Number.isSafeInteger` refuses NaN, infinities, fractions and numbers above 2^53 - 1. The
 * `typeof` test narrows the unknown value for the comparison with `min`.
 */
const isSafe = (value: unknown, min: number) => typeof value === 'number' && Number.isSafeInteger(value) && value >= min;
/**
 * The comma expression runs the check first and then yields the value, so the helper fits inside a
 * path template as well as a `forEach`. It takes one parameter, so the index that `forEach` also
 * passes is ignored.
 */
const deckId = (value: number) => (check(isSafe(value, 1), 'jp_custom_deck_invalid_deck_id'), value);
const wordId = (value: number) => (check(isSafe(value, 1), 'jp_custom_deck_invalid_word_id'), value);
/**
 * Positions count from 0: 0 passes and -1 is refused, while ids and limits start at 1.
 */
const position = (value: number) => (check(isSafe(value, 0), 'jp_custom_deck_invalid_idx'), value);
const limit = (value: number) => (check(isSafe(value, 1), 'jp_custom_deck_invalid_limit'), value);

/** A share code as typed, trimmed and upper-cased; anything but six code characters is refused. */
export function normalizeShareCode(code: string): string {
  // A value that is no string becomes '', which the pattern refuses with the usual code instead of
  // a TypeError from `trim`. '  ab2cde ' becomes 'AB2CDE'.
  const normalized = typeof code === 'string' ? code.trim().toUpperCase() : '';
  check(SHARE_CODE_PATTERN.test(normalized), 'jp_custom_deck_invalid_share_code');
  // The result goes straight into a path. Encoding leaves the permitted letters and digits as they
  // are.
  return encodeURIComponent(normalized);
}

export async function listCustomDecks(options: { limit?: number; cursor?: string | null } = {}) {
  const parts: string[] = [];
  if (options.limit !== undefined) parts.push(`limit=${options.limit}`);
  // An empty cursor counts as no cursor, so null, undefined and '' all ask for the first page.
  if (typeof options.cursor === 'string' && options.cursor !== '') parts.push(`cursor=${encodeURIComponent(options.cursor)}`);
  const query = parts.length > 0 ? `?${parts.join('&')}` : '';
  return apiGet<{ decks: CustomDeck[]; next_cursor?: string | null }>(`/jp/custom-decks${query}`);
}

/** Every custom deck of the user, page after page; a failing page fails the whole walk. */
export async function fetchAllCustomDecks(): Promise<CustomDeck[]> {
  const decks: CustomDeck[] = [];
  // Holds all cursors received during this walk, not just the last one, so a longer loop such as
  // a, b, a is caught too.
  const seen = new Set<string>();
  let cursor: string | null = null;
  do {
    const page: { decks: CustomDeck[]; next_cursor?: string | null } = await listCustomDecks({ limit: CUSTOM_DECK_PAGE_LIMIT, cursor });
    // A page without `decks` adds nothing, and the walk still follows its cursor. Decks are
    // appended in page order and not compared by id, so one that appears on two pages is returned
    // twice.
    decks.push(...(page.decks ?? []));
    cursor = typeof page.next_cursor === 'string' && page.next_cursor !== '' ? page.next_cursor : null;
    // A cursor that comes back again would walk forever.
    if (cursor !== null && seen.has(cursor)) throw new Error('jp_custom_deck_cursor_repeated');
    // Recorded after the repeat test; recording it earlier would make a new cursor look like a
    // repeat.
    if (cursor !== null) seen.add(cursor);
  } while (cursor !== null);
  // Reached only when a page brings no further cursor, so the caller gets the full list or an
  // error, not a partial list.
  return decks;
}

export type CreateCustomDeckBody = {
  title: string;
  summary?: string | null;
  visibility: 'public' | 'private';
  cover_theme: CoverTheme | null;
  share_code: string | null;
  items?: CustomDeckEntryInput[];
};

export const createCustomDeck = async (body: CreateCustomDeckBody, options?: ApiRequestOptions) =>
  apiPost<CustomDeckWriteAnswer & { deck: CustomDeck }>('/jp/custom-decks', body, options);

/**
 * One bad id refuses the whole list: [3, 0] sends nothing, not even the removal of 3. An empty
 * list passes the check and is sent.
 */
export async function removeCustomDecks(deckIds: number[], options?: ApiRequestOptions) {
  deckIds.forEach(deckId);
  return apiPost<{ removed: { deck_id: number }[] }>('/jp/custom-decks/remove', { deck_ids: deckIds }, options);
}

/**
 * Without an id the body has no `deck_id` field. The test is against undefined, so an id of 0 is
 * refused rather than taken as absent.
 */
export async function matchCustomDeckText(text: string, id?: number) {
  if (id !== undefined) deckId(id);
  return apiPost<CustomDeckMatchResult>('/jp/custom-decks/match', id === undefined ? { text } : { text, deck_id: id });
}

/**
 * Leaving a field out differs from null: { summary: null } names the summary in the patch, {} does
 * not mention it.
 */
export type CustomDeckPatch = Partial<{
  title: string;
  summary: string | null;
  visibility: 'public' | 'private';
  cover_theme: CoverTheme | null;
  share_code: string | null;
}>;

export async function updateCustomDeck(id: number, patch: CustomDeckPatch, options?: ApiRequestOptions) {
  return apiPatch<{ deck: CustomDeck }>(`/jp/custom-decks/${deckId(id)}`, patch, options);
}

/**
 * `deckId` throws while the path is being built. Because the function is async, callers get that
 * as a rejected promise; without it the error would be thrown before any promise exists and would
 * bypass a `.catch`.
 */
export const deleteCustomDeck = async (id: number) => apiDelete<unknown>(`/jp/custom-decks/${deckId(id)}`);

/**
 * The content type is fixed, so the caller must supply JPEG data.
 */
export const uploadCustomDeckCover = async (id: number, imageBase64: string, options?: ApiRequestOptions) =>
  apiPost<{ deck: CustomDeck }>(`/jp/custom-decks/${deckId(id)}/cover`, { image_base64: imageBase64, content_type: 'image/jpeg' }, options);

/**
 * The undefined fills the argument before the request options; without it the options would land
 * in the wrong place.
 */
export const deleteCustomDeckCover = async (id: number, options?: ApiRequestOptions) =>
  apiDelete<{ deck: CustomDeck }>(`/jp/custom-decks/${deckId(id)}/cover`, undefined, options);

/**
 * `itemsLimit` is taken out of the argument, so what remains in `options` is passed to the client
 * as request options.
 */
export async function getCustomDeck(id: number, { itemsLimit, ...options }: { itemsLimit?: number } & ApiRequestOptions = {}) {
  deckId(id);
  // 0 is not read as "no limit"; it reaches `limit` and is refused.
  const query = itemsLimit === undefined ? '' : `?items_limit=${limit(itemsLimit)}`;
  return apiGet<CustomDeckDetail>(`/jp/custom-decks/${id}${query}`, options);
}

/**
 * The checks run in order, so with several bad arguments the first one decides the error code.
 */
export async function getCustomDeckItems(id: number, options: { afterIdx: number; limit: number }) {
  deckId(id);
  position(options.afterIdx);
  limit(options.limit);
  return apiGet<CustomDeckItemPage>(`/jp/custom-decks/${id}/items?after_idx=${options.afterIdx}&limit=${options.limit}`);
}

export const addCustomDeckItems = async (id: number, items: CustomDeckEntryInput[], options?: ApiRequestOptions) =>
  apiPost<CustomDeckWriteAnswer>(`/jp/custom-decks/${deckId(id)}/items`, { items }, options);

export const addCustomDeckWord = async (id: number, word: number, options?: ApiRequestOptions) =>
  apiPost<{ status: string }>(`/jp/custom-decks/${deckId(id)}/words`, { word_id: word }, options);

/**
 * The deck id is checked first. The word id is checked while the path is built, which is still
 * before the request starts.
 */
export async function removeCustomDeckWord(id: number, word: number, options?: ApiRequestOptions) {
  deckId(id);
  return apiDelete<{ deck: CustomDeck }>(`/jp/custom-decks/${id}/words/${wordId(word)}`, undefined, options);
}

export async function removeCustomDeckPending(id: number, idx: number, options?: ApiRequestOptions) {
  deckId(id);
  return apiDelete<{ deck: CustomDeck }>(`/jp/custom-decks/${id}/pending/${position(idx)}`, undefined, options);
}

export const removeCustomDeckEntries = async (id: number, entries: { wordIds: number[]; pendingIdxs: number[] }, options?: ApiRequestOptions) =>
  apiPost<unknown>(`/jp/custom-decks/${deckId(id)}/items/remove`, { word_ids: entries.wordIds, pending_idxs: entries.pendingIdxs }, options);

export const getCustomDeckMemberships = async (word: number) => apiGet<{ deck_ids: number[] }>(`/jp/custom-decks/memberships?word_id=${wordId(word)}`);

/**
 * All ids are checked before the single request, so a bad one cannot leave half a change: adding
 * to 2 and removing from 0 sends nothing. The word id comes first and decides the code when the
 * lists are bad too.
 */
export async function updateCustomDeckWordMemberships(word: number, change: { add: number[]; remove: number[] }, options?: ApiRequestOptions) {
  wordId(word);
  change.add.forEach(deckId);
  change.remove.forEach(deckId);
  return apiPost<CustomDeckMembershipResult>(
    '/jp/custom-decks/word-memberships',
    { word_id: word, add_deck_ids: change.add, remove_deck_ids: change.remove },
    options,
  );
}

export const getOwnedCustomDeckWordIds = () => apiGet<{ word_ids: number[] }>('/jp/custom-decks/owned-word-ids');

export const getSharedCustomDeck = async (code: string, options?: ApiRequestOptions) =>
  apiGet<SharedCustomDeck>(`/jp/custom-decks/shared/${normalizeShareCode(code)}`, options);

/**
 * Encoding keeps characters such as & and # inside `q`, where they would otherwise end the value.
 */
export const searchPublicCustomDecks = (query: string) => apiGet<{ decks: CustomDeck[] }>(`/jp/custom-decks/search?q=${encodeURIComponent(query)}`);

export const joinSharedCustomDeck = async (code: string) =>
  apiPost<{ status: string; deck: CustomDeck }>(`/jp/custom-decks/shared/${normalizeShareCode(code)}/join`, {});

export const leaveCustomDeck = async (id: number) => apiDelete<unknown>(`/jp/custom-decks/${deckId(id)}/membership`);

/**
 * Just an explicit false adds `create=0`; true, undefined and no argument all give the plain path.
 */
export const getCurrentPasteCode = (options: { create?: boolean } = {}) =>
  apiGet<PasteCodeState>(options.create === false ? '/jp/paste-codes/current?create=0' : '/jp/paste-codes/current');

export const rotatePasteCode = () => apiPost<{ code: string }>('/jp/paste-codes', {});
