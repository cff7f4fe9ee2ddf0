/*
 * Tests the outbox that keeps unsent records as files until a flush delivers them, and the
 * bookkeeping that gives a learner one flush run at a time. The outbox tests save records, flush
 * at a fixed time, and compare what the sender received with the files left in the document
 * directory. The run tests hold started runs open, so that further asks can arrive while the
 * session changes. Files are reset before each test, and the run tests clear the session after
 * each one.
 */
import fs from 'node:fs';

import { files } from '@/lib/platform/files/files';
import { clearFileFailures, injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { clearSession, saveSession } from '@/lib/auth/session';

import { createOutboxFlushRuns } from './outboxFlushRuns';
import { outboxFileIdle } from './outboxFiles';
import { createUnsentRecordOutbox, UNSENT_RECORD_MAX_AGE_MS, type RecordOutcome, type UnsentRecord } from './unsentRecordOutbox';

type Payload = { n: number };
/**
 * A fixed current time, so record ages are exact to the millisecond.
 */
const NOW = 2_000_000_000_000;

/**
 * Builds an outbox around the test's own sender. A sender that returns nothing counts as having
 * delivered its whole batch; an array answers record by record.
 */
function makeOutbox(send: (records: UnsentRecord<Payload>[]) => Promise<RecordOutcome[] | void>, batchSize = 2) {
  const reports: { reason: string; code: string | null }[] = [];
  // Kept in an object so that a test can change the signed-in user while a flush is running.
  const user = { id: 1 as number | null };
  const outbox = createUnsentRecordOutbox<Payload>({
    prefix: 'jp-test-',
    isPayload: (p): p is Payload => typeof p === 'object' && p !== null && typeof (p as Payload).n === 'number',
    batchSize,
    send,
    // Only the code BAD makes a failure final; any other error keeps the records for a later
    // flush.
    classifyFailure: (error) => ((error as { code?: string }).code === 'BAD' ? 'rejected' : 'keep'),
    abandonedMessage: 'test_abandoned',
    currentUserId: () => user.id,
    report: (_id, extra) => reports.push(extra),
  });
  return { outbox, reports, user };
}

/**
 * The default creation time grows with n, so a lower n is an older record: record 1 dates from NOW
 * - 999 and record 3 from NOW - 997.
 */
const record = (n: number, userId = 1, createdAt = NOW - 1000 + n): UnsentRecord<Payload> => ({
  userId,
  clientEventId: `ev-${n}`,
  createdAt,
  payload: { n },
});

/**
 * Lists the whole document directory, so a leftover companion file would make the comparison fail
 * too.
 */
const remaining = () => fs.readdirSync(files.documentDirectory).sort();

beforeEach(() => resetTestFiles());

describe('unsent record outbox', () => {
  it('sends one user’s records oldest first in batches and removes the delivered', async () => {
    const sent: number[][] = [];
    const { outbox } = makeOutbox(async (records) => {
      sent.push(records.map((r) => r.payload.n));
    });
    // Saved as 3, 1, 2 to show that the order comes from the creation time; with a batch size of 2
    // the sender gets [1, 2] and then [3].
    for (const n of [3, 1, 2]) await outbox.save(record(n));
    await outbox.save(record(9, 2));
    expect(await outbox.flush(1, { now: NOW })).toEqual({ delivered: 3 });
    expect(sent).toEqual([[1, 2], [3]]);
    expect(remaining()).toEqual(['jp-test-ev-9.json']);
  });

  it('removes expired and corrupt records of any user but never sends another user’s', async () => {
    const sent: number[] = [];
    const { outbox, reports } = makeOutbox(async (records) => {
      sent.push(...records.map((r) => r.payload.n));
    });
    await outbox.save(record(1, 2, NOW - UNSENT_RECORD_MAX_AGE_MS - 1));
    // Exactly at the maximum age a record is still sent; the one above is a single millisecond
    // older and expires.
    await outbox.save(record(2, 1, NOW - UNSENT_RECORD_MAX_AGE_MS));
    await outbox.save(record(3, 2));
    // This is valid JSON but lacks the other record fields, so it counts as corrupt.
    fs.writeFileSync(`${files.documentDirectory}/jp-test-broken.json`, '{"userId":2}');
    await outbox.flush(1, { now: NOW });
    expect(sent).toEqual([2]);
    expect(reports.map((r) => r.reason).sort()).toEqual(['corrupt', 'expired']);
    expect(remaining()).toEqual(['jp-test-ev-3.json']);
  });

  it('leaves a record that could not be read for the next flush instead of removing it as corrupt', async () => {
    const sent: number[] = [];
    const { outbox, reports } = makeOutbox(async (records) => {
      sent.push(...records.map((r) => r.payload.n));
    });
    await outbox.save(record(1));
    await outbox.save(record(2));
    // A failed read says nothing about the content. Treating it as corruption would lose a record
    // that the second flush can still deliver.
    injectFileFailure({ op: 'read', match: 'jp-test-ev-1' });
    expect(await outbox.flush(1, { now: NOW })).toEqual({ delivered: 1 });
    expect(reports).toEqual([]);
    expect(remaining()).toEqual(['jp-test-ev-1.json']);
    clearFileFailures();
    expect(await outbox.flush(1, { now: NOW })).toEqual({ delivered: 1 });
    expect(sent).toEqual([2, 1]);
  });

  it('keeps a record re-saved while its batch was on the way', async () => {
    let resave: Promise<boolean> | null = null;
    const { outbox } = makeOutbox(async (records) => {
      // Replaces the file while its earlier version is with the sender. Removing the file by name
      // alone after delivery would lose the new payload 10.
      resave ??= outbox.save({ ...records[0], payload: { n: 10 } });
      await resave;
    });
    await outbox.save(record(1));
    expect(await outbox.flush(1, { now: NOW })).toEqual({ delivered: 1 });
    expect(remaining()).toEqual(['jp-test-ev-1.json']);
    expect((await outbox.read()).map((r) => r.payload.n)).toEqual([10]);
  });

  it('keeps records without an answer and stops after that batch', async () => {
    const calls: number[][] = [];
    const { outbox } = makeOutbox(async (records) => {
      calls.push(records.map((r) => r.payload.n));
      // The answer covers one record of a batch of two: null marks the first as delivered, and the
      // second has no answer. So ev-1 is removed, ev-2 stays, and ev-3 is not attempted.
      return [null];
    });
    for (const n of [1, 2, 3]) await outbox.save(record(n));
    expect(await outbox.flush(1, { now: NOW })).toEqual({ delivered: 1 });
    expect(calls).toEqual([[1, 2]]);
    expect(remaining()).toEqual(['jp-test-ev-2.json', 'jp-test-ev-3.json']);
  });

  it('removes and reports rejected records and keeps a batch whose send failed', async () => {
    // Held in a variable that the sender reads on each call, so the same outbox can first reject
    // and later fail temporarily.
    let fail: unknown = { code: 'BAD' };
    const { outbox, reports } = makeOutbox(async () => {
      throw fail;
    }, 1);
    await outbox.save(record(1));
    await outbox.save(record(2));
    await outbox.save(record(3));
    // With a batch size of 1 each rejection is a send of its own; three reports show that a
    // rejected batch does not stop the ones after it.
    expect(await outbox.flush(1, { now: NOW })).toEqual({ delivered: 0 });
    expect(reports).toEqual([
      { reason: 'rejected', code: 'BAD' },
      { reason: 'rejected', code: 'BAD' },
      { reason: 'rejected', code: 'BAD' },
    ]);
    await outbox.save(record(4));
    await outbox.save(record(5));
    // This code is classified as keep, so the files stay and nothing is given up.
    fail = { code: 'SERVER_UNAVAILABLE' };
    await outbox.flush(1, { now: NOW });
    expect(remaining()).toEqual(['jp-test-ev-4.json', 'jp-test-ev-5.json']);
  });

  it('leaves owned records alone and sends them once released', async () => {
    const sent: number[] = [];
    const { outbox } = makeOutbox(async (records) => {
      sent.push(...records.map((r) => r.payload.n));
    });
    await outbox.save(record(1));
    // Owning a record keeps the flush from sending it while its file stays on disk.
    outbox.own('ev-1');
    await outbox.flush(1, { now: NOW });
    expect(sent).toEqual([]);
    outbox.release('ev-1');
    await outbox.flush(1, { now: NOW });
    expect(sent).toEqual([1]);
  });

  it('stops before the next batch when the user changes, and removes nothing after a failed send', async () => {
    const { outbox, user } = makeOutbox(async () => {
      // The user changes during the send, which then fails with a code that would normally remove
      // the record. Both files must survive, because the failure no longer belongs to the user
      // being flushed.
      user.id = 2;
      throw { code: 'BAD' };
    }, 1);
    await outbox.save(record(1));
    await outbox.save(record(2));
    await outbox.flush(1, { now: NOW });
    expect(remaining()).toHaveLength(2);
  });

  it('joins a running flush of the same user and runs another user’s at once', async () => {
    let release: () => void = () => undefined;
    // The sender waits on this gate, so the first flush is still running when the next two are
    // asked for.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { outbox } = makeOutbox(async () => gate);
    await outbox.save(record(1));
    const first = outbox.flush(1, { now: NOW });
    // Compares the promises themselves: joining returns the running flush's own promise, not a
    // second one with an equal result.
    expect(outbox.flush(1, { now: NOW })).toBe(first);
    expect(outbox.flush(2, { now: NOW })).not.toBe(first);
    release();
    expect(await first).toEqual({ delivered: 1 });
  });

  it('refuses saves for a user whose records were removed', async () => {
    const { outbox } = makeOutbox(async () => undefined);
    await outbox.save(record(1));
    await outbox.save(record(2, 2));
    // Owning does not protect a record from removal of the user's records: ev-1 is gone from the
    // final listing.
    outbox.own('ev-1');
    await outbox.removeForUser(1);
    // Saving reports the refusal as false instead of throwing, and user 2 is not affected by it.
    expect(await outbox.save(record(3))).toBe(false);
    expect(await outbox.save(record(4, 2))).toBe(true);
    await outboxFileIdle('jp-test-ev-4');
    expect(remaining()).toEqual(['jp-test-ev-2.json', 'jp-test-ev-4.json']);
  });

  it('reads records from companions and drops extra fields', async () => {
    const { outbox } = makeOutbox(async () => undefined);
    // Only the companion file exists here, without its main file, and reading still finds the
    // record. The extra field is dropped, so the result equals the plain record.
    fs.writeFileSync(`${files.documentDirectory}/jp-test-ev-7.json.tmp`, JSON.stringify({ ...record(7), extra: true }));
    expect(await outbox.read()).toEqual([record(7)]);
  });
});

describe('one flush run per learner', () => {
  // What a run saw in its fence when it began, together with the means to end it from the test.
  type Run = { token: string | null; refused: boolean; finish: (outcome: 'delivered' | Error) => void };

  /** Runs that start and then wait until the test finishes them. */
  function flushes() {
    const runs = createOutboxFlushRuns<string>();
    const started: Run[] = [];
    const ask = () =>
      runs.run(
        1,
        (fence) =>
          new Promise<string>((resolve, reject) => {
            // A run is added here only once it has begun, so the length of the list tells a queued
            // run from a started one.
            started.push({
              token: fence.token,
              refused: fence.refused === true,
              finish: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
            });
          }),
      );
    return { runs, started, ask };
  }

  // The saved session is shared state and decides which run an ask may join, so it must not leak
  // into the next test.
  afterEach(() => clearSession());

  it('joins the running flush under the same session; under a new session of the learner it runs after the old one stopped, also after a failed one', async () => {
    const { runs, started, ask } = flushes();
    await saveSession({ token: 't-1', userId: 1 });
    const first = ask();
    expect(ask()).toBe(first);
    // Same learner, new token: the running flush belongs to the old session, so the next ask gets
    // a new run instead of joining it.
    await saveSession({ token: 't-2', userId: 1 });
    const asked = ask();
    expect(ask()).toBe(asked);
    // The second run is queued but has not begun, so the two never overlap.
    expect(started.map((run) => run.token)).toEqual(['t-1']);

    // Ends the old run with an error, to show that a failure lets the queued run start just as a
    // success would.
    started[0].finish(new Error('stopped on its fence'));
    await expect(first).rejects.toThrow('stopped on its fence');
    expect(started.map((run) => run.token)).toEqual(['t-1', 't-2']);
    // The old run's end leaves the new one in place: a later ask joins it rather than running beside it.
    expect(runs.has(1)).toBe(true);
    expect(ask()).toBe(asked);
    started[1].finish('delivered');
    await expect(asked).resolves.toBe('delivered');
    // Once the last run has ended, no entry is left for the learner.
    expect(runs.has(1)).toBe(false);
  });

  it('signed out, takes a fence that refuses; later asks join that run until the learner signs in, then run after it', async () => {
    const { started, ask } = flushes();
    await clearSession();
    // With no session the run still starts, but its fence has a null token and is marked as
    // refused.
    const signedOut = ask();
    expect(ask()).toBe(signedOut);
    await saveSession({ token: 't-3', userId: 1 });
    // The session differs from the one the first run started under, so this ask queues a run of
    // its own, which takes its fence with token t-3.
    const afterSignIn = ask();
    expect(afterSignIn).not.toBe(signedOut);
    started[0].finish('delivered');
    await expect(signedOut).resolves.toBe('delivered');
    expect(started.map(({ token, refused }) => [token, refused])).toEqual([
      [null, true],
      ['t-3', false],
    ]);
    started[1].finish('delivered');
    await expect(afterSignIn).resolves.toBe('delivered');
  });
});
