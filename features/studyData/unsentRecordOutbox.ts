// A per-record file outbox: each record is one document file until the service took it.
// A flush sends one user's records oldest first in batches and stops at the first failure
// worth retrying, so nothing is sent out of order or dropped while the service is away.
// Where a whole batch goes under one event id, the batch is frozen once it was sent: its
// records carry that id on disk, go again only together and never take in a later record, as
// the service answers a repeat of the id with the first answer and applies nothing new.
import { listDocumentKeys, readOutboxEntry, removeOutboxFile, removeOutboxFileIfHolding, safeKeyPart, writeOutboxFile } from './outboxFiles';
import { isAccountChanged, type AccountFence } from '@/lib/auth/accountFence';
import { createOutboxFlushRuns } from './outboxFlushRuns';
import { isRecord, parseJsonRecord } from '@/lib/json';

export type UnsentRecord<P> = {
  userId: number;
  clientEventId: string;
  createdAt: number;
  payload: P;
  /** The event id of the batch the record was sent in, once sent in one (frozen batches only). */
  batchEventId?: string;
};

export type RecordFailureClass = 'delivered' | 'rejected' | 'keep';

/** Per-record outcome of a send: null for a delivered record, else its error. */
export type RecordOutcome = null | { error: unknown };

export type AbandonReason = 'corrupt' | 'expired' | 'rejected';

export const UNSENT_RECORD_MAX_AGE_MS = 604_800_000;

export type UnsentRecordOutboxOptions<P> = {
  prefix: string;
  isPayload: (payload: unknown) => payload is P;
  batchSize: number;
  /**
   * `batchEventId` names the whole batch: a frozen batch's own id, else the first record's.
   * `fence` is the session of the records' learner, taken when the flush began: a call that
   * carries it goes out only while that session is the signed-in one.
   */
  send: (records: UnsentRecord<P>[], batchEventId: string, fence: AccountFence) => Promise<RecordOutcome[] | void>;
  /** The batch goes under one event id: freeze it before its first send. */
  freezeBatches?: boolean;
  /** Records of different groups never share a batch (a batch call names one session, say). */
  batchGroupOf?: (payload: P) => string;
  /** A frozen batch's own event id; without it the batch takes its first record's id. */
  newBatchEventId?: () => string;
  classifyFailure: (error: unknown) => RecordFailureClass;
  abandonedMessage: string;
  /** The signed-in user now; a flush stops once it is another user. */
  currentUserId: () => number | null;
  report: (messageId: string, extra: { reason: AbandonReason; code: string | null }) => void;
};

export type UnsentRecordOutbox<P> = {
  save(record: UnsentRecord<P>): Promise<boolean>;
  remove(clientEventId: string): Promise<void>;
  own(clientEventId: string): void;
  release(clientEventId: string): void;
  isOwned(clientEventId: string): boolean;
  read(): Promise<UnsentRecord<P>[]>;
  flush(userId: number, options?: { now?: number }): Promise<{ delivered: number }>;
  removeForUser(userId: number): Promise<void>;
};

/** The `code` of an error-like object as text, else null. */
export function errorCodeOf(error: unknown): string | null {
  return isRecord(error) && 'code' in error && error.code !== undefined && error.code !== null ? String(error.code) : null;
}

/** The stored text of a record: its fields in order, the batch id only once it has one. */
function recordText<P>(record: UnsentRecord<P>): string {
  const { userId, clientEventId, createdAt, payload, batchEventId } = record;
  return JSON.stringify({ userId, clientEventId, createdAt, payload, ...(batchEventId === undefined ? {} : { batchEventId }) });
}

type PlannedBatch = { keys: string[]; frozenAs: string | null };

// Every outbox made in this process: a deleted account's records go from each of them.
const madeOutboxes: Pick<UnsentRecordOutbox<unknown>, 'removeForUser'>[] = [];

/** Removes one learner's records from every outbox, in the order the outboxes were made. */
export async function removeUnsentRecordsForUser(userId: number): Promise<void> {
  for (const outbox of madeOutboxes) await outbox.removeForUser(userId).catch(() => undefined);
}

export function createUnsentRecordOutbox<P>(options: UnsentRecordOutboxOptions<P>): UnsentRecordOutbox<P> {
  const owned = new Set<string>();
  const blockedUsers = new Set<number>();
  const flushRuns = createOutboxFlushRuns<{ delivered: number }>();

  const keyOf = (clientEventId: string) => `${options.prefix}${safeKeyPart(clientEventId)}`;
  const ownedKeys = () => new Set([...owned].map(keyOf));

  function parse(text: string): UnsentRecord<P> | null {
    const value = parseJsonRecord(text);
    if (!value) return null;
    const { userId, clientEventId, createdAt, payload, batchEventId } = value;
    if (typeof userId !== 'number' || typeof createdAt !== 'number') return null;
    if (typeof clientEventId !== 'string' || clientEventId === '') return null;
    if (!options.isPayload(payload)) return null;
    const record: UnsentRecord<P> = { userId, clientEventId, createdAt, payload };
    if (typeof batchEventId === 'string' && batchEventId !== '') record.batchEventId = batchEventId;
    return record;
  }

  const frozenIdOf = (record: UnsentRecord<P>) => (options.freezeBatches ? (record.batchEventId ?? null) : null);

  /** Batches in order of their oldest record: each frozen batch whole, the rest cut by size. */
  function planBatches(candidates: { key: string; record: UnsentRecord<P> }[]): PlannedBatch[] {
    const plan: PlannedBatch[] = [];
    const frozen = new Map<string, PlannedBatch>();
    const openByGroup = new Map<string, PlannedBatch>();
    for (const { key, record } of candidates) {
      const frozenAs = frozenIdOf(record);
      if (frozenAs !== null) {
        let batch = frozen.get(frozenAs);
        if (!batch) {
          batch = { keys: [], frozenAs };
          frozen.set(frozenAs, batch);
          plan.push(batch);
        }
        batch.keys.push(key);
        continue;
      }
      const group = options.batchGroupOf?.(record.payload) ?? '';
      let open = openByGroup.get(group);
      if (!open || open.keys.length >= options.batchSize) {
        open = { keys: [], frozenAs: null };
        openByGroup.set(group, open);
        plan.push(open);
      }
      open.keys.push(key);
    }
    return plan;
  }

  type Entry = { key: string; record: UnsentRecord<P>; text: string };

  /**
   * Writes the batch id into each record before the first send. The id is that of the first
   * record written, so a record's own id names a batch only once it is on disk as frozen; a
   * record whose write failed is not sent now and waits for a later batch.
   */
  async function freeze(batch: Entry[]): Promise<{ batchEventId: string; entries: Entry[] } | null> {
    let batchEventId: string | null = null;
    const entries: Entry[] = [];
    const ownId = options.newBatchEventId?.();
    for (const entry of batch) {
      const id: string = batchEventId ?? ownId ?? entry.record.clientEventId;
      const record: UnsentRecord<P> = { ...entry.record, batchEventId: id };
      const text = recordText(record);
      try {
        await writeOutboxFile(entry.key, text);
      } catch {
        continue;
      }
      batchEventId = id;
      entries.push({ key: entry.key, record, text });
    }
    return batchEventId === null ? null : { batchEventId, entries };
  }

  type Read = { record: UnsentRecord<P>; text: string } | 'damaged' | null;

  /** A record, 'damaged' for text that does not parse, null for a file gone or unreadable now. */
  async function readKey(key: string): Promise<Read> {
    try {
      const entry = await readOutboxEntry(key, parse);
      if (entry.status === 'ok') return { record: entry.value, text: entry.text };
      return entry.status === 'damaged' ? 'damaged' : null;
    } catch {
      // A read failure is no damage: the record waits for the next flush.
      return null;
    }
  }

  // A delivered or rejected record is removed only while its file holds what was sent; one
  // re-saved meanwhile stays for the next flush.
  const removeSent = (entry: { key: string; text: string }) => removeOutboxFileIfHolding(entry.key, entry.text, parse);

  function report(reason: AbandonReason, error?: unknown) {
    options.report(options.abandonedMessage, { reason, code: errorCodeOf(error) });
  }

  async function listSafely(): Promise<string[]> {
    try {
      return await listDocumentKeys(options.prefix);
    } catch {
      return [];
    }
  }

  // The session store's user id follows a sign-in a few steps late; the fence follows the token.
  async function runFlush(userId: number, now: number, fence: AccountFence): Promise<{ delivered: number }> {
    let delivered = 0;
    const skip = ownedKeys();
    const entries: { key: string; record: UnsentRecord<P> | null; order: number }[] = [];
    for (const key of await listSafely()) {
      if (skip.has(key)) continue;
      const read = await readKey(key);
      if (read === null) continue;
      entries.push({ key, record: read === 'damaged' ? null : read.record, order: entries.length });
    }
    entries.sort((a, b) => {
      const ta = a.record ? a.record.createdAt : -Infinity;
      const tb = b.record ? b.record.createdAt : -Infinity;
      return ta === tb ? a.order - b.order : ta < tb ? -1 : 1;
    });

    const candidates: { key: string; record: UnsentRecord<P> }[] = [];
    for (const { key, record } of entries) {
      if (ownedKeys().has(key)) continue;
      if (record === null) {
        await removeOutboxFile(key);
        report('corrupt');
      } else if (now - record.createdAt > UNSENT_RECORD_MAX_AGE_MS) {
        await removeOutboxFile(key);
        report('expired');
      } else if (record.userId === userId) {
        candidates.push({ key, record });
      }
    }

    for (const planned of planBatches(candidates)) {
      if (options.currentUserId() !== userId) break;
      let batch: Entry[] = [];
      for (const key of planned.keys) {
        if (ownedKeys().has(key)) continue;
        const read = await readKey(key);
        if (read === null || read === 'damaged' || read.record.userId !== userId) continue;
        // A record frozen meanwhile into another batch goes with that one, in a later flush.
        if (frozenIdOf(read.record) !== planned.frozenAs) continue;
        batch.push({ key, ...read });
      }
      if (batch.length === 0) continue;
      let batchEventId = planned.frozenAs ?? batch[0].record.clientEventId;
      if (options.freezeBatches && planned.frozenAs === null) {
        const frozen = await freeze(batch);
        // Nothing could be written: the disk is failing, so nothing more is sent now.
        if (frozen === null) break;
        ({ batchEventId, entries: batch } = frozen);
      }

      if (options.currentUserId() !== userId) break;

      let outcomes: RecordOutcome[] | void;
      try {
        outcomes = await options.send(
          batch.map((entry) => entry.record),
          batchEventId,
          fence,
        );
      } catch (error) {
        // Another learner's session came in: nothing went out, and the records wait for their own.
        if (isAccountChanged(error) || options.currentUserId() !== userId) break;
        const verdict = options.classifyFailure(error);
        if (verdict === 'keep') break;
        for (const entry of batch) await removeSent(entry);
        if (verdict === 'rejected') report('rejected', error);
        else delivered += batch.length;
        continue;
      }

      if (!Array.isArray(outcomes)) {
        for (const entry of batch) await removeSent(entry);
        delivered += batch.length;
        continue;
      }
      let stop = false;
      for (let i = 0; i < batch.length; i += 1) {
        const outcome = i < outcomes.length ? outcomes[i] : { error: new Error('unsent_record_result_missing') };
        const verdict = outcome === null ? 'sent' : options.classifyFailure(outcome.error);
        if (verdict === 'keep') {
          stop = true;
          continue;
        }
        await removeSent(batch[i]);
        if (verdict === 'rejected') report('rejected', outcome?.error);
        else delivered += 1;
      }
      if (stop) break;
    }
    return { delivered };
  }

  const outbox: UnsentRecordOutbox<P> = {
    async save(record) {
      if (blockedUsers.has(record.userId)) return false;
      try {
        await writeOutboxFile(keyOf(record.clientEventId), recordText(record));
        return true;
      } catch {
        return false;
      }
    },
    remove: (clientEventId) => removeOutboxFile(keyOf(clientEventId)),
    own: (clientEventId) => void owned.add(clientEventId),
    release: (clientEventId) => void owned.delete(clientEventId),
    isOwned: (clientEventId) => owned.has(clientEventId),
    async read() {
      const records: UnsentRecord<P>[] = [];
      for (const key of await listSafely()) {
        const read = await readKey(key);
        if (read !== null && read !== 'damaged') records.push(read.record);
      }
      return records;
    },
    flush(userId, flushOptions) {
      const now = flushOptions?.now ?? Date.now();
      return flushRuns.run(userId, (fence) => runFlush(userId, now, fence));
    },
    async removeForUser(userId) {
      blockedUsers.add(userId);
      for (const key of await listSafely()) {
        const read = await readKey(key);
        if (read !== null && read !== 'damaged' && read.record.userId === userId) {
          await removeOutboxFile(key).catch(() => undefined);
        }
      }
    },
  };
  madeOutboxes.push(outbox);
  return outbox;
}
