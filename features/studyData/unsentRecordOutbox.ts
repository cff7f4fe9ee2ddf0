// A per-record file outbox: each record is one document file until the service took it.
// A flush sends one user's records oldest first in batches and stops at the first failure
// worth retrying, so nothing is sent out of order or dropped while the service is away.
import {
  listDocumentKeys,
  readOutboxEntry,
  removeOutboxFile,
  removeOutboxFileIfHolding,
  safeKeyPart,
  writeOutboxFile,
} from './outboxFiles';
import { isRecord, parseJsonRecord } from '@/lib/json';

export type UnsentRecord<P> = { userId: number; clientEventId: string; createdAt: number; payload: P };

export type RecordFailureClass = 'delivered' | 'rejected' | 'keep';

/** Per-record outcome of a send: null for a delivered record, else its error. */
export type RecordOutcome = null | { error: unknown };

export type AbandonReason = 'corrupt' | 'expired' | 'rejected';

export const UNSENT_RECORD_MAX_AGE_MS = 604_800_000;

export type UnsentRecordOutboxOptions<P> = {
  prefix: string;
  isPayload: (payload: unknown) => payload is P;
  batchSize: number;
  send: (records: UnsentRecord<P>[]) => Promise<RecordOutcome[] | void>;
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
  return isRecord(error) && 'code' in error && error.code !== undefined && error.code !== null
    ? String(error.code)
    : null;
}

export function createUnsentRecordOutbox<P>(options: UnsentRecordOutboxOptions<P>): UnsentRecordOutbox<P> {
  const owned = new Set<string>();
  const blockedUsers = new Set<number>();
  const runningFlushes = new Map<number, Promise<{ delivered: number }>>();

  const keyOf = (clientEventId: string) => `${options.prefix}${safeKeyPart(clientEventId)}`;
  const ownedKeys = () => new Set([...owned].map(keyOf));

  function parse(text: string): UnsentRecord<P> | null {
    const value = parseJsonRecord(text);
    if (!value) return null;
    const { userId, clientEventId, createdAt, payload } = value;
    if (typeof userId !== 'number' || typeof createdAt !== 'number') return null;
    if (typeof clientEventId !== 'string' || clientEventId === '') return null;
    if (!options.isPayload(payload)) return null;
    return { userId, clientEventId, createdAt, payload };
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

  async function runFlush(userId: number, now: number): Promise<{ delivered: number }> {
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

    const candidates: string[] = [];
    for (const { key, record } of entries) {
      if (ownedKeys().has(key)) continue;
      if (record === null) {
        await removeOutboxFile(key);
        report('corrupt');
      } else if (now - record.createdAt > UNSENT_RECORD_MAX_AGE_MS) {
        await removeOutboxFile(key);
        report('expired');
      } else if (record.userId === userId) {
        candidates.push(key);
      }
    }

    for (let offset = 0; offset < candidates.length; offset += options.batchSize) {
      if (options.currentUserId() !== userId) break;
      const batch: { key: string; record: UnsentRecord<P>; text: string }[] = [];
      for (const key of candidates.slice(offset, offset + options.batchSize)) {
        if (ownedKeys().has(key)) continue;
        const read = await readKey(key);
        if (read !== null && read !== 'damaged' && read.record.userId === userId) batch.push({ key, ...read });
      }
      if (batch.length === 0) continue;

      let outcomes: RecordOutcome[] | void;
      try {
        outcomes = await options.send(batch.map((entry) => entry.record));
      } catch (error) {
        if (options.currentUserId() !== userId) break;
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

  return {
    async save(record) {
      if (blockedUsers.has(record.userId)) return false;
      const stored = {
        userId: record.userId,
        clientEventId: record.clientEventId,
        createdAt: record.createdAt,
        payload: record.payload,
      };
      try {
        await writeOutboxFile(keyOf(record.clientEventId), JSON.stringify(stored));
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
      const running = runningFlushes.get(userId);
      if (running) return running;
      const run = runFlush(userId, flushOptions?.now ?? Date.now()).finally(() => {
        if (runningFlushes.get(userId) === run) runningFlushes.delete(userId);
      });
      runningFlushes.set(userId, run);
      return run;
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
}
