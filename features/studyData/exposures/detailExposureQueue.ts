// The one app-wide queue of what the learner has seen on detail pages. It drops repeats and
// keys sent within the last minute, sends batches of 20 with the source "detail", retries
// passing failures a few rounds and mirrors every exposure of a signed-in learner into the
// exposure outbox, which sends later whatever the queue could not deliver. A batch is frozen
// before its first post: it goes again only whole and under its first id, and its records say
// so on disk, because the service answers a repeat of the id without applying anything new.
import { ApiError } from '@/lib/api/client/apiError';
import type { AppStateStatus } from '@/lib/platform/lifecycle/appState.types';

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

type Entry = DetailExposure & {
  key: string;
  immediate: boolean;
  clientEventId: string;
  persisted: boolean;
  /** The outbox record's owner and time, for writing the batch id into it. */
  userId: number | null;
  createdAt: number;
  /** Set once the entry's batch has been posted. */
  batchEventId: string | null;
};

type SendMode = 'fullBatches' | 'all';

const keyOf = (item: DetailExposure) => `${item.kind}:${item.deckId}:${item.contentId}`;

/** Frozen batches whole, in queue order, then the rest in batches of 20. */
function cutBatches(entries: Entry[]): Entry[][] {
  const batches: Entry[][] = [];
  const frozen = new Map<string, Entry[]>();
  let open: Entry[] | null = null;
  for (const entry of entries) {
    if (entry.batchEventId !== null) {
      let batch = frozen.get(entry.batchEventId);
      if (!batch) {
        batch = [];
        frozen.set(entry.batchEventId, batch);
        batches.push(batch);
      }
      batch.push(entry);
      continue;
    }
    if (!open || open.length >= EXPOSURE_SEND_BATCH_SIZE) {
      open = [];
      batches.push(open);
    }
    open.push(entry);
  }
  return batches;
}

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

  /**
   * Gives the batch its event id and writes it into the outbox records before the first post.
   * The id is that of the first entry whose record took it (or that has none), so an id names
   * a batch only where the record on disk says so; with no such entry, the batch gets a new id.
   */
  async function freeze(batch: Entry[]): Promise<string> {
    let batchEventId: string | null = null;
    for (const entry of batch) {
      const id: string = batchEventId ?? entry.clientEventId;
      if (entry.userId !== null) {
        const payload = { kind: entry.kind, contentId: entry.contentId, deckId: entry.deckId };
        const record = { userId: entry.userId, clientEventId: entry.clientEventId, createdAt: entry.createdAt, payload };
        const written = await deps.outbox.save({ ...record, batchEventId: id }).catch(() => false);
        if (!written && batchEventId === null) continue;
      }
      batchEventId = id;
    }
    const id = batchEventId ?? deps.newClientEventId();
    for (const entry of batch) entry.batchEventId = id;
    return id;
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

    // Batches posted before go again as they were; only the rest counts towards full batches.
    const sentBefore = queue.filter((entry) => entry.batchEventId !== null);
    const unsent = queue.filter((entry) => entry.batchEventId === null);
    const count = mode === 'fullBatches' ? unsent.length - (unsent.length % EXPOSURE_SEND_BATCH_SIZE) : unsent.length;
    const batches = cutBatches([...sentBefore, ...unsent.slice(0, count)]);
    queue = unsent.slice(count);
    keys = new Set(queue.map((entry) => entry.key));

    const retry: Entry[] = [];
    for (let i = 0; i < batches.length; i += 1) {
      const batch = batches[i];
      const batchEventId = batch[0].batchEventId ?? (await freeze(batch));
      if (generation !== startedIn) {
        release([...batches.slice(i).flat(), ...retry]);
        return;
      }
      try {
        await deps.post({
          client_event_id: batchEventId,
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
      const exposure = { kind: item.kind, contentId: item.contentId, deckId: item.deckId };
      queue.push({ ...exposure, key, immediate, clientEventId, persisted, userId, createdAt: now, batchEventId: null });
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

  /** Settles once no send is running, starting none (tests and shutdown). */
  async function detailExposureSendsSettled(): Promise<void> {
    while (running) await running;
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

  return { enqueueDetailExposures, flushDetailExposures, clearDetailExposureQueue, detailExposureSendsSettled };
}
