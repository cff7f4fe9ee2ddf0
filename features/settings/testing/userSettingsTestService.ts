// A stand-in for the account settings part of the study service on the real test server:
// PATCH "/jp/user-settings" with revisions and conflicts, and today payloads that carry the
// account's `user_settings`. As the service does, each `client_event_id` is applied once: a
// repeat gets the first answer again, whatever its body, so a doubled change shows.
import { isRecord, type JsonObject } from '@/lib/json';
import { ok, refuse, startTestServer, type Reply, type TestServer } from '@/test/httpServer';
import { waitUntil as waitForOutcome } from '@/test/waitUntil';

export type SettingsPatch = { settings: JsonObject; expected_revision: number; client_event_id: string };

export type UserSettingsTestService = {
  server: TestServer;
  state: { settings: JsonObject | null; revision: number };
  /** Whether a conflict carries the current record in its details. */
  conflictDetails: boolean;
  patches(): SettingsPatch[];
  /** The event ids whose change was applied, in order. */
  appliedEventIds(): string[];
  failNextPatch(reply: Reply, times?: number): void;
  /** Holds the next PATCH once it has arrived; it is applied and answered when released. */
  holdNextPatch(): () => void;
  close(): Promise<void>;
};

function merge(target: JsonObject, patch: JsonObject): JsonObject {
  const result: JsonObject = { ...target };
  for (const [section, content] of Object.entries(patch)) {
    result[section] = section !== 'detail' && isRecord(result[section]) && isRecord(content) ? { ...result[section], ...content } : content;
  }
  return result;
}

export async function startUserSettingsTestService(): Promise<UserSettingsTestService> {
  const server = await startTestServer();
  const patches: SettingsPatch[] = [];
  const answers = new Map<string, Reply>();
  const failures: { reply: Reply; times: number }[] = [];
  const holds: Promise<void>[] = [];
  const service: UserSettingsTestService = {
    server,
    state: { settings: null, revision: 0 },
    conflictDetails: true,
    patches: () => [...patches],
    appliedEventIds: () => [...answers.keys()],
    failNextPatch(reply, times = 1) {
      failures.push({ reply, times });
    },
    holdNextPatch() {
      let release!: () => void;
      holds.push(
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return release;
    },
    close: () => server.close(),
  };
  server.route('GET /jp/study/today', () => ok({ date: '2026-03-01', current_deck_id: null, content_kind: null, user_settings: service.state }));
  server.route('PATCH /jp/user-settings', async (request) => {
    const body = request.body as SettingsPatch;
    patches.push(body);
    const hold = holds.shift();
    if (hold) await hold;
    const failure = failures.find((f) => f.times > 0);
    if (failure) {
      failure.times -= 1;
      return failure.reply;
    }
    const earlier = answers.get(body.client_event_id);
    if (earlier) return structuredClone(earlier);
    if (body.expected_revision !== service.state.revision) {
      const details = service.conflictDetails ? { user_settings: service.state } : undefined;
      return refuse('SETTINGS_CONFLICT', 409, 'revision moved', details);
    }
    service.state = { settings: merge(service.state.settings ?? {}, body.settings), revision: service.state.revision + 1 };
    const answer = ok({ user_settings: service.state });
    answers.set(body.client_event_id, structuredClone(answer));
    return answer;
  });
  return service;
}

/** Alias kept for callers of the older helper: `waitUntil` of test/waitUntil.ts. */
export function waitUntil(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  return waitForOutcome(() => check(), { deadlineMs: timeoutMs });
}
