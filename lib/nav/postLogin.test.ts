/*
 * Runs resolvePostLoginDecision with the real getCurrentDeck against a local HTTP server, so
 * refusals and dropped connections come through the actual request code. The server must be
 * started before the build config can point at its address.
 */
import { getCurrentDeck } from '@/lib/api/study/jpStudy';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { ok, refuse, startTestServer, type Reply, type TestServer } from '@/test/httpServer';

import { resolvePostLoginDecision } from './postLogin';

let server: TestServer;
let slept: number[];
/**
 * The fake sleep records the delay and resolves without waiting; void drops the length that push
 * returns.
 */
const deps = () => ({ getCurrentDeck, sleep: async (ms: number) => void slept.push(ms) });

/**
 * Replies are used up in order, one per request. Once they run out the route refuses with 410, so
 * an extra request does not get an earlier answer again.
 */
function answers(...replies: Reply[]) {
  server.route('GET /jp/study/current-deck', () => replies.shift() ?? refuse('GONE', 410));
}

beforeEach(async () => {
  server = await startTestServer();
  setBuildConfigForTests({ apiBase: server.baseUrl, screenshotFixtures: false });
  slept = [];
});
afterEach(async () => {
  setBuildConfigForTests();
  await server.close();
});

const deck = (id: number | null) => ok({ current_deck_id: id, content_kind: 'word', receipt_seq: null });

describe('resolvePostLoginDecision', () => {
  it('honours a safe return path once the learner has a deck', async () => {
    answers(deck(5));
    await expect(resolvePostLoginDecision('/settings', deps())).resolves.toEqual({ kind: 'replace', href: '/settings' });
    answers(deck(null));
    await expect(resolvePostLoginDecision('/settings', deps())).resolves.toEqual({ kind: 'replace', href: '/(tabs)/today' });
  });

  it('retries a passing outage once after 1000 ms', async () => {
    answers({ drop: true }, deck(5));
    await expect(resolvePostLoginDecision('/points', deps())).resolves.toEqual({ kind: 'replace', href: '/points' });
    expect(slept).toEqual([1000]);
    expect(server.requests).toHaveLength(2);
  });

  // The last column is the number of requests: the 400 ends after one, while a dropped connection
  // is tried again, and the 503 that follows is not.
  it.each([
    ['a definitive refusal', [refuse('VALIDATION_FAILED', 400)], 1],
    ['two outages', [{ drop: true }, { status: 503, text: 'busy' }], 2],
  ])('lands on Today after %s', async (_label, replies, requests) => {
    answers(...(replies as Reply[]));
    await expect(resolvePostLoginDecision('/settings', deps())).resolves.toEqual({ kind: 'replace', href: '/(tabs)/today' });
    expect(server.requests).toHaveLength(requests);
  });

  it('passes on UNAUTHORIZED', async () => {
    // Unlike the refusals above, a 401 rejects instead of landing on Today, leaving the caller to
    // handle it.
    answers(refuse('UNAUTHORIZED', 401));
    await expect(resolvePostLoginDecision('/settings', deps())).rejects.toMatchObject({ code: 'UNAUTHORIZED' });
  });
});
