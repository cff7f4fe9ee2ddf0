// The one app-wide queue of what the learner has seen on detail pages. It drops repeats and
// keys sent within the last minute, sends batches of 20 with the source "detail", retries
// passing failures a few rounds and mirrors every exposure of a signed-in learner into the
// exposure outbox, which sends later whatever the queue could not deliver.
import { ApiError } from '@/lib/api/apiError';
import type { AppStateStatus } from '@/lib/platform/appState.types';

import type { DetailExposure } from '../studyRecordOutbox';
import type { RecordFailureClass, UnsentRecord } from '../unsentRecordOutbox';

export const EXPOSURE_SEND_BATCH_SIZE = 20;
export const EXPOSURE_FLUSH_DELAY_MS = 2000;
export const EXPOSURE_RETRY_DELAY_MS = 30_000;
export const EXPOSURE_MAX_RETRY_ROUNDS = 3;
export const EXPOSURE_SENT_COOLDOWN_MS = 60_000;

export type ExposureRequest = {
  client_event_id: string;
  source: 'detail';
  items: { kind: 'word' | 'grammar'; content_id: number; content_deck_id: number }[];
};

export type DetailExposureQueueDeps = {
  post(body: ExposureRequest): Promise<unknown>;
  outbox: {
    own(clientEventId: string): void;
    release(clientEventId: string): void;
    save(record: UnsentRecord<DetailExposure>): Promise<boolean>;
    remove(clientEventId: string): Promise<void>;
  };
  session(): { isLoggedIn: boolean; userId: number | null };
  subscribeAppState(listener: (state: AppStateStatus) => void): () => void;
  newClientEventId(): string;
  /** Delivered, rejected for good, or worth keeping for the outbox. */
  classifyFailure(error: unknown): RecordFailureClass;
};

type Entry = DetailExposure & { key: string; immediate: boolean; clientEventId: string; persisted: boolean };

type SendMode = 'fullBatches' | 'all';

const keyOf = (item: DetailExposure) => `${item.kind}:${item.deckId}:${item.contentId}`;

export function createDetailExposureQueue(deps: DetailExposureQueueDeps) {
  let queue: Entry[] = [];
  let keys = new Set<string>();
  const cooldowns = new Map<string, number>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> | null = null;
  let retryRounds = 0;
  let retryPending = false;
  let unsubscribe: (() => void) | null = null;
  let generation = 0;

  function cancelTimer() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function startTimer(delayMs: number) {
    cancelTimer();
    timer = setTimeout(() => {
      timer = null;
      void chainedSend();
    }, delayMs);
  }

  const release = (entries: Entry[]) => {
    for (const entry of entries) if (entry.persisted) deps.outbox.release(entry.clientEventId);
  };

  // Owned until the file is gone: an outbox flush starting in between would send it again.
  function releaseAndRemove(entries: Entry[]) {
    for (const entry of entries) {
      if (!entry.persisted) continue;
      const { clientEventId } = entry;
      void deps.outbox
        .remove(clientEventId)
        .catch(() => undefined)
        .then(() => deps.outbox.release(clientEventId));
    }
  }

  const coolDown = (entries: Entry[]) => {
    const until = Date.now() + EXPOSURE_SENT_COOLDOWN_MS;
    for (const entry of entries) cooldowns.set(entry.key, until);
  };

  function startSend(mode: SendMode): Promise<void> {
    const run = send(mode)
      .catch(() => undefined)
      .finally(() => {
        if (running === run) running = null;
      });
    running = run;
    return run;
  }

  // The timer, the background event and explicit flushes all end up here.
  function chainedSend(): Promise<void> {
    if (!running) return startSend('all');
    // Unless another send started meanwhile: that one then covers the whole queue.
    const next = () => running ?? startSend('all');
    return running.then(next, next);
  }

  async function send(mode: SendMode): Promise<void> {
    const startedIn = generation;
    cancelTimer();
    retryPending = false;
    const now = Date.now();
    for (const [key, until] of cooldowns) if (until <= now) cooldowns.delete(key);
    if (queue.length === 0) return;

    if (!deps.session().isLoggedIn) {
      // Persisted records stay on disk: the outbox sends them for that learner later.
      release(queue);
      queue = [];
      keys = new Set();
      retryRounds = 0;
      cancelTimer();
      return;
    }

    const count = mode === 'fullBatches' ? queue.length - (queue.length % EXPOSURE_SEND_BATCH_SIZE) : queue.length;
    const taken = queue.slice(0, count);
    queue = queue.slice(count);
    keys = new Set(queue.map((entry) => entry.key));
    const batches: Entry[][] = [];
    for (let offset = 0; offset < taken.length; offset += EXPOSURE_SEND_BATCH_SIZE) {
      batches.push(taken.slice(offset, offset + EXPOSURE_SEND_BATCH_SIZE));
    }

    const retry: Entry[] = [];
    for (let i = 0; i < batches.length; i += 1) {
      const batch = batches[i];
      try {
        await deps.post({
          client_event_id: batch[0].clientEventId,
          source: 'detail',
          items: batch.map((entry) => ({ kind: entry.kind, content_id: entry.contentId, content_deck_id: entry.deckId })),
        });
        releaseAndRemove(batch);
        if (generation !== startedIn) {
          release([...batches.slice(i + 1).flat(), ...retry]);
          return;
        }
        coolDown(batch);
      } catch (error) {
        if (generation !== startedIn) {
          release([...batches.slice(i).flat(), ...retry]);
          return;
        }
        if (error instanceof ApiError && error.finality === 'retryable' && retryRounds < EXPOSURE_MAX_RETRY_ROUNDS) {
          retry.push(...batch);
          continue;
        }
        // Final: a rejected or in fact delivered batch leaves the outbox; any other is the outbox's to send.
        if (deps.classifyFailure(error) === 'keep') release(batch);
        else releaseAndRemove(batch);
        coolDown(batch);
      }
    }

    if (retry.length === 0) {
      retryRounds = 0;
      if (queue.some((entry) => entry.immediate)) startTimer(EXPOSURE_FLUSH_DELAY_MS);
      return;
    }
    retryRounds += 1;
    retryPending = true;
    // A key queued again during the send is sent by its new entry; the old one's record stays
    // owned on disk until the process ends, and the outbox sends it after the next start.
    const back = retry.filter((entry) => !keys.has(entry.key));
    queue = [...back, ...queue];
    for (const entry of back) keys.add(entry.key);
    startTimer(EXPOSURE_RETRY_DELAY_MS);
  }

  function enqueueDetailExposures(items: readonly DetailExposure[], mode?: string): void {
    const now = Date.now();
    const immediate = mode === 'immediate';
    let changed = false;
    for (const item of items) {
      const key = keyOf(item);
      const until = cooldowns.get(key);
      if (until !== undefined) {
        if (until > now) continue;
        cooldowns.delete(key);
      }
      if (keys.has(key)) {
        if (immediate) {
          for (const entry of queue) {
            if (entry.key === key && !entry.immediate) {
              entry.immediate = true;
              changed = true;
            }
          }
        }
        continue;
      }
      const clientEventId = deps.newClientEventId();
      const { userId } = deps.session();
      const persisted = userId !== null;
      if (persisted) {
        deps.outbox.own(clientEventId);
        const payload = { kind: item.kind, contentId: item.contentId, deckId: item.deckId };
        void deps.outbox.save({ userId, clientEventId, createdAt: now, payload }).catch(() => false);
      }
      queue.push({ kind: item.kind, contentId: item.contentId, deckId: item.deckId, key, immediate, clientEventId, persisted });
      keys.add(key);
      changed = true;
    }
    if (!changed) return;
    if (!unsubscribe) {
      unsubscribe = deps.subscribeAppState((state) => {
        if (state === 'background') void chainedSend();
      });
    }
    if (!immediate || retryPending) return;
    if (queue.length >= EXPOSURE_SEND_BATCH_SIZE) {
      if (!running) void startSend('fullBatches');
    } else {
      startTimer(EXPOSURE_FLUSH_DELAY_MS);
    }
  }

  /** Settles once a send covering everything queued now has finished; never fails. */
  function flushDetailExposures(): Promise<void> {
    return chainedSend();
  }

  function clearDetailExposureQueue(): void {
    generation += 1;
    release(queue);
    queue = [];
    keys = new Set();
    retryRounds = 0;
    retryPending = false;
    cancelTimer();
    cooldowns.clear();
    unsubscribe?.();
    unsubscribe = null;
  }

  return { enqueueDetailExposures, flushDetailExposures, clearDetailExposureQueue };
}
