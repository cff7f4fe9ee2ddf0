// A stand-in for the study service on a real local HTTP server, with the app's client
// pointed at it. It records every receipt of an answer and, apart from that, applies each
// answer once by its own `client_event_id` (the service's contract), so a test sees both a
// resend and what the learner's history ends up with. It replays the answer of a batch it
// already took, and can be told to fail the next calls of a route.
import { appApiClientDeps } from '@/lib/api/client';
import { ok, startTestServer, type RecordedRequest, type Reply, type TestServer } from '@/test/httpServer';

type Failure = { route: string; reply: Reply; times: number; skip: number };
type Hold = { route: string; arrived: () => void; released: Promise<void> };

export type StudyTestService = {
  server: TestServer;
  /** How often the service applied an answer: 0 or 1, as it deduplicates by the event id. */
  applied(answerEventId: string): number;
  /** Event ids of the applied answers, in the order they were applied. */
  appliedAnswerIds(): string[];
  /** How often an answer reached the service, resends and replayed batches included. */
  receipts(answerEventId: string): number;
  /** Batch requests that reached the service, in order. */
  batches(): { path: string; body: BatchBody }[];
  exits(): { path: string; clientEventId: string }[];
  /** The next `times` calls of the route (after `skip` calls that pass) answer with `reply`. */
  failNext(route: string, reply: Reply, times?: number, skip?: number): void;
  /** The next call of the route waits, untouched, until released; `arrived` settles when it came. */
  holdNext(route: string): { arrived: Promise<void>; release(): void };
  close(): Promise<void>;
};

type BatchBody = {
  session_id: string;
  deck_id: number;
  client_event_id: string;
  final: boolean;
  answers: { client_event_id: string }[];
};

const ANSWER_ROUTES = ['POST /jp/study/answers/batch', 'POST /jp/grammar-study/answers/batch'];
const GRAMMAR_EXIT = /^\/jp\/grammar-study\/sessions\/([^/?]+)\/exit$/;

export async function startStudyTestService(): Promise<StudyTestService> {
  const server = await startTestServer();
  const saved = {
    getApiBase: appApiClientDeps.getApiBase,
    apiBaseHydrated: appApiClientDeps.apiBaseHydrated,
    screenshotMode: appApiClientDeps.screenshotMode,
    resolveApiEndpoint: appApiClientDeps.resolveApiEndpoint,
  };
  appApiClientDeps.getApiBase = () => server.baseUrl;
  appApiClientDeps.apiBaseHydrated = () => Promise.resolve();
  appApiClientDeps.screenshotMode = () => false;
  appApiClientDeps.resolveApiEndpoint = async () => undefined;

  const appliedIds = new Set<string>();
  const receiptCounts = new Map<string, number>();
  const batchAnswers = new Map<string, unknown>();
  const batches: { path: string; body: BatchBody }[] = [];
  const exits: { path: string; clientEventId: string }[] = [];
  const failures: Failure[] = [];
  const holds: Hold[] = [];

  async function waitIfHeld(route: string): Promise<void> {
    const index = holds.findIndex((hold) => hold.route === route);
    if (index < 0) return;
    const [hold] = holds.splice(index, 1);
    hold.arrived();
    await hold.released;
  }

  function scriptedFailure(route: string): Reply | null {
    const failure = failures.find((f) => f.route === route && f.times > 0);
    if (!failure) return null;
    if (failure.skip > 0) {
      failure.skip -= 1;
      return null;
    }
    failure.times -= 1;
    return failure.reply;
  }

  const answerBatch = (route: string) => async (request: RecordedRequest) => {
    await waitIfHeld(route);
    const failed = scriptedFailure(route);
    if (failed) return failed;
    const body = request.body as BatchBody;
    batches.push({ path: request.path, body });
    for (const { client_event_id: id } of body.answers) receiptCounts.set(id, (receiptCounts.get(id) ?? 0) + 1);
    // Chunks of one call share the event id; a chunk sent again is recognised by both.
    const replayKey = `${body.client_event_id}:${body.answers.map((a) => a.client_event_id).join(',')}:${body.final}`;
    const earlier = batchAnswers.get(replayKey);
    if (earlier) return ok(earlier);
    for (const answer of body.answers) appliedIds.add(answer.client_event_id);
    const answer = { results: body.answers.map(() => ({})), effects: { checkin_created: false } };
    batchAnswers.set(replayKey, answer);
    return ok(answer);
  };
  for (const route of ANSWER_ROUTES) server.route(route, answerBatch(route));

  const exit = (route: string) => async (request: RecordedRequest) => {
    await waitIfHeld(route);
    const failed = scriptedFailure(route);
    if (failed) return failed;
    exits.push({ path: request.path, clientEventId: (request.body as { client_event_id: string }).client_event_id });
    return ok({});
  };
  server.route('POST /jp/study/sessions/exit', exit('POST /jp/study/sessions/exit'));
  const grammarExit = exit('POST /jp/grammar-study/sessions/:id/exit');
  server.fallback((request) => {
    if (request.method === 'POST' && GRAMMAR_EXIT.test(request.path)) return grammarExit(request);
    return { status: 404, json: { success: false, error: { code: 'NOT_FOUND' } } };
  });

  return {
    server,
    applied: (id) => (appliedIds.has(id) ? 1 : 0),
    appliedAnswerIds: () => [...appliedIds],
    receipts: (id) => receiptCounts.get(id) ?? 0,
    batches: () => [...batches],
    exits: () => [...exits],
    failNext(route, reply, times = 1, skip = 0) {
      failures.push({ route, reply, times, skip });
    },
    holdNext(route) {
      let arrived!: () => void;
      let release!: () => void;
      const arrival = new Promise<void>((resolve) => (arrived = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      holds.push({ route, arrived, released });
      return { arrived: arrival, release };
    },
    async close() {
      Object.assign(appApiClientDeps, saved);
      await server.close();
    },
  };
}
