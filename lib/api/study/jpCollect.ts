// The collection endpoints of the study service: collected words (per learning sense), grammar
// entries and example sentences, and the familiar marks. Ids are checked before they reach a
// request path, so a stored or routed value cannot change which call is made.
import { apiDelete, apiGet, apiPost } from '../client/client';
import { pathPositiveId } from './jpStudyPaths';
import type { LexExample } from '@/lib/localContent/records/lexiconTypes';

/**
 * These go out as `limit` in the query. The first two belong to listings that follow cursors to
 * the end, the third to a call that fetches a single page.
 */
export const COLLECT_PAGE_LIMIT = 500;
export const GRAMMAR_COLLECT_PAGE_LIMIT = 200;
export const EXAMPLE_COLLECT_PAGE_LIMIT = 30;

/** One collected word as the service lists it. */
export type CollectRow = {
  id: number;
  learning_sense_id: number;
  content_deck_id: number | null;
  surface: string | null;
  surface_reading: string | null;
  surface_romaji: string | null;
  form_label: string | null;
  collected_at: string;
  /**
   * Null means not marked familiar. `listCollect` also turns a missing value into null, so readers
   * need not handle undefined.
   */
  familiar_at: string | null;
  canonical_word_id: number | null;
  canonical_sense_id: number | null;
  content_revision: number | null;
  content_missing: boolean;
};

/**
 * Only the entry id and the familiar mark can be relied on. The other fields may be absent, and
 * the index signature lets further fields of the answer through untouched.
 */
export type CollectedGrammarEntry = {
  grammar_entry_id: number;
  familiar_at: string | null;
  deck_id?: number;
  grammar_pattern?: string;
  reading?: string;
  reading_audio_url?: string | null;
  meaning_zh?: string;
  collected_at?: string;
  content_missing?: boolean;
  [field: string]: unknown;
};

export type AddCollectBody = {
  learning_sense_id: number;
  content_deck_id: number | null;
  source: 'manual';
  surface?: string | null;
  surface_reading?: string | null;
  surface_romaji?: string | null;
  form_label?: string | null;
  client_event_id: string;
};

/**
 * A grammar example is identified by its entry id and slot together, not by an id of its own. The
 * list is optional, so a reader must cope with its absence.
 */
export type CollectedExampleIds = {
  example_ids: number[];
  grammar_examples?: { grammar_entry_id: number; slot: number }[];
};

/**
 * The parts for a word example and for a grammar example are all optional, so a reader must test
 * which are present before using them.
 */
export type CollectedExampleItem = {
  collection_id: number;
  kind?: string;
  example?: LexExample;
  word?: { id: number; lemma: string; reading: string | null };
  grammar_example?: {
    grammar_entry_id: number;
    slot: number;
    level: string | null;
    exam_month: string | null;
    text_ja: string;
    text_zh: string;
    audio_url: string | null;
    tokens?: unknown;
  };
  grammar?: { id: number; grammar_pattern: string };
  [field: string]: unknown;
};

export type CollectedExamplePage = { items: CollectedExampleItem[]; next_cursor?: string | null };

type FamiliarAnswer = { familiar_at: string | null };

/**
 * Each helper binds its own error code, so a rejected id tells which kind was wrong. They accept
 * `unknown` because the declared type is no proof at run time.
 */
const learningSensePath = (id: unknown) => pathPositiveId(id, 'jp_collect_invalid_learning_sense_id');
const grammarEntryPath = (id: unknown) => pathPositiveId(id, 'jp_collect_invalid_grammar_entry_id');
const examplePath = (id: unknown) => pathPositiveId(id, 'jp_collect_invalid_example_id');

/**
 * The comparison is strict, so the text '2' is refused just like the number 4. Slot 3 becomes '3'.
 */
function slotPath(slot: unknown): string {
  if (slot !== 1 && slot !== 2 && slot !== 3) throw new Error('jp_collect_invalid_slot');
  return String(slot);
}

/** Follows `next_cursor` to the end; a cursor met twice would loop forever, so it fails. */
async function listAllPages<T>(
  firstPath: string,
  repeatedError: string,
  read: (page: { next_cursor?: string | null } & Record<string, unknown>) => T[],
  onPage?: (rows: T[]) => void,
): Promise<T[]> {
  const all: T[] = [];
  // Holds each cursor received so far, so longer cycles such as a, b, a are caught as well as an
  // immediate repeat.
  const seen = new Set<string>();
  let cursor: string | null = null;
  do {
    // The cursor is appended with `&`, so `firstPath` must already contain a query string.
    const path: string = cursor === null ? firstPath : `${firstPath}&cursor=${encodeURIComponent(cursor)}`;
    const page = await apiGet<{ next_cursor?: string | null } & Record<string, unknown>>(path);
    const rows = read(page);
    // Rows are stored and handed over before the cursor is checked. A caller with `onPage` may
    // therefore have received pages of a listing that fails later.
    all.push(...rows);
    onPage?.(rows);
    // A missing cursor and a null one both end the loop. An empty string does not: it counts as a
    // cursor and is sent.
    cursor = page.next_cursor ?? null;
    if (cursor !== null) {
      if (seen.has(cursor)) throw new Error(repeatedError);
      seen.add(cursor);
    }
  } while (cursor !== null);
  return all;
}

/**
 * Returns a copy and leaves the row itself unchanged. Only null or undefined becomes null; an
 * existing timestamp is kept.
 */
const withFamiliarAt = <T extends { familiar_at?: string | null }>(row: T): T & { familiar_at: string | null } => ({
  ...row,
  familiar_at: row.familiar_at ?? null,
});

/**
 * The id travels in the body here, not in the path, so it does not pass through the path check
 * that removals use.
 */
export const addCollect = (body: AddCollectBody) => apiPost<unknown>('/jp/collect', body);

/**
 * `onPage` receives rows whose familiar mark is already filled in, the same objects that end up in
 * `words`. A page without `words` counts as empty.
 */
export async function listCollect(options: { onPage?: (rows: CollectRow[]) => void } = {}): Promise<{ words: CollectRow[] }> {
  const words = await listAllPages(
    `/jp/collect?limit=${COLLECT_PAGE_LIMIT}`,
    'jp_collect_repeated_cursor',
    (page) => ((page.words as CollectRow[] | undefined) ?? []).map(withFamiliarAt),
    options.onPage,
  );
  return { words };
}

export async function removeCollect(body: { learning_sense_id: number; client_event_id: string }): Promise<unknown> {
  // The check runs before the request is made, and inside an async function, so a bad id arrives
  // as a rejected promise and not as a synchronous throw.
  const id = learningSensePath(body.learning_sense_id);
  return apiDelete<unknown>(`/jp/collect/${id}`, { client_event_id: body.client_event_id });
}

export const addGrammarCollect = (body: { grammar_entry_id: number; client_event_id: string }) => apiPost<unknown>('/jp/grammar-collect', body);

/**
 * There is no page callback here: the caller gets the entries only once the last page is in, and
 * none if any page fails.
 */
export async function listGrammarCollect(): Promise<{ entries: CollectedGrammarEntry[] }> {
  const entries = await listAllPages(`/jp/grammar-collect?limit=${GRAMMAR_COLLECT_PAGE_LIMIT}`, 'jp_grammar_collect_repeated_cursor', (page) =>
    ((page.entries as CollectedGrammarEntry[] | undefined) ?? []).map(withFamiliarAt),
  );
  return { entries };
}

export async function removeGrammarCollect(body: { grammar_entry_id: number; client_event_id: string }): Promise<unknown> {
  const id = grammarEntryPath(body.grammar_entry_id);
  return apiDelete<unknown>(`/jp/grammar-collect/${id}`, { client_event_id: body.client_event_id });
}

/**
 * The four familiar calls send the id in the body, and their answer carries the resulting mark: a
 * timestamp or null.
 */
export const setWordCollectFamiliar = (body: { learning_sense_id: number; client_event_id: string }) => apiPost<FamiliarAnswer>('/jp/collect/familiar', body);

export const setWordCollectUnfamiliar = (body: { learning_sense_id: number; client_event_id: string }) =>
  apiPost<FamiliarAnswer>('/jp/collect/unfamiliar', body);

export const setGrammarCollectFamiliar = (body: { grammar_entry_id: number; client_event_id: string }) =>
  apiPost<FamiliarAnswer>('/jp/grammar-collect/familiar', body);

export const setGrammarCollectUnfamiliar = (body: { grammar_entry_id: number; client_event_id: string }) =>
  apiPost<FamiliarAnswer>('/jp/grammar-collect/unfamiliar', body);

export const addExampleCollect = (body: { example_id: number; client_event_id: string }) => apiPost<unknown>('/jp/example-collect', body);

export async function removeExampleCollect(body: { example_id: number; client_event_id: string }): Promise<unknown> {
  const id = examplePath(body.example_id);
  return apiDelete<unknown>(`/jp/example-collect/${id}`, { client_event_id: body.client_event_id });
}

/**
 * Posts to the same address as `addExampleCollect`. The two requests differ only in their body: an
 * entry id with a slot here, an example id there.
 */
export const addGrammarExampleCollect = (body: { grammar_entry_id: number; slot: number; client_event_id: string }) =>
  apiPost<unknown>('/jp/example-collect', body);

export async function removeGrammarExampleCollect(body: { grammar_entry_id: number; slot: number; client_event_id: string }): Promise<unknown> {
  // The entry id is checked before the slot, so if both are wrong the error names the entry id.
  // Entry 7 with slot 3 ends in `/grammar/7/3`.
  const path = `/jp/example-collect/grammar/${grammarEntryPath(body.grammar_entry_id)}/${slotPath(body.slot)}`;
  return apiDelete<unknown>(path, { client_event_id: body.client_event_id });
}

export const listExampleCollectIds = () => apiGet<CollectedExampleIds>('/jp/example-collect/ids?include=grammar');

/**
 * Fetches one page per call: null asks for the first, and the caller passes on `next_cursor` and
 * decides when to stop. `URLSearchParams` does the encoding, so 'c/1' is sent as `c%2F1`, and a
 * space would become `+`, not `%20` as in the full listings.
 */
export function listExampleCollectPage(cursor: string | null): Promise<CollectedExamplePage> {
  const query = new URLSearchParams({ include: 'grammar', limit: String(EXAMPLE_COLLECT_PAGE_LIMIT) });
  if (cursor !== null) query.append('cursor', cursor);
  return apiGet<CollectedExamplePage>(`/jp/example-collect?${query.toString()}`);
}
