/*
 * Checks what reportCurrentDeckSwitchFailure hands to the test reporter, which collects reports in
 * a list. Reporting is switched on and the list emptied before each test, and switched off
 * afterwards, so that other tests do not report.
 */
import { ApiError } from '@/lib/api/client/apiError';
import { setSentryEnabledForTests } from '@/lib/sentry';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';

import { reportCurrentDeckSwitchFailure } from './currentDeckSwitchFailure';

describe('reporting a failed current-deck switch', () => {
  beforeEach(() => {
    clearSentReports();
    setSentryEnabledForTests(true);
  });
  afterEach(() => setSentryEnabledForTests(false));

  // The status tag is kept from 100 to 599 inclusive, so both edges and their neighbours 99 and
  // 600 are listed. An unlisted code becomes "UNKNOWN" while its status stays, and a plain error
  // has neither.
  it.each([
    ['a service fault', new ApiError('INTERNAL', 'boom', 'http', 500), { status: '500', code: 'INTERNAL' }],
    ['a refused ownership', new ApiError('OWNERSHIP_INVALID', 'no', 'http', 403), { status: '403', code: 'OWNERSHIP_INVALID' }],
    ['an unlisted code', new ApiError('RATE_LIMITED', 'slow down', 'http', 429), { status: '429', code: 'UNKNOWN' }],
    ['a status out of range', new ApiError('INTERNAL', 'odd', 'http', 999), { status: 'unknown', code: 'INTERNAL' }],
    ['the status 600', new ApiError('INTERNAL', 'odd', 'http', 600), { status: 'unknown', code: 'INTERNAL' }],
    ['the status 99', new ApiError('INTERNAL', 'odd', 'http', 99), { status: 'unknown', code: 'INTERNAL' }],
    ['the highest status, 599', new ApiError('INTERNAL', 'odd', 'http', 599), { status: '599', code: 'INTERNAL' }],
    ['the lowest status, 100', new ApiError('INTERNAL', 'odd', 'http', 100), { status: '100', code: 'INTERNAL' }],
    ['a plain error', new Error('parse failure'), { status: 'unknown', code: 'UNKNOWN' }],
  ])('sends %s with the route, status and code', (_name, error, tags) => {
    reportCurrentDeckSwitchFailure(error);
    // Comparing the whole list also proves that only one report was sent.
    expect(sentReports()).toEqual([
      { kind: 'message', message: 'current_deck_switch_failed', level: 'error', tags: { route: '/jp/study/current-deck', ...tags } },
    ]);
  });

  it('sends nothing for a transport failure or while reporting is off', () => {
    // Sent while reporting is on, so only the transport kind can silence it; the next error is
    // reportable and is silenced only by the switch.
    reportCurrentDeckSwitchFailure(new ApiError('NETWORK_ERROR', 'Network request failed', 'transport'));
    setSentryEnabledForTests(false);
    reportCurrentDeckSwitchFailure(new ApiError('INTERNAL', 'boom', 'http', 500));
    expect(sentReports()).toEqual([]);
  });
});
