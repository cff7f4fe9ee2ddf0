/*
 * Sends batches to a local HTTP server and checks the outcome the transport reports for them.
 * Requests go through the real client, wrapped so that a test can see the redirect mode asked for
 * and change the address an answer claims to come from. Each test has a server of its own, and the
 * wrapper's two variables are cleared after it. A test sets its route before it uploads, unless it
 * expects that no request leaves. The cases cover fitting the body, reading the answer, redirects,
 * giving way to other service calls and the time limit.
 */
import { beginBusinessRequestActivity, endBusinessRequestActivity } from '@/lib/analytics/businessActivity';
import type { ProductAnalyticsEvent } from '@/lib/analytics/contract/productAnalyticsContract';
import { accountAnalyticsOwner, anonymousAnalyticsOwner, utf8ByteLength, type AnalyticsOwner } from '@/lib/analytics/store/analyticsOwner';
import type { ProductAnalyticsQueueRecord } from '@/lib/analytics/store/eventQueueStore';
import { clearSession, saveSession } from '@/lib/auth/session';
import { ok, startTestServer, type Reply, type TestServer } from '@/test/httpServer';

import { buildProductAnalyticsUploadBody, PRODUCT_ANALYTICS_MAX_UPLOAD_BYTES, uploadProductAnalyticsBatch } from './uploadTransport';

// The device's fetch follows redirects whatever it is asked; a test makes an answer say it came
// from elsewhere, as such a followed answer does, and sees what each request asked for.
let mockAnsweredFrom: string | null = null;
const mockRedirectModes: (string | undefined)[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`. They are read when a request is made, by which time they have been set.
jest.mock('@/lib/platform/network/http', () => {
  const actual = jest.requireActual('@/lib/platform/network/http');
  return {
    ...actual,
    httpFetch: async (url: string, request: { redirect?: string }) => {
      mockRedirectModes.push(request.redirect);
      const response = await actual.httpFetch(url, request);
      // Only the reported address changes; status and body stay as the test server sent them.
      return mockAnsweredFrom === null ? response : { ...response, url: mockAnsweredFrom };
    },
  };
});

const anonymous = anonymousAnalyticsOwner('9b6c2c1e-7d1a-4b7e-9a55-0f1e2d3c4b5a');
const account = accountAnalyticsOwner(42);

/**
 * The sequence is padded to 12 digits, so 7 ends in 000000000007 and each record has its own id.
 * The fixed time makes two calls with the same arguments give equal events, which the body
 * comparisons rely on. The owner is anonymous even in batches uploaded for the account, since
 * `upload` is told the owner separately.
 */
const record = (sequence: number, screen = 'today'): ProductAnalyticsQueueRecord => {
  const event = {
    client_event_id: `00000000-0000-4000-8000-${String(sequence).padStart(12, '0')}`,
    event_name: 'screen_viewed',
    occurred_at: '2026-12-28T01:02:03.456Z',
    app_version: '1.0.0',
    build_number: '1',
    platform: 'ios',
    properties: { screen },
  } as ProductAnalyticsEvent;
  return { sequence, ownerKind: 'anonymous', ownerKey: anonymous.key, event, byteSize: utf8ByteLength(JSON.stringify(event)) };
};
const records = (count: number) => Array.from({ length: count }, (_, i) => record(i + 1));

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => {
  mockAnsweredFrom = null;
  // Emptied in place, because the mocked client keeps pushing to this same array.
  mockRedirectModes.length = 0;
  // The promise is returned so that Jest waits for the server to close.
  return server.close();
});

const upload = (owner: AnalyticsOwner = anonymous, batch = records(50)) =>
  uploadProductAnalyticsBatch({ endpoint: `${server.baseUrl}/v1/events`, owner, records: batch });

describe('fitting the body', () => {
  it('drops the last events until the body fits the byte cap', () => {
    const batch = records(3);
    const full = buildProductAnalyticsUploadBody(batch);
    expect(full?.count).toBe(3);
    // Pad the last event so that the whole body is exactly one byte over.
    const over = PRODUCT_ANALYTICS_MAX_UPLOAD_BYTES - utf8ByteLength(full?.body ?? '') + 1;
    // The new field costs 19 bytes before any padding: a comma, 14 for the quoted name, a colon,
    // two quotes and the letter A. With `over - 19` letters b the body grows by exactly `over` and
    // ends one byte above the cap.
    const padded = [...batch.slice(0, 2), { ...batch[2], event: { ...batch[2].event, device_model: `A${'b'.repeat(over - 19)}` } }];
    // The envelope is written out by hand here, so the size is confirmed without the function
    // under test.
    expect(utf8ByteLength(JSON.stringify({ contract_version: 1, app_id: 'japanese', events: padded.map((r) => r.event) }))).toBe(
      PRODUCT_ANALYTICS_MAX_UPLOAD_BYTES + 1,
    );
    expect(buildProductAnalyticsUploadBody(padded)?.count).toBe(2);
  });

  it('gives up a first event that alone is over the cap', async () => {
    const huge = { ...record(1), event: { ...record(1).event, device_model: 'x'.repeat(40000) } };
    expect(buildProductAnalyticsUploadBody([huge])).toBeNull();
    // `sentCount` is the number of leading events the result speaks for, even when nothing was
    // sent. With 1, only the huge event is given up and the second is not judged.
    expect(await upload(anonymous, [huge, record(2)])).toEqual({ result: { kind: 'permanent' }, sentCount: 1 });
    expect(server.requests).toHaveLength(0);
  });
});

describe('what the service answered', () => {
  // An HTTP date one minute back; the wait expected from it is 0, not a negative number.
  const past = new Date(Date.now() - 60_000).toUTCString();
  // A batch counts as accepted only when accepted and duplicates add up to the 50 sent: 48 + 2
  // does, while 49 + 0 falls short and 48 + 3 is one too many, so both are retried. Retry-After is
  // expected to matter for 429 and 503 but not for 404, and one that cannot be read gives null.
  it.each<[string, Reply, object]>([
    ['48 accepted and 2 duplicates of 50', ok({ accepted: 48, duplicates: 2 }), { kind: 'accepted' }],
    ['49 accepted of 50', ok({ accepted: 49, duplicates: 0 }), { kind: 'retry', retryAfterMs: null }],
    ['51 accepted of 50', ok({ accepted: 51, duplicates: 0 }), { kind: 'retry', retryAfterMs: null }],
    ['48 accepted and 3 duplicates of 50', ok({ accepted: 48, duplicates: 3 }), { kind: 'retry', retryAfterMs: null }],
    ['counts as text that read as numbers', ok({ accepted: '50', duplicates: '0' }), { kind: 'accepted' }],
    ['success false', { json: { success: false, data: { accepted: 50, duplicates: 0 } } }, { kind: 'retry', retryAfterMs: null }],
    ['a 2xx that is not JSON', { text: 'ok' }, { kind: 'retry', retryAfterMs: null }],
    ['429 after 1.5 s', { status: 429, text: '', headers: { 'Retry-After': '1.5' } }, { kind: 'retry', retryAfterMs: 1500 }],
    ['503 after a date gone by', { status: 503, text: '', headers: { 'Retry-After': past } }, { kind: 'retry', retryAfterMs: 0 }],
    ['429 after "soon"', { status: 429, text: '', headers: { 'Retry-After': 'soon' } }, { kind: 'retry', retryAfterMs: null }],
    ['404 ignores Retry-After', { status: 404, text: '', headers: { 'Retry-After': '5' } }, { kind: 'retry', retryAfterMs: null }],
    ['401 for the anonymous owner', { status: 401, text: '' }, { kind: 'unauthenticated', token: null }],
    ['413', { status: 413, text: '' }, { kind: 'permanent' }],
    ['a dropped connection', { drop: true }, { kind: 'retry', retryAfterMs: null }],
  ])('%s', async (_case, reply, result) => {
    server.route('POST /v1/events', reply);
    expect(await upload()).toEqual({ result, sentCount: 50 });
  });

  it('sends the anonymous id, and an account the stored token', async () => {
    server.route('POST /v1/events', ok({ accepted: 1, duplicates: 0 }));
    await upload(anonymous, records(1));
    // The session is saved between the two uploads: the first must go without a token, and the
    // second must pick up the stored one.
    await saveSession({ token: 'tok-42', userId: 42 });
    await upload(account, records(1));
    const [first, second] = server.requests;
    expect([first.headers['x-analytics-installation-id'], first.headers.authorization]).toEqual([anonymous.installationId, undefined]);
    expect([second.headers['x-analytics-installation-id'], second.headers.authorization]).toEqual([undefined, 'Bearer tok-42']);
    // The request carries the events alone; sequence, owner and size from the queue record are not
    // part of it.
    expect(second.body).toEqual({ contract_version: 1, app_id: 'japanese', events: [record(1).event] });
  });

  it('sends nothing for an account whose session is gone', async () => {
    // An account's upload depends on the stored session, so without one it ends before any
    // request, and the result covers both events.
    await clearSession();
    expect(await upload(account, records(2))).toEqual({ result: { kind: 'stale-owner' }, sentCount: 2 });
    expect(server.requests).toHaveLength(0);
  });
});

describe('redirects', () => {
  // Used only as a Location header or a reported address; no server is started for it.
  const FOREIGN = 'https://collector.attacker.example/v1/events';

  it.each<[string, Reply, string | null]>([
    // Node's client refuses the redirect as the web's fetch does.
    [
      'a redirect, refused before it is followed',
      { status: 307, headers: { location: FOREIGN }, json: { success: true, data: { accepted: 1, duplicates: 0 } } },
      null,
    ],
    ['an answer the device followed to another host', ok({ accepted: 1, duplicates: 0 }), FOREIGN],
    ['an answer from another path of the same host', ok({ accepted: 1, duplicates: 0 }), 'SELF/v1/other'],
  ])('takes no acknowledgement from elsewhere: %s', async (_label, reply, answeredFrom) => {
    await saveSession({ token: 'tok-42', userId: 42 });
    server.route('POST /v1/events', reply);
    // The table is built before any server runs, so SELF stands in until the base address is
    // known. Null leaves the answer's own address in place.
    mockAnsweredFrom = answeredFrom?.replace('SELF', server.baseUrl) ?? null;
    // In the two 200 rows the counts match the one event sent, so the address alone turns the
    // answer into a retry.
    expect(await upload(account, records(1))).toEqual({ result: { kind: 'retry', retryAfterMs: null }, sentCount: 1 });
    // The mode 'error' asks fetch to fail on a redirect instead of following it. The single entry
    // also shows that no second request was made.
    expect(mockRedirectModes).toEqual(['error']);
  });

  it('accepts the answer of the endpoint itself', async () => {
    server.route('POST /v1/events', ok({ accepted: 1, duplicates: 0 }));
    // The counterpart to the refusals above: an address set through the mock is taken when it
    // equals the endpoint.
    mockAnsweredFrom = `${server.baseUrl}/v1/events`;
    expect((await upload(anonymous, records(1))).result).toEqual({ kind: 'accepted' });
  });
});

describe('giving way and timing out', () => {
  it('waits while a service call is under way, and is cut off by one that starts', async () => {
    // Activity that began before the upload defers it without a request, as the empty request list
    // confirms.
    beginBusinessRequestActivity();
    expect((await upload()).result).toEqual({ kind: 'deferred' });
    endBusinessRequestActivity();
    expect(server.requests).toHaveLength(0);

    server.route('POST /v1/events', { hang: true });
    const pending = upload();
    // Waits until the server has the request, so that the activity below interrupts an upload in
    // flight and does not merely hold one back.
    while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    beginBusinessRequestActivity();
    // Ended at once: the start alone must cut the upload off, and no activity is left running for
    // later tests.
    endBusinessRequestActivity();
    expect((await pending).result).toEqual({ kind: 'deferred' });
  });

  it('gives up a service that does not answer within 3000 ms, to be retried', async () => {
    // `setImmediate` stays real, so the loop below can let the request reach the server while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.route('POST /v1/events', { hang: true });
      const pending = upload();
      while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(2999);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives the callback above a turn to run; without it `settled` could be false merely because
      // nothing had run yet.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      // The 3000th millisecond, at which the upload must give up.
      await jest.advanceTimersByTimeAsync(1);
      expect((await pending).result).toEqual({ kind: 'retry', retryAfterMs: null });
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
