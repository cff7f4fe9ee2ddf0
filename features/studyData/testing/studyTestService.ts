// A stand-in for the study service on a real local HTTP server, with the app's client
// pointed at it. It applies each answer once by its own `client_event_id`, replays the
// answer of a batch it already took, and can be told to fail the next calls of a route.
import { appApiClientDeps } from '@/lib/api/client';
import { ok, startTestServer, type RecordedRequest, type Reply, type TestServer } from '@/test/httpServer';

type Failure = { route: string; reply: Reply; times: number; skip: number };

export type StudyTestService = {
  server: TestServer;
  /** How often the service applied an answer (deduplicated by its event id). */
  applied(answerEventId: string): number;
  appliedAnswerIds(): string[];
  /** Batch requests that reached the service, in order. */
  batches(): { path: string; body: BatchBody }[];
  exits(): { path: string; clientEventId: string }[];
  /** The next `times` calls of the route (after `skip` calls that pass) answer with `reply`. */
  failNext(route: string, reply: Reply, times?: number, skip?: number): void;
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

  const appliedCounts = new Map<string, number>();
  const batchAnswers = new Map<string, unknown>();
  const batches: { path: string; body: BatchBody }[] = [];
  const exits: { path: string; clientEventId: string }[] = [];
  const failures: Failure[] = [];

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

  const answerBatch = (route: string) => (request: RecordedRequest) => {
    const failed = scriptedFailure(route);
    if (failed) return failed;
    const body = request.body as BatchBody;
    batches.push({ path: request.path, body });
    // Chunks of one call share the event id; a chunk sent again is recognised by both.
    const replayKey = `${body.client_event_id}:${body.answers.map((a) => a.client_event_id).join(',')}:${body.final}`;
    const earlier = batchAnswers.get(replayKey);
    if (earlier) return ok(earlier);
    for (const answer of body.answers) {
      if (!appliedCounts.has(answer.client_event_id)) appliedCounts.set(answer.client_event_id, 1);
    }
    const answer = { results: body.answers.map(() => ({})), effects: { checkin_created: false } };
    batchAnswers.set(replayKey, answer);
    return ok(answer);
  };
  for (const route of ANSWER_ROUTES) server.route(route, answerBatch(route));

  const exit = (route: string) => (request: RecordedRequest) => {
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
    applied: (id) => appliedCounts.get(id) ?? 0,
    appliedAnswerIds: () => [...appliedCounts.keys()],
    batches: () => [...batches],
    exits: () => [...exits],
    failNext(route, reply, times = 1, skip = 0) {
      failures.push({ route, reply, times, skip });
    },
    async close() {
      Object.assign(appApiClientDeps, saved);
      await server.close();
    },
  };
}
