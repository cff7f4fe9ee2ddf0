// The one rule by which the study runtime and the outboxes tell a final rejection from a
// failure worth retrying.
import { ApiError } from '@/lib/api/client/apiError';

const PERMANENT_CODES: ReadonlySet<string> = new Set(['VALIDATION_FAILED', 'FORBIDDEN', 'NOT_FOUND']);
const PASSING_STATUSES: ReadonlySet<number> = new Set([401, 408, 429]);

export function isPermanentSubmitError(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (PERMANENT_CODES.has(error.code)) return true;
  if (error.code === 'SERVER_UNAVAILABLE') return false;
  const status = error.httpStatus;
  return typeof status === 'number' && status >= 400 && status < 500 && !PASSING_STATUSES.has(status);
}
