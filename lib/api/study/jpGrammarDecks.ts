// The two service calls that bring a grammar deck's package up to date: a revision delta,
// and the whole package page by page. Both may be large and get a long time-out.
import { apiGet } from '../client/client';

export const DECK_PACKAGE_PAGE_SIZE = 200;
export const GRAMMAR_DECK_REQUEST_TIMEOUT_MS = 60000;

export type GrammarPackagePage = {
  deck: Record<string, unknown> & { id?: unknown };
  entries: unknown[];
  next_offset: number | null;
};

function deckIdForPath(deckId: number): number {
  if (!Number.isSafeInteger(deckId) || deckId <= 0) throw new Error('invalid_deck_id');
  return deckId;
}

/** An offset goes into a path and a file name: only a safe non-negative integer passes. */
export function isPackageOffset(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

export async function getDeckDelta(deckId: number, fromRevision: string): Promise<unknown> {
  const path = `/jp/decks/${deckIdForPath(deckId)}/delta?schema=1&from_revision=${encodeURIComponent(fromRevision)}`;
  return apiGet(path, { timeoutMs: GRAMMAR_DECK_REQUEST_TIMEOUT_MS });
}

export async function getGrammarPackagePage(deckId: number, offset: number, expectedRevision: string): Promise<GrammarPackagePage> {
  const id = deckIdForPath(deckId);
  if (!isPackageOffset(offset)) throw new Error('jp_deck_package_invalid_offset');
  const query = `limit=${DECK_PACKAGE_PAGE_SIZE}&offset=${offset}&expected_revision=${encodeURIComponent(expectedRevision)}`;
  return apiGet<GrammarPackagePage>(`/jp/decks/${id}/grammar-package?${query}`, {
    timeoutMs: GRAMMAR_DECK_REQUEST_TIMEOUT_MS,
  });
}
