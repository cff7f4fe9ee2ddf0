/*
 * Checks how sync failures are sorted into stale, interruption, abort and offline, and which of
 * them become crash reports. Errors are built by hand, the app state is changed by emitting it,
 * and sent reports are read back from a recording reporter. Reporting is switched on and old
 * reports are cleared before each test, because both are shared module state.
 */
import { ApiError } from '@/lib/api/client/apiError';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';

import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';

import {
  CATALOG_GENERATION_STALE_MESSAGE,
  isCatalogStale,
  isOfflineInterruption,
  isSyncAbort,
  isSyncInterruption,
  reportDeckSyncFailure,
} from './syncFailures';

/**
 * The default message matches none of the known texts, so only the code can decide the result.
 */
const coded = (code: string, message = 'x') => Object.assign(new Error(message), { code });
/**
 * The two phases differ only in the last argument, which is what separates an offline failure from
 * a connection lost midway.
 */
const networkError = (phase: 'request' | 'body') =>
  new ApiError('NETWORK_ERROR', 'Network request failed', 'transport', undefined, 'retryable', 'retain', undefined, phase);

beforeEach(() => {
  setSentryEnabledForTests(true);
  clearSentReports();
});
afterAll(() => setSentryEnabledForTests(false));

const sentMessages = () => sentReports().flatMap((r) => (r.kind === 'message' ? [[r.message, r.level]] : []));
const sentExceptions = () => sentReports().filter((r) => r.kind === 'exception');

describe('classifiers while the app is active', () => {
  it.each([
    // value, stale, interruption, abort, offline
    ['null', null, false, false, false, false],
    ['a plain string', 'Network request failed', false, false, false, false],
    ['the stale generation message', new Error(CATALOG_GENERATION_STALE_MESSAGE), true, true, true, false],
    ['"DECK_PACKAGE_CHANGED"', coded('DECK_PACKAGE_CHANGED'), true, true, true, false],
    ['"Network request failed" type error', new TypeError('Network request failed'), false, true, false, false],
    ['"SERVER_UNAVAILABLE"', coded('SERVER_UNAVAILABLE', '服务暂时不可用（503）'), false, false, false, false],
    ['"REQUEST_TIMEOUT"', coded('REQUEST_TIMEOUT'), false, true, false, false],
    ['a network error before any answer', networkError('request'), false, true, false, true],
    ['a network error while reading the body', networkError('body'), false, true, false, false],
    ['a lower-case cancellation text', new Error('java.io.ioexception: canceled'), false, true, true, false],
    ['"SocketTimeoutException"', new Error('okhttp SocketTimeoutException: read'), false, true, false, false],
    ['"jp_deck_snapshot_checksum_mismatch"', new Error('jp_deck_snapshot_checksum_mismatch'), false, false, false, false],
  ])('%s', (_label, value, stale, interruption, abort, offline) => {
    // The order follows the column comment above. The plain string classifies as nothing although
    // the TypeError row with the same text is an interruption: message and code are read from
    // objects only. Texts are compared in lower case, which the cancellation row relies on.
    expect([isCatalogStale(value), isSyncInterruption(value), isSyncAbort(value), isOfflineInterruption(value)]).toEqual([stale, interruption, abort, offline]);
  });
});

it('counts every failure as an interruption and an abort while the app is not active', () => {
  emitAppState('background');
  // The app state alone decides here, so even null and an error that matches no known text
  // qualify.
  expect([isSyncInterruption(null), isSyncAbort(new Error('jp_lex_delta_invalid'))]).toEqual([true, true]);
  emitAppState('inactive');
  expect(isSyncAbort(null)).toBe(true);
});

describe('reportDeckSyncFailure', () => {
  it.each([
    ['a stale catalog', coded('DECK_PACKAGE_CHANGED'), ['deck_sync_catalog_stale', 'info']],
    ['a snapshot that is not newer', new Error('jp_lex_snapshot_not_newer'), ['jp_lex_snapshot_not_newer', 'info']],
    [
      'a "CONTENT_SNAPSHOT_REQUIRED" refusal',
      new ApiError('CONTENT_SNAPSHOT_REQUIRED', '需要快照', 'http', 409, 'definitive'),
      ['jp_lex_snapshot_not_newer', 'info'],
    ],
  ])('sends a message for %s', (_label, error, call) => {
    // A stale catalog also counts as an interruption, so the reporter has to test for staleness
    // first; in the other order the first row would send nothing.
    reportDeckSyncFailure(error);
    expect(sentMessages()).toEqual([call]);
    expect(sentExceptions()).toEqual([]);
  });

  it('sends nothing for an interruption, and the error itself for anything else', () => {
    reportDeckSyncFailure(networkError('request'));
    expect(sentReports()).toEqual([]);
    reportDeckSyncFailure(new Error('jp_deck_snapshot_checksum_mismatch'));
    expect(sentExceptions()).toHaveLength(1);
    emitAppState('background');
    // The same error was reported a moment ago, but in the background it is an interruption, so
    // the count stays at one.
    reportDeckSyncFailure(new Error('jp_deck_snapshot_checksum_mismatch'));
    expect(sentExceptions()).toHaveLength(1);
  });

  it('sends nothing while crash reporting is off', () => {
    setSentryEnabledForTests(false);
    // The two errors take different routes, one as an exception and one as a message, and the
    // switch has to silence both.
    reportDeckSyncFailure(new Error('jp_deck_snapshot_checksum_mismatch'));
    reportDeckSyncFailure(new Error('jp_lex_snapshot_not_newer'));
    expect(sentReports()).toEqual([]);
  });
});
