// The order of deck-switch receipts and the retry rule of a deck switch.
import { ApiError } from '@/lib/api/client/client';
import type { CurrentDeckReceipt } from '@/lib/api/study/jpStudyTypes';
import { shouldRetryApiError } from '@/lib/query/queryClient';

const DIGITS = /^[0-9]+$/;

const isDigits = (value: unknown): value is string => typeof value === 'string' && DIGITS.test(value);

/** Compares two decimal texts as unbounded integers (no precision lost past 2^53). */
function compareDecimal(a: string, b: string): number {
  const left = a.replace(/^0+/, '');
  const right = b.replace(/^0+/, '');
  if (left.length !== right.length) return left.length - right.length;
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Whether a receipt may overwrite the cached pointer: never when it is older than the cached one. */
export function canApplyReceiptSequence(incoming: unknown, cached: unknown): boolean {
  if (!isDigits(cached)) return true;
  if (!isDigits(incoming)) return false;
  return compareDecimal(incoming, cached) >= 0;
}

export function didCurrentDeckPatchApply(receipt: Pick<CurrentDeckReceipt, 'applied' | 'current_deck_id'>, deckId: number | null): boolean {
  return receipt.applied === true && receipt.current_deck_id === deckId;
}

/** The shared rule, plus one more try after a first "INTERNAL" failure. */
export function shouldRetryCurrentDeckPatch(failureCount: number, error: unknown): boolean {
  if (shouldRetryApiError(failureCount, error)) return true;
  return error instanceof ApiError && error.code === 'INTERNAL' && failureCount < 1;
}
