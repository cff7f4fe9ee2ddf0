/*
 * Runs the controller on fake time against a real outbox over the test file store, with only the
 * uploads scripted. `setup` wires the two together and records what was sent, what was saved and
 * how often the statistics were refreshed. A test opens the controller, sets an identity, advances
 * the timers and then compares the uploads with the files left behind. Saves and removals are
 * collected as promises, so `stored` reads the files only once they have settled. The user id sits
 * in a mutable object, which lets a test switch users in the middle of a run.
 */
import fs from 'node:fs';

import { files } from '@/lib/platform/files/files';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { createUnsentRecordOutbox, type UnsentRecord } from '@/features/studyData/unsentRecordOutbox';

import type { StudyTimeSegment } from './activeStudyTime';
import { createActiveStudyTimeController, type ActiveStudyTimeDeps, type StudyTimeFailureJudgement } from './activeStudyTimeController';

/**
 * The result for one segment of a chunk: null means delivered, otherwise the error to be judged.
 */
type Outcome = null | { error: unknown };

function setup(options: { send?: (segments: StudyTimeSegment[]) => Promise<Outcome[]> } = {}) {
  const user = { id: 7 as number | null };
  const pending: Promise<unknown>[] = [];
  const outbox = createUnsentRecordOutbox<StudyTimeSegment>({
    prefix: 'jp-unsent-time-',
    // A loose check is enough here, since the records come from the controller under test.
    isPayload: (p): p is StudyTimeSegment => typeof p === 'object' && p !== null,
    batchSize: 50,
    send: async () => undefined,
    classifyFailure: () => 'keep',
    abandonedMessage: 'x',
    currentUserId: () => user.id,
    report: () => undefined,
  });
  const sent: StudyTimeSegment[][] = [];
  let statsInvalidated = 0;
  let n = 0;
  const deps: ActiveStudyTimeDeps = {
    now: () => Date.now(),
    createClientEventId: () => `seg-${++n}`,
    currentUserId: () => user.id,
    outbox: {
      own: outbox.own,
      release: outbox.release,
      // Wrapped only to note the promise; the controller still gets the same promise back.
      save: (record) => {
        const saved = outbox.save(record);
        pending.push(saved);
        return saved;
      },
      remove: (id) => {
        const removed = outbox.remove(id);
        pending.push(removed);
        return removed;
      },
    },
    // Answers with one outcome per segment in the order sent; without a script every segment
    // counts as delivered.
    submitChunk: async (segments) => {
      sent.push(segments);
      return options.send ? options.send(segments) : segments.map(() => null);
    },
    // The second upload route ignores `options.send` and reports each segment as delivered at
    // once, so it succeeds even where the scripted send never settles. Both routes write to
    // `sent`.
    submitInBatches: async (segments, onDelivered) => {
      sent.push(segments);
      segments.forEach((s) => onDelivered(s.client_event_id));
      return { ok: true, delivered: segments.length };
    },
    // Scripted errors carry their own judgement, so a test picks the controller's reaction
    // directly.
    judgeFailure: (error) => (error as { judgement: StudyTimeFailureJudgement }).judgement,
    invalidateStats: () => void (statsInvalidated += 1),
  };
  const controller = createActiveStudyTimeController(deps);
  const io = async () => {
    // Loops because a settled save or removal may lead to another one; `splice(0)` empties the
    // list before each wait.
    while (pending.length) await Promise.all(pending.splice(0));
  };
  const stored = async () => {
    await io();
    const records = (await outbox.read()) as UnsentRecord<StudyTimeSegment>[];
    // Reduced to user, event id and seconds, the three values the tests compare.
    return records.map((r) => [r.userId, r.payload.client_event_id, r.payload.duration_seconds]);
  };
  return { controller, outbox, user, sent, stored, io, stats: () => statsInvalidated };
}

beforeEach(() => {
  resetTestFiles();
  // `setTimeout` and `Date` are faked, but `nextTick`, `setImmediate` and `queueMicrotask` stay
  // real, so promises and file work can still finish while the test holds the time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: 1_000_000 });
});
afterEach(() => jest.useRealTimers());

describe('active study time owner', () => {
  it('saves the growing time every 30 s under one id and stops at the idle cut-off', async () => {
    // A send that never settles delivers nothing, so the saved file stays and can be inspected.
    const { controller, stored, outbox } = setup({ send: () => new Promise(() => undefined) });
    controller.open(true);
    controller.setIdentity({ sessionId: 's1', mode: 'review' }, true);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await stored()).toEqual([[7, 'seg-1', 30]]);
    expect(outbox.isOwned('seg-1')).toBe(true);
    await jest.advanceTimersByTimeAsync(60_000);
    // Still one record: each checkpoint replaces the one before under the same id, now with 90 s.
    expect(await stored()).toEqual([[7, 'seg-1', 90]]);
    // Idle at +120 s: counting stops and a checkpoint is taken at once.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(controller.tracker().isTiming()).toBe(false);
    expect(await stored()).toEqual([[7, 'seg-1', 120]]);
    await jest.advanceTimersByTimeAsync(300_000);
    // Five more minutes without a touch change nothing: no time is added and no second record
    // appears.
    expect(await stored()).toEqual([[7, 'seg-1', 120]]);
  });

  it('uploads a closed segment, removes its file and refreshes the statistics', async () => {
    const { controller, stored, sent, stats } = setup();
    controller.open(true);
    controller.setIdentity({ sessionId: 's1', mode: 'review' }, true);
    await jest.advanceTimersByTimeAsync(12_000);
    // Disabling closes the 12 s as a segment, which is what triggers the upload.
    controller.setIdentity({ sessionId: 's1', mode: 'review' }, false);
    // Advancing by zero moves no time but lets the upload and its follow-up steps run.
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([[{ session_id: 's1', mode: 'review', duration_seconds: 12, client_event_id: 'seg-1' }]]);
    expect(await stored()).toEqual([]);
    expect(stats()).toBe(1);
  });

  it('retries three answer-parse failures of a segment and gives it up on the fourth', async () => {
    const { controller, stored, sent } = setup({
      send: async (segments) => segments.map(() => ({ error: { judgement: 'answer-parse' } })),
    });
    controller.open(true);
    controller.setIdentity({ mode: 'sushua' }, true);
    await jest.advanceTimersByTimeAsync(5000);
    controller.setIdentity({ mode: 'sushua' }, false);
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2000 * 3);
    // One send at closing and three retries within the next 6 s make four; the fourth failure
    // clears both the file and the queue.
    expect(sent).toHaveLength(4);
    expect(await stored()).toEqual([]);
    expect(controller.tracker().queuedSegments()).toEqual([]);
  });

  it('keeps the file of a segment given up for a reason the outbox may still send', async () => {
    const { controller, stored, outbox } = setup({
      send: async (segments) => segments.map(() => ({ error: { judgement: 'give-up-keep' } })),
    });
    controller.open(true);
    controller.setIdentity({ mode: 'sushua' }, true);
    await jest.advanceTimersByTimeAsync(5000);
    controller.setIdentity({ mode: 'sushua' }, false);
    await jest.advanceTimersByTimeAsync(0);
    expect(await stored()).toEqual([[7, 'seg-1', 5]]);
    // The controller has let go of the record although its file remains, so the outbox is free to
    // take it up.
    expect(outbox.isOwned('seg-1')).toBe(false);
  });

  it('after a change of user uploads nothing, saves under the first user and releases files at close', async () => {
    const { controller, stored, sent, user, outbox } = setup();
    controller.open(true);
    controller.setIdentity({ sessionId: 's1', mode: 'new' }, true);
    // The switch comes after the identity was set but before any time was counted, so all 4 s fall
    // under the new user id and must still be saved for user 7.
    user.id = 8;
    await jest.advanceTimersByTimeAsync(4000);
    controller.setIdentity({ sessionId: 's1', mode: 'new' }, false);
    await jest.advanceTimersByTimeAsync(5000);
    controller.close();
    await jest.advanceTimersByTimeAsync(0);
    // Neither closing the segment nor closing the controller may upload under the other user.
    expect(sent).toEqual([]);
    expect(await stored()).toEqual([[7, 'seg-1', 4]]);
    expect(outbox.isOwned('seg-1')).toBe(false);
  });

  it('flushes while offline: disabled, segments kept and saved, study_time_sync_failed', async () => {
    const { controller, stored } = setup({
      send: async (segments) => segments.map(() => ({ error: { judgement: 'retry' } })),
    });
    controller.open(true);
    controller.setIdentity({ sessionId: 's1', mode: 'review' }, true);
    await jest.advanceTimersByTimeAsync(3000);
    // The failed upload must surface as a rejection, so the caller learns that the time has not
    // arrived.
    await expect(controller.flush()).rejects.toThrow('study_time_sync_failed');
    expect(controller.tracker().isTiming()).toBe(false);
    // A failure judged `retry` keeps the segment queued as well as on file, so nothing is lost.
    expect(controller.tracker().queuedSegments()).toHaveLength(1);
    expect(await stored()).toEqual([[7, 'seg-1', 3]]);
  });

  it('does not count a service call of the screen and counts it as an interaction', async () => {
    const { controller } = setup({ send: () => new Promise(() => undefined) });
    controller.open(true);
    controller.setIdentity({ sessionId: 's1', mode: 'review' }, true);
    await jest.advanceTimersByTimeAsync(100_000);
    const call = controller.runWithNetworkPause(() => new Promise((resolve) => setTimeout(resolve, 50_000)));
    await jest.advanceTimersByTimeAsync(50_000);
    await call;
    // The call at +100 s counted as a touch, so the idle cut-off moved to +220 s; the 50 s
    // of waiting are not counted.
    await jest.advanceTimersByTimeAsync(200_000);
    // 100 s before the call plus the 70 s from its end at +150 s to the cut-off at +220 s give
    // 170.
    expect(
      controller
        .tracker()
        .finish(Date.now())
        .map((s) => s.duration_seconds),
    ).toEqual([170]);
  });

  // A failed call must end the pause just like an answered one; otherwise the clock would stand
  // still from then on.
  it.each([
    ['answers', () => Promise.resolve('ok')],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('counts again once a service call of the screen %s', async (_label, outcome) => {
    const { controller } = setup({ send: () => new Promise(() => undefined) });
    controller.open(true);
    controller.setIdentity({ sessionId: 's1', mode: 'review' }, true);
    await jest.advanceTimersByTimeAsync(10_000);
    // The failure is turned into a plain value at once, so awaiting `call` below does not fail the
    // test.
    const call = controller.runWithNetworkPause(() => new Promise((resolve) => setTimeout(resolve, 5_000)).then(outcome)).catch(() => 'failed');
    await jest.advanceTimersByTimeAsync(5_000);
    await call;
    await jest.advanceTimersByTimeAsync(20_000);
    // 10 s before and 20 s after the call are counted, its own 5 s are not.
    expect(
      controller
        .tracker()
        .finish(Date.now())
        .map((s) => s.duration_seconds),
    ).toEqual([30]);
  });

  it('at close uploads what is left once and removes the delivered files', async () => {
    // With the live send stuck for good, delivery at close can only come through
    // `submitInBatches`.
    const { controller, stored, sent, stats } = setup({ send: () => new Promise(() => undefined) });
    controller.open(true);
    controller.setIdentity({ sessionId: 's1', mode: 'review' }, true);
    await jest.advanceTimersByTimeAsync(31_000);
    controller.close();
    await jest.advanceTimersByTimeAsync(0);
    // The checkpoint at 30 s had already saved `seg-1`; closing sends the full 31 s under that
    // same id, in one upload.
    expect(sent).toEqual([[{ session_id: 's1', mode: 'review', duration_seconds: 31, client_event_id: 'seg-1' }]]);
    expect(await stored()).toEqual([]);
    expect(stats()).toBe(1);
    // Looks at the directory itself, so a leftover file the outbox would not list is noticed as
    // well.
    expect(fs.readdirSync(files.documentDirectory)).toEqual([]);
  });
});
