/*
 * Runs isPermanentSubmitError through a table of errors, each built from a code and an optional
 * HTTP status.
 */
import { ApiError } from '@/lib/api/client/apiError';

import { isPermanentSubmitError } from './backgroundExitErrors';

const http = (code: string, status?: number) => new ApiError(code, 'x', 'http', status);

describe('isPermanentSubmitError', () => {
  // Codes are judged before statuses: GONE on 404 is permanent by its status, while
  // SERVER_UNAVAILABLE on 404 is not. The plain error carries a permanent code but fails the
  // ApiError check.
  it.each([
    ['VALIDATION_FAILED on 200', http('VALIDATION_FAILED', 200), true],
    ['FORBIDDEN without a status', http('FORBIDDEN'), true],
    ['another code on 404', http('GONE', 404), true],
    ['SERVER_UNAVAILABLE on 404', http('SERVER_UNAVAILABLE', 404), false],
    ['401', http('UNAUTHORIZED', 401), false],
    ['408', http('REQUEST_TIMEOUT', 408), false],
    ['429', http('RATE_LIMITED', 429), false],
    ['500', http('INTERNAL', 500), false],
    ['no status', http('WEIRD'), false],
    ['a plain error', Object.assign(new Error('x'), { code: 'VALIDATION_FAILED' }), false],
  ])('%s', (_label, error, permanent) => {
    expect(isPermanentSubmitError(error)).toBe(permanent);
  });
});
