/*
 * Pins down how `run` ties event ids to attempts and how it sorts failures, using counted ids in
 * place of real ones and a log of when the network pause opens and closes. The tests of `run`
 * build their own runtime through `makeRuntime`, so their ids start again at ev-1. The stub
 * operations push the id they receive into `seen`, and the order of ids there shows whether a
 * record was kept, replaced or dropped.
 */
import { createStudySessionHostRuntime, studySessionRuntimeKey } from './sessionHost';

function makeRuntime(assertCurrent?: () => void) {
  let n = 0;
  const paused: string[] = [];
  const runtime = createStudySessionHostRuntime({
    createClientEventId: () => `ev-${++n}`,
    runWithNetworkPause: async (operation) => {
      paused.push('begin');
      try {
        return await operation();
      } finally {
        paused.push('end');
      }
    },
    assertCurrent,
  });
  return { ...runtime, paused };
}

/**
 * Records the id before throwing, so a failed attempt still shows which id it was sent with.
 */
const failing = (seen: string[]) => async (id: string) => {
  seen.push(id);
  throw new Error('offline');
};
const succeeding = (seen: string[]) => async (id: string) => {
  seen.push(id);
  return 'ok';
};

describe('study session host runtime', () => {
  it('reuses the event id of a failed attempt and makes a new one after success', async () => {
    const { run, paused } = makeRuntime();
    const seen: string[] = [];
    const first = await run({ attempt: 'a', fingerprint: 's:3', execute: failing(seen) });
    expect(first).toMatchObject({ status: 'failed', reason: 'operation-failed' });
    expect(await run({ attempt: 'a', fingerprint: 's:3', execute: succeeding(seen) })).toEqual({
      status: 'succeeded',
      value: 'ok',
    });
    await run({ attempt: 'a', fingerprint: 's:3', execute: succeeding(seen) });
    // The failure leaves the record in place, so the second run repeats ev-1. Its success deletes
    // the record, and the third run has to draw ev-2 although attempt and fingerprint are the
    // same.
    expect(seen).toEqual(['ev-1', 'ev-1', 'ev-2']);
    expect(paused).toEqual(['begin', 'end', 'begin', 'end', 'begin', 'end']);
  });

  it('gives a changed fingerprint a new id, or rejects it and keeps the old record', async () => {
    const { run } = makeRuntime();
    const seen: string[] = [];
    await run({ attempt: 'a', fingerprint: 'x', execute: failing(seen) });
    // The rejection returns before the record is touched or the operation is called, so `seen`
    // gains nothing here and the next run with x still finds ev-1. Without the flag, y replaces
    // the record and draws ev-2.
    const rejected = await run({ attempt: 'a', fingerprint: 'y', rejectChangedFingerprint: true, execute: failing(seen) });
    expect(rejected).toEqual({ status: 'failed', reason: 'attempt-changed' });
    await run({ attempt: 'a', fingerprint: 'x', execute: failing(seen) });
    await run({ attempt: 'a', fingerprint: 'y', execute: failing(seen) });
    expect(seen).toEqual(['ev-1', 'ev-1', 'ev-2']);
  });

  it('reports superseded when the currency check fails before and after', async () => {
    const { run } = makeRuntime(() => {
      throw new Error('stale');
    });
    const seen: string[] = [];
    expect(await run({ attempt: 'a', fingerprint: 'x', execute: succeeding(seen) })).toEqual({
      status: 'failed',
      reason: 'superseded',
    });
    expect(seen).toEqual([]);
  });

  it('reports the first failure when the check fails only before the operation', async () => {
    let calls = 0;
    const failure = new Error('not yet');
    // The check runs once inside the pause and once more after a failure. Throwing only on the
    // first call lets the second pass, so the original error is reported instead of `superseded`.
    const { run } = makeRuntime(() => {
      calls += 1;
      if (calls === 1) throw failure;
    });
    expect(await run({ attempt: 'a', fingerprint: 'x', execute: succeeding([]) })).toEqual({
      status: 'failed',
      reason: 'operation-failed',
      error: failure,
    });
  });

  it('shares one id between overlapping runs of one attempt', async () => {
    const { run } = makeRuntime();
    const seen: string[] = [];
    // `run` looks up and stores its record before its first await, so the second call already
    // finds the record of the first.
    await Promise.all([run({ attempt: 'a', fingerprint: 'x', execute: succeeding(seen) }), run({ attempt: 'a', fingerprint: 'x', execute: succeeding(seen) })]);
    expect(seen).toEqual(['ev-1', 'ev-1']);
  });

  it.each([
    [{ runtimeKey: 'sushua:5:word', sessionId: 's', mode: 'sushua' }, 'sushua:5:word\u0000sushua'],
    [{ sessionId: 's1', mode: 'review' }, 's1\u0000review'],
    [{}, '<none>\u0000<none>'],
  ])('builds the runtime key of %j', (parts, key) => {
    expect(studySessionRuntimeKey(parts)).toBe(key);
  });
});
