// A stand-in for the study service on a real local HTTP server, with the app's client
// pointed at it. Like the service, it applies each call once per `client_event_id`: a batch
// sent again under its event id gets the first answer back and applies nothing (whatever it
// holds), each answer is applied once by its own event id, and a batch flagged `final` closes
// its round, after which a batch under a new event id is refused ("session_closed"). It
// records every receipt, so a test sees both a resend and what the learner's history ends up
// with, and it can be told to fail the next calls of a route or to lose their answers.
import { appApiClientDeps } from '@/lib/api/client/client';
import { ok, refuse, startTestServer, type RecordedRequest, type Reply, type TestServer } from '@/test/httpServer';

type Failure = { route: string; reply: Reply | 'lose-answer'; times: number; skip: number };
type Hold = { route: string; arrived: () => void; released: Promise<void> };

export type StudyTestService = {
  server: TestServer;
  /** How often the service applied an answer: 0 or 1, as it deduplicates by the event id. */
  applied(answerEventId: string): number;
  /** Event ids of the applied answers, in the order they were applied. */
  appliedAnswerIds(): string[];
  /** How often an answer reached the service, resends and replayed batches included. */
  receipts(answerEventId: string): number;
  /** Batch requests that reached the service, in order (replayed and refused ones included). */
  batches(): { path: string; body: BatchBody }[];
  /** Batches the service refused because their round had already taken its final batch. */
  refusedAsClosed(): { path: string; body: BatchBody }[];
  exits(): { path: string; clientEventId: string }[];
  /** The `effects` of every batch applied from now on. */
  answerEffects(effects: Record<string, unknown>): void;
  /** The next `times` calls of the route (after `skip` calls that pass) answer with `reply`. */
  failNext(route: string, reply: Reply, times?: number, skip?: number): void;
  /** The next `times` calls of the route (after `skip`) are handled, and then their answer is lost. */
  loseAnswerNext(route: string, times?: number, skip?: number): void;
  /** The next call of the route waits, untouched, until released; `arrived` settles when it came. */
  holdNext(route: string): { arrived: Promise<void>; release(): void };
  close(): Promise<void>;
};

type BatchAnswer = { client_event_id: string; learning_sense_id?: number; grammar_entry_id?: number };

type BatchBody = {
  session_id: string;
  deck_id: number;
  client_event_id: string;
  final: boolean;
  answers: BatchAnswer[];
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
  // Answers by "<route> <client_event_id>", the scope in which the service deduplicates.
  const replies = new Map<string, unknown>();
  const closedRounds = new Set<string>();
  const batches: { path: string; body: BatchBody }[] = [];
  const refused: { path: string; body: BatchBody }[] = [];
  const exits: { path: string; clientEventId: string }[] = [];
  const failures: Failure[] = [];
  const holds: Hold[] = [];
  let effects: Record<string, unknown> = { checkin_created: false };

  async function waitIfHeld(route: string): Promise<void> {
    const index = holds.findIndex((hold) => hold.route === route);
    if (index < 0) return;
    const [hold] = holds.splice(index, 1);
    hold.arrived();
    await hold.released;
  }

  function scriptedFailure(route: string): Failure['reply'] | null {
    const failure = failures.find((f) => f.route === route && f.times > 0);
    if (!failure) return null;
    if (failure.skip > 0) {
      failure.skip -= 1;
      return null;
    }
    failure.times -= 1;
    return failure.reply;
  }

  /** Runs a call once per event id in the route's scope; a refusal is not kept, as at the service. */
  function once(route: string, eventId: string, apply: () => Reply): Reply {
    const scope = `${route} ${eventId}`;
    if (replies.has(scope)) return ok(structuredClone(replies.get(scope)));
    const reply = apply();
    if ('json' in reply && (reply.status ?? 200) < 400) replies.set(scope, structuredClone((reply.json as { data: unknown }).data));
    return reply;
  }

  const handled = (route: string, handle: (request: RecordedRequest) => Reply) => async (request: RecordedRequest) => {
    await waitIfHeld(route);
    const failed = scriptedFailure(route);
    if (failed && failed !== 'lose-answer') return failed;
    const reply = handle(request);
    return failed === 'lose-answer' ? ({ drop: true } as const) : reply;
  };

  const answerBatch = (route: string) => (request: RecordedRequest) => {
    const body = request.body as BatchBody;
    batches.push({ path: request.path, body });
    for (const { client_event_id: id } of body.answers) receiptCounts.set(id, (receiptCounts.get(id) ?? 0) + 1);
    return once(route, body.client_event_id, () => {
      const round = `${route} ${body.session_id}`;
      if (closedRounds.has(round)) {
        refused.push({ path: request.path, body });
        return refuse('VALIDATION_FAILED', 400, 'session_closed');
      }
      const results = body.answers.map((answer) => {
        const idField = 'grammar_entry_id' in answer ? 'grammar_entry_id' : 'learning_sense_id';
        if (appliedIds.has(answer.client_event_id)) return { [idField]: answer[idField], skipped: { code: 'DUPLICATE_EVENT' } };
        appliedIds.add(answer.client_event_id);
        return { [idField]: answer[idField] };
      });
      if (body.final) closedRounds.add(round);
      return ok({ results, effects: structuredClone(effects) });
    });
  };
  for (const route of ANSWER_ROUTES) server.route(route, handled(route, answerBatch(route)));

  const exit = (route: string) => (request: RecordedRequest) => {
    const clientEventId = (request.body as { client_event_id: string }).client_event_id;
    exits.push({ path: request.path, clientEventId });
    return once(route, clientEventId, () => ok({}));
  };
  server.route('POST /jp/study/sessions/exit', handled('POST /jp/study/sessions/exit', exit('POST /jp/study/sessions/exit')));
  const grammarExitRoute = 'POST /jp/grammar-study/sessions/:id/exit';
  const grammarExit = handled(grammarExitRoute, exit(grammarExitRoute));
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
    refusedAsClosed: () => [...refused],
    exits: () => [...exits],
    answerEffects(next) {
      effects = { ...next };
    },
    failNext(route, reply, times = 1, skip = 0) {
      failures.push({ route, reply, times, skip });
    },
    loseAnswerNext(route, times = 1, skip = 0) {
      failures.push({ route, reply: 'lose-answer', times, skip });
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
