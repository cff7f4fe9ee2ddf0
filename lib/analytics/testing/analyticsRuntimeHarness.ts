// The real analytics runtime and queue under a fake clock, for tests: each test starts from an
// empty queue and a fresh runtime, and leaves no database open. The clock is fake but the
// event loop is not, so real file and network work still runs between clock steps.
import { sqlite } from '@/lib/platform/storage/sqlite';
import { realNow } from '@/test/waitUntil';

import {
  initializeProductAnalyticsRuntime,
  persistBufferedProductAnalyticsEvents,
  resetProductAnalyticsRuntimeForTests,
  updateProductAnalyticsCollectionPreference,
} from '../runtime/productAnalyticsRuntime';
import { resetConsentMirrorLatchForTests } from '../store/consentMirror';
import { closeAnalyticsDatabaseForTests, PRODUCT_ANALYTICS_DATABASE_NAME } from '../store/eventQueueStore';

/** An address nothing answers on, for tests that never let an upload reach the service. */
export const UNREACHED_ANALYTICS_ENDPOINT = 'https://study.example.test/analytics-ingest';

export type QueuedEvent = { client_event_id: string; event_name: string; properties: Record<string, unknown> };

/** Fakes the clock, deletes the queue's database and starts a fresh runtime uploading to `endpoint`. */
export async function startFreshAnalyticsRuntime(endpoint = UNREACHED_ANALYTICS_ENDPOINT): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await closeAnalyticsDatabaseForTests();
  await sqlite.deleteSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {}).catch(() => undefined);
  resetConsentMirrorLatchForTests();
  resetProductAnalyticsRuntimeForTests({ enabled: true, endpoint });
}

/**
 * As `startFreshAnalyticsRuntime`, for a run of the app after one in which the guest agreed: the
 * runtime starts over from the stored decision. The earlier run's events were still in memory,
 * so none of them is queued.
 */
export async function startAnalyticsRuntimeAfterGuestConsent(endpoint = UNREACHED_ANALYTICS_ENDPOINT): Promise<void> {
  await startFreshAnalyticsRuntime(endpoint);
  await initializeProductAnalyticsRuntime({ hasExistingSession: false });
  await updateProductAnalyticsCollectionPreference(true, { isLoggedIn: false, userId: null });
  resetProductAnalyticsRuntimeForTests({ enabled: true, endpoint });
}

/** Stops the runtime, gives the real clock back and closes the queue's database. */
export async function stopAnalyticsRuntime(): Promise<void> {
  resetProductAnalyticsRuntimeForTests();
  jest.useRealTimers();
  await closeAnalyticsDatabaseForTests();
}

/** The events on disk, oldest first; none while the queue has no table yet (or cannot be read). */
export async function readQueuedEvents(): Promise<QueuedEvent[]> {
  const db = await sqlite.openSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {});
  try {
    const rows = await db.getAllAsync<{ event_json: string }>('SELECT event_json FROM product_analytics_queue ORDER BY sequence');
    return rows.map((row) => JSON.parse(row.event_json) as QueuedEvent);
  } catch {
    return [];
  } finally {
    await db.closeAsync();
  }
}

/** How many events are on disk; none while the queue has no table yet (or cannot be read). */
export async function countQueuedEvents(): Promise<number> {
  const db = await sqlite.openSqliteDatabase(PRODUCT_ANALYTICS_DATABASE_NAME, {});
  try {
    const [row] = await db.getAllAsync<{ n: number }>('SELECT COUNT(*) AS n FROM product_analytics_queue');
    return row?.n ?? 0;
  } catch {
    return 0;
  } finally {
    await db.closeAsync();
  }
}

/**
 * Writes what is still in memory and reads the queue, letting a write already under way finish
 * until at least `expectedLength` events are on disk; then returns what is there, so a short
 * queue shows in the test's own comparison.
 */
export async function settledQueue(expectedLength: number): Promise<QueuedEvent[]> {
  for (let turn = 0; turn < 2000; turn += 1) {
    await persistBufferedProductAnalyticsEvents();
    const events = await readQueuedEvents();
    if (events.length >= expectedLength) return events;
    await new Promise((resolve) => setImmediate(resolve));
  }
  return readQueuedEvents();
}

/** A queued event as [name, properties], the shape tests compare whole queues in. */
export type QueuedPair = [string, Record<string, unknown>];

/** `settledQueue`, each event as [name, properties]. */
export async function settledQueuePairs(expectedLength: number): Promise<QueuedPair[]> {
  return (await settledQueue(expectedLength)).map(({ event_name, properties }): QueuedPair => [event_name, properties]);
}

// The date is fake while these tests run; how long a wait may go on is measured on the real one,
// taken before any test fakes it.
const UNTIL_DEADLINE_MS = 5_000;

/**
 * Lets real file and network work run between fake-clock steps until `done` holds. Zero-delay
 * timers (the writer, a follow-up upload) run; the clock itself does not move. A test that renders
 * passes `act` as `runTurn`, so the screen's updates land inside it. It gives up after a few
 * seconds of real time, however slowly the disk or the service answers meanwhile.
 */
export async function untilOnFakeClock(
  done: () => boolean | Promise<boolean>,
  what: string,
  runTurn: (turn: () => Promise<void>) => Promise<unknown> = (turn) => turn(),
): Promise<void> {
  const giveUpAt = realNow() + UNTIL_DEADLINE_MS;
  while (realNow() <= giveUpAt) {
    if (await done()) return;
    await runTurn(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    });
  }
  if (await done()) return;
  throw new Error(`never: ${what}`);
}
