// The points calls: the ledger page, the daily share award and the make-up check-in. The service
// alone books and computes balances; these answers are read in camel case, as the service sends
// them. None of them carries a `client_event_id`.
import { ApiError } from '../client/apiError';
import { apiGet, apiPost, type ApiRequestOptions } from '../client/client';

export type PointsEntry = { id: number; title: string; delta: number; createdAt: string };

export type PointsPage = { balance: number; entries: PointsEntry[]; nextCursor: string | null };

export type SharePointsAward = { awarded: boolean };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const unreadable = (what: string) => new ApiError('UNKNOWN', `积分响应格式错误（${what}）`, 'parse');

function entryOf(value: unknown): PointsEntry | null {
  if (!isRecord(value)) return null;
  const { id, title, delta, createdAt } = value;
  if (!Number.isInteger(id) || !Number.isInteger(delta) || typeof title !== 'string' || typeof createdAt !== 'string') return null;
  return { id: id as number, title, delta: delta as number, createdAt };
}

/** A ledger page as the app keeps it. A malformed line is left out rather than failing the page. */
export function pointsPageOf(data: unknown): PointsPage {
  if (!isRecord(data) || !Number.isInteger(data.balance)) throw unreadable('balance');
  const entries = Array.isArray(data.entries) ? data.entries.map(entryOf).filter((entry): entry is PointsEntry => entry !== null) : [];
  const nextCursor = typeof data.nextCursor === 'string' && data.nextCursor !== '' ? data.nextCursor : null;
  return { balance: data.balance as number, entries, nextCursor };
}

export async function getPoints(cursor?: string | null): Promise<PointsPage> {
  const path = cursor ? `/jp/points?cursor=${encodeURIComponent(cursor)}` : '/jp/points';
  return pointsPageOf(await apiGet(path));
}

export async function awardSharePoints(options?: ApiRequestOptions): Promise<SharePointsAward> {
  const data = await apiPost<unknown>('/jp/points/share', undefined, options);
  return { awarded: isRecord(data) && data.awarded === true };
}

/** Records a check-in for a missed past study day and spends its cost; the answer is not read. */
export const makeupCheckin = (study_date: string) => apiPost<unknown>('/jp/points/makeup', { study_date });
