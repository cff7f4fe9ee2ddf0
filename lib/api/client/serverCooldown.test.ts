/*
 * Drives the cooldown with fake timers and explicit jitter values, so that each pause has an exact
 * length. Each case creates its own cooldown, which keeps the busy count and generation of one
 * case out of the next. Some cases pass moments before or after the start time to build up a
 * history of pauses without waiting for it.
 */
import { createServerCooldown } from './serverCooldown';

const T0 = 1_000_000;

describe('server-busy cooldown', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: T0 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('doubles the pause with each busy signal after the last pause ended, up to the cap', () => {
    const cooldown = createServerCooldown();
    const lengths: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      // Steps of 30 seconds are longer than the longest possible pause (20000 * 1.25 = 25000 ms),
      // so every signal falls after the previous pause and counts.
      const now = T0 + i * 30_000;
      // A random value of 0.5 makes the jitter factor exactly 1, leaving the plain doubled length.
      cooldown.noteServerBusy(now, 0.5);
      lengths.push(cooldown.pauseEndMs() - now);
    }
    expect(lengths).toEqual([2000, 4000, 8000, 16000, 20000, 20000]);
  });

  // The factor is 0.75 + random * 0.5. For 0.3333 that is 0.91665, and 2000 times it is 1833.3,
  // rounded to 1833.
  it.each([
    [0, 1500],
    [0.9999, 2500],
    [0.3333, 1833],
  ])('scales the pause by the jitter drawn from %p and rounds it', (random, length) => {
    const cooldown = createServerCooldown();
    cooldown.noteServerBusy(T0, random);
    expect(cooldown.pauseEndMs() - T0).toBe(length);
  });

  it('neither lengthens nor shortens a running pause', () => {
    const cooldown = createServerCooldown();
    cooldown.noteServerBusy(T0, 0.5);
    // Falls inside the running pause and is ignored, jitter included; otherwise the end would
    // move.
    cooldown.noteServerBusy(T0 + 100, 0);
    expect(cooldown.pauseEndMs()).toBe(T0 + 2000);
  });

  it('waits out the pause and resolves with its generation', async () => {
    const cooldown = createServerCooldown();
    cooldown.noteServerBusy(T0, 0.5);
    let generation: number | null = null;
    // Not awaited, so the test can look at the moment just before the pause ends.
    void cooldown.awaitCooldown().then((g) => (generation = g));
    await jest.advanceTimersByTimeAsync(1999);
    expect(generation).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(generation).toBe(1);
  });

  it('never waits more than the cap, even for a longer pause or one begun during the wait', async () => {
    const cooldown = createServerCooldown();
    for (let i = 0; i < 5; i += 1) cooldown.noteServerBusy(T0 - 140_000 + i * 30_000, 0.9999);
    // The fifth pause (24999 ms) ends 4999 ms from now: honoured in full.
    const first = cooldown.awaitCooldown();
    await jest.runAllTimersAsync();
    await first;
    expect(Date.now() - T0).toBe(4999);

    cooldown.noteServerBusy(Date.now(), 0.9999);
    const start = Date.now();
    const second = cooldown.awaitCooldown();
    await jest.runAllTimersAsync();
    await second;
    // The sixth signal asks for 24999 ms again, but this wait starts together with the pause and
    // is cut at the cap.
    expect(Date.now() - start).toBe(20_000);
  });

  it('honours a pause begun during the wait', async () => {
    const cooldown = createServerCooldown();
    cooldown.noteServerBusy(T0, 0.5);
    const done = cooldown.awaitCooldown();
    await jest.advanceTimersByTimeAsync(1000);
    // Another call's success ends the pause, and a busy answer right after starts a new one.
    cooldown.noteServerHealthy(1);
    // The waiter still wakes at 2000 ms, finds the new end at 3000 ms and sleeps once more.
    cooldown.noteServerBusy(Date.now(), 0.5);
    await jest.runAllTimersAsync();
    expect(await done).toBe(2);
    expect(Date.now() - T0).toBe(3000);
  });

  it('ends the pauses on a healthy answer unless a newer pause began meanwhile', async () => {
    const cooldown = createServerCooldown();
    // The three pauses ended long before T0, so the wait below returns at once with generation 3.
    for (let i = 0; i < 3; i += 1) cooldown.noteServerBusy(T0 - 100_000 + i * 30_000, 0.5);
    const seen = await cooldown.awaitCooldown();
    expect(seen).toBe(3);

    cooldown.noteServerBusy(T0, 0.5);
    // Generation 3 is out of date once the fourth pause has begun, so this success changes
    // nothing.
    cooldown.noteServerHealthy(seen);
    expect(cooldown.pauseEndMs()).toBe(T0 + 16_000);

    cooldown.noteServerHealthy(4);
    expect(cooldown.pauseEndMs()).toBe(0);
    // The healthy answer also reset the count, so the length starts again at 2000 ms.
    cooldown.noteServerBusy(T0, 0.5);
    expect(cooldown.pauseEndMs()).toBe(T0 + 2000);
  });

  it('starts a pause about twice as long for a busy signal after the last one ended', () => {
    const cooldown = createServerCooldown();
    cooldown.noteServerBusy(T0, 0.5);
    cooldown.noteServerBusy(T0 + 2500, 0.5);
    expect(cooldown.pauseEndMs() - (T0 + 2500)).toBe(4000);
  });
});
