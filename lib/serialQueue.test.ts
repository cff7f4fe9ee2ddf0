/*
 * Checks the order, failure isolation and idle signal of the plain and the keyed serial queue. The
 * tests hold a task open with a hand-operated promise, look at what has run so far, then let it
 * settle and read the final log. Exact log order is the evidence that tasks neither overlap nor
 * overtake each other.
 */
import { createKeyedSerialQueue, createSerialQueue } from './serialQueue';

/** A task that starts when the queue runs it and ends when the test says so. */
function gate() {
  let open: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  // The executor runs synchronously, so both placeholders are replaced before `gate` returns.
  const done = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { done, open: () => open(), fail: (error: Error) => fail(error) };
}

describe('serial queue', () => {
  it('starts each task only after the one before it settled, failed ones included', async () => {
    const queue = createSerialQueue();
    const log: string[] = [];
    const first = gate();
    const a = queue.run(async () => {
      log.push('a start');
      await first.done;
      log.push('a end');
      return 'a';
    });
    const b = queue.run(() => {
      log.push('b');
      throw new Error('b failed');
    });
    const c = queue.run(() => {
      log.push('c');
      return 'c';
    });
    // One microtask turn is enough for `a` to start, as its line was empty; `b` still waits on the
    // end of `a`.
    await Promise.resolve();
    expect(log).toEqual(['a start']);
    first.open();
    await expect(a).resolves.toBe('a');
    // The synchronous throw becomes a rejection because the task runs inside a `then` callback,
    // and `c` still runs.
    await expect(b).rejects.toThrow('b failed');
    await expect(c).resolves.toBe('c');
    expect(log).toEqual(['a start', 'a end', 'b', 'c']);
  });

  it('is idle once everything queued so far has settled, and idle never rejects', async () => {
    const queue = createSerialQueue();
    await expect(queue.idle()).resolves.toBeUndefined();
    const running = gate();
    const task = queue.run(() => running.done);
    let idle = false;
    // Taken while the task is pending, so it must wait for that task, yet resolve when the task
    // rejects.
    const whenIdle = queue.idle().then(() => (idle = true));
    await Promise.resolve();
    expect(idle).toBe(false);
    running.fail(new Error('write failed'));
    await expect(task).rejects.toThrow('write failed');
    await whenIdle;
    expect(idle).toBe(true);
  });
});

describe('keyed serial queue', () => {
  it('keeps one line per key: a busy key holds up none of the others', async () => {
    const queue = createKeyedSerialQueue<string>();
    const log: string[] = [];
    const slow = gate();
    const a1 = queue.run('a', () => slow.done.then(() => log.push('a1')));
    const a2 = queue.run('a', () => log.push('a2'));
    // Awaiting this while `slow` is still closed would hang if both keys shared one line.
    await queue.run('b', () => log.push('b1'));
    expect(log).toEqual(['b1']);
    await expect(queue.idle('b')).resolves.toBeUndefined();
    slow.open();
    await Promise.all([a1, a2, queue.idle('a')]);
    expect(log).toEqual(['b1', 'a1', 'a2']);
  });

  it('starts a key afresh once its line ran dry, after a failure too', async () => {
    const queue = createKeyedSerialQueue<number>();
    await expect(queue.run(7, () => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    await queue.idle(7);
    await expect(queue.run(7, () => 'next')).resolves.toBe('next');
  });
});
