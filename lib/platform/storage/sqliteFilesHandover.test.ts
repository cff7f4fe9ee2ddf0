/*
 * Checks how createSqliteFilesHandover passes one lock between tabs, with a browser played in
 * memory. browser() keeps the lock's holder, a first-come queue of waiters, the listeners and a
 * clock that moves only through advance(). Each tab() builds a real handover whose dependencies
 * read and write that shared state, noting lock and let-go steps in `events` and failures in
 * `reports`. A test starts calls, settles the pending promises or advances the clock, then
 * compares `events` with the calls' own `log`. Since time is simulated, a hold or wait of seconds
 * passes at once.
 */
import { settleTasks } from '@/test/waitUntil';

import { createSqliteFilesHandover, SQLITE_FILES_BUSY, type SqliteFilesHandover } from './sqliteFilesHandover';

/**
 * The wait spans ten holds, so a waiter that gets the files after one, two or three holds is far
 * from timing out.
 */
const MIN_HOLD_MS = 2000;
const WAIT_MS = 20_000;

/** Tabs of one browser profile: one lock manager, one broadcast channel, one clock. */
function browser() {
  let nowMs = 0;
  const timers: { at: number; run: () => void }[] = [];
  let holder: string | null = null;
  const waiting: { tab: string; grant: (release: (() => void) | null) => void }[] = [];
  const listeners = new Map<string, () => void>();
  const events: string[] = [];
  const reports: string[] = [];

  const setTimer = (run: () => void, ms: number) => void timers.push({ at: nowMs + ms, run });
  const grantNext = () => {
    // The first waiter is served in the same turn as the release, so a tab that lets go and wants
    // the files again has to queue behind it.
    const next = waiting.shift();
    if (next) give(next.tab, next.grant);
  };
  function give(tab: string, grant: (release: (() => void) | null) => void) {
    holder = tab;
    events.push(`${tab} takes`);
    let released = false;
    grant(() => {
      // A second call of the same release must do nothing: by then another tab may be the holder,
      // and clearing `holder` would give the lock to two tabs.
      if (released) return;
      released = true;
      holder = null;
      grantNext();
    });
  }

  /** `failedLetGos`: how many of the tab's first let-gos fail (a connection or the file pool would not close). */
  function tab(name: string, options: { listens?: boolean; closing?: Promise<void>; failedLetGos?: number } = {}): SqliteFilesHandover {
    let failuresLeft = options.failedLetGos ?? 0;
    return createSqliteFilesHandover({
      takeLock: (request) =>
        new Promise((resolve) => {
          if (holder === null && waiting.length === 0) give(name, resolve);
          else if (request.ifAvailable) resolve(null);
          else {
            const entry = { tab: name, grant: resolve };
            waiting.push(entry);
            // The timer is not cancelled when the lock is granted. A granted entry has already
            // left the queue, so indexOf gives -1 and the late timer does nothing.
            setTimer(() => {
              const index = waiting.indexOf(entry);
              if (index < 0) return;
              waiting.splice(index, 1);
              resolve(null);
            }, request.timeoutMs);
          }
        }),
      askOthers: () => {
        events.push(`${name} asks`);
        // Listeners run synchronously, so an idle holder past its hold logs "lets go" before the
        // asking tab has even joined the queue.
        for (const [other, listener] of listeners) if (other !== name) listener();
      },
      onAsked: (listener) => {
        // Listeners are keyed by tab name, so two tabs of one browser need different names or the
        // second would replace the first.
        if (options.listens !== false) listeners.set(name, listener);
        return () => listeners.delete(name);
      },
      letGo: async () => {
        // Logged before the outcome is known, so `events` counts failed attempts too.
        events.push(`${name} lets go`);
        await options.closing;
        if (failuresLeft > 0) {
          failuresLeft -= 1;
          throw new Error('release_files_failed');
        }
      },
      report: (error) => void reports.push(`${name}: ${(error as Error).message}`),
      now: () => nowMs,
      setTimer,
      minHoldMs: MIN_HOLD_MS,
      waitMs: WAIT_MS,
    });
  }

  return {
    tab,
    events,
    reports,
    async advance(ms: number) {
      // Calls started just before must reach their timers while the clock still shows the old
      // time. Otherwise a wait begun at 0 would be timed from the new time: after advance(20000)
      // it would be due at 40000 and not have run.
      await settleTasks();
      const until = nowMs + ms;
      for (;;) {
        // Sorted anew on each pass, because a timer that has just run may have set another one
        // that is also due before `until`.
        timers.sort((a, b) => a.at - b.at);
        const due = timers[0];
        // A timer due exactly at `until` still runs, so advancing by MIN_HOLD_MS is enough to end
        // a hold begun now.
        if (!due || due.at > until) break;
        timers.shift();
        nowMs = due.at;
        due.run();
        await settleTasks();
      }
      nowMs = until;
      await settleTasks();
    },
  };
}

/**
 * Builds a call that logs its start and end, so a call of another tab running in between would
 * show in the log's order. With a gate it stays running until the gate opens.
 */
const call = (label: string, log: string[], gate?: Promise<void>) => async () => {
  log.push(`${label} starts`);
  await gate;
  log.push(`${label} ends`);
  return label;
};

function gate() {
  let open!: () => void;
  // The promise's executor runs at once, so `open` is assigned before gate() returns.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('the database files of one browser', () => {
  it('stay with a tab alone, taken once and never asked for', async () => {
    const profile = browser();
    const only = profile.tab('A');
    const log: string[] = [];
    await expect(only.run(call('first', log))).resolves.toBe('first');
    await only.run(call('second', log));
    expect(profile.events).toEqual(['A takes']);
    expect(only.holding()).toBe(true);
  });

  it('go to a second tab once the holder has held them a while and is between calls, and come back when asked', async () => {
    const profile = browser();
    const first = profile.tab('A');
    const second = profile.tab('B');
    const log: string[] = [];
    await first.run(call('A1', log));
    // A took the files at 0 and the clock is now 2000, so no hold is left (0 + 2000 - 2000) and A
    // lets go as soon as B asks.
    await profile.advance(MIN_HOLD_MS);

    await expect(second.run(call('B1', log))).resolves.toBe('B1');
    expect(profile.events).toEqual(['A takes', 'B asks', 'A lets go', 'B takes']);
    expect(first.holding()).toBe(false);

    const back = first.run(call('A2', log));
    await settleTasks();
    // The second tab keeps them for its hold first.
    expect(log).toEqual(['A1 starts', 'A1 ends', 'B1 starts', 'B1 ends']);
    // B took the files at 2000, so A's request sets a timer for 4000, which this step reaches.
    await profile.advance(MIN_HOLD_MS);
    await expect(back).resolves.toBe('A2');
    expect(profile.events.slice(4)).toEqual(['A asks', 'B lets go', 'A takes']);
  });

  it('are never handed on in the middle of a call (a transaction)', async () => {
    const profile = browser();
    const first = profile.tab('A');
    const second = profile.tab('B');
    const log: string[] = [];
    await profile.advance(MIN_HOLD_MS);
    const transaction = gate();
    const long = first.run(call('A-transaction', log, transaction.opened));
    await settleTasks();
    const waiting = second.run(call('B1', log));
    // A's hold, begun at 2000, is over at 4000, yet nothing moves: a running call stops the
    // hand-over before any timer is set. The end of the transaction is what starts it.
    await profile.advance(MIN_HOLD_MS);
    expect(profile.events).toEqual(['A takes', 'B asks']);

    transaction.open();
    await long;
    await waiting;
    expect(log).toEqual(['A-transaction starts', 'A-transaction ends', 'B1 starts', 'B1 ends']);
    expect(profile.events).toEqual(['A takes', 'B asks', 'A lets go', 'B takes']);
  });

  it('asked for while they are being handed on wait for the hand-over, then are taken back', async () => {
    const profile = browser();
    const closing = gate();
    const first = profile.tab('A', { closing: closing.opened });
    const second = profile.tab('B');
    const log: string[] = [];
    await first.run(call('A1', log));
    await profile.advance(MIN_HOLD_MS);
    const taken = second.run(call('B1', log));
    await settleTasks();
    expect(profile.events).toEqual(['A takes', 'B asks', 'A lets go']);
    // A still has its release function here, but a hand-over is under way, so run() waits for that
    // to end and only then asks for the lock as any other tab would.
    const again = first.run(call('A2', log));
    closing.open();
    await taken;
    await profile.advance(MIN_HOLD_MS);
    await expect(again).resolves.toBe('A2');
    expect(log).toEqual(['A1 starts', 'A1 ends', 'B1 starts', 'B1 ends', 'A2 starts', 'A2 ends']);
    expect(profile.events.slice(3)).toEqual(['B takes', 'A asks', 'B lets go', 'A takes']);
  });

  it('asked for by two calls at once (two databases, an asset import) are taken under one lock, which goes on whole', async () => {
    const profile = browser();
    const first = profile.tab('A');
    const second = profile.tab('B');
    const log: string[] = [];
    // The second call finds the first one's pending `taking` promise and awaits it instead of
    // asking for a second lock, which would queue behind its own tab.
    const both = Promise.all([first.run(call('content', log)), first.run(call('asset import', log))]);
    await settleTasks();
    expect(profile.events).toEqual(['A takes']);
    await expect(both).resolves.toEqual(['content', 'asset import']);
    await profile.advance(MIN_HOLD_MS);
    await expect(second.run(call('B1', log))).resolves.toBe('B1');
    expect(profile.events).toEqual(['A takes', 'B asks', 'A lets go', 'B takes']);
  });

  it('asked for by a third tab while a second waits for them go on to the third after the second has held them', async () => {
    const profile = browser();
    const first = profile.tab('A');
    const second = profile.tab('B');
    const third = profile.tab('C');
    const log: string[] = [];
    const transaction = gate();
    const long = first.run(call('A-transaction', log, transaction.opened));
    await settleTasks();
    const waitingB = second.run(call('B1', log));
    // Lets B join the queue before C starts, which fixes the order B, then C.
    await settleTasks();
    const waitingC = third.run(call('C1', log));
    await profile.advance(MIN_HOLD_MS);
    transaction.open();
    await long;
    await expect(waitingB).resolves.toBe('B1');
    // C does not ask again. Its one request also reached B, which was still waiting and remembered
    // it, so B sets its hand-over timer on taking the files at 2000 and lets go at 4000.
    await profile.advance(MIN_HOLD_MS);
    await expect(waitingC).resolves.toBe('C1');
    expect(profile.events).toEqual(['A takes', 'B asks', 'C asks', 'A lets go', 'B takes', 'B lets go', 'C takes']);
  });

  it('that a tab fails to let go stay with it, said once, and go on at a later try after another hold', async () => {
    const profile = browser();
    // Attempts come at 2000, 4000 and 6000: the first two fail and the third passes the files on.
    // Each failure starts a new hold, and B, waiting since 2000, is still within its 20 seconds.
    const first = profile.tab('A', { failedLetGos: 2 });
    const second = profile.tab('B');
    const log: string[] = [];
    await first.run(call('A1', log));
    await profile.advance(MIN_HOLD_MS);
    const waiting = second.run(call('B1', log));
    await settleTasks();
    expect(profile.events).toEqual(['A takes', 'B asks', 'A lets go']);
    expect(first.holding()).toBe(true);
    expect(profile.reports).toEqual(['A: release_files_failed']);
    // The holder's own calls go on meanwhile, over connections opened again.
    await expect(first.run(call('A2', log))).resolves.toBe('A2');
    await profile.advance(MIN_HOLD_MS);
    expect(profile.events).toEqual(['A takes', 'B asks', 'A lets go', 'A lets go']);
    await profile.advance(MIN_HOLD_MS);
    await expect(waiting).resolves.toBe('B1');
    expect(profile.events).toEqual(['A takes', 'B asks', 'A lets go', 'A lets go', 'A lets go', 'B takes']);
    expect(profile.reports).toEqual(['A: release_files_failed']);
    expect(log).toEqual(['A1 starts', 'A1 ends', 'A2 starts', 'A2 ends', 'B1 starts', 'B1 ends']);
  });

  it('held by a tab that does not answer fail the call after the wait, and a later call tries again', async () => {
    const profile = browser();
    const deaf = profile.tab('old', { listens: false });
    const fresh = profile.tab('B');
    const log: string[] = [];
    await deaf.run(call('old1', log));

    // The catch is attached before the clock moves, so the rejection during advance() already has
    // a handler.
    const refused = fresh.run(call('B1', log)).catch((error: Error) => error.message);
    await profile.advance(WAIT_MS);
    await expect(refused).resolves.toBe(SQLITE_FILES_BUSY);
    expect(log).toEqual(['old1 starts', 'old1 ends']);

    const retried = fresh.run(call('B2', log)).catch((error: Error) => error.message);
    await settleTasks();
    // The failed attempt cleared `taking`, so the new call asks afresh instead of getting the old
    // rejection.
    expect(profile.events.filter((event) => event === 'B asks')).toHaveLength(2);
    await profile.advance(WAIT_MS);
    await expect(retried).resolves.toBe(SQLITE_FILES_BUSY);
  });
});
