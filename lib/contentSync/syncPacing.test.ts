/*
 * Checks when a waiting sync step is let through while search and study-entry holds are taken,
 * extended, handed over and released. Time is fake, so each test moves the clock itself and
 * compares the exact millisecond at which the wait ended. Holds and the handed-off release live in
 * module state and are cleared before each test.
 */
import { resetBackgroundWorkForTests } from '@/lib/localContent/database/backgroundWork';

import {
  handOffStudyEntryHold,
  holdDeckContentSync,
  holdStudyEntry,
  SEARCH_INPUT_HOLD_MS,
  takeOverStudyEntryHold,
  waitForDeckContentSyncSlot,
  withStudyEntryHold,
} from './syncPacing';

/** Starts a slot wait and reports the fake time at which it was let through. */
function watchSlot() {
  const start = Date.now();
  // Returned at once and filled in later; null means the slot is still closed.
  const seen = { passedAfterMs: null as number | null };
  void waitForDeckContentSyncSlot().then(() => {
    seen.passedAfterMs = Date.now() - start;
  });
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetBackgroundWorkForTests();
  takeOverStudyEntryHold();
});
afterEach(() => jest.useRealTimers());

describe('sync slot', () => {
  it('passes after one turn without holds', async () => {
    const slot = watchSlot();
    await jest.advanceTimersByTimeAsync(0);
    expect(slot.passedAfterMs).toBe(0);
  });

  it('stays closed while search typing keeps extending the hold, and opens 2000 ms after the last key', async () => {
    holdDeckContentSync(SEARCH_INPUT_HOLD_MS);
    const slot = watchSlot();
    for (let key = 0; key < 5; key += 1) {
      await jest.advanceTimersByTimeAsync(1900);
      // Each key lands 100 ms before the 2000 ms hold would run out. The last one comes at 9500
      // ms, so the slot opens at 11500.
      holdDeckContentSync(SEARCH_INPUT_HOLD_MS);
    }
    expect(slot.passedAfterMs).toBeNull();
    await jest.advanceTimersByTimeAsync(2000);
    expect(slot.passedAfterMs).toBe(5 * 1900 + 2000);
  });
});

describe('study entry holds', () => {
  it('holds the sync until released, then for the 1200 ms grace', async () => {
    const release = holdStudyEntry();
    const slot = watchSlot();
    await jest.advanceTimersByTimeAsync(3000);
    release();
    await jest.advanceTimersByTimeAsync(1199);
    expect(slot.passedAfterMs).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    // Release at 3000 plus the 1200 ms grace; the rest of the 10000 ms hold is dropped.
    expect(slot.passedAfterMs).toBe(4200);
  });

  it('ends by itself after 10000 ms when nobody releases it', async () => {
    holdStudyEntry();
    const slot = watchSlot();
    await jest.advanceTimersByTimeAsync(10000);
    expect(slot.passedAfterMs).toBe(10000);
  });

  it('keeps a handed-off hold until the runner takes it over, with no gap between the two', async () => {
    await withStudyEntryHold(async (handOff) => {
      handOff();
      // The repeat must do nothing. Handing the same release over twice would treat the first as
      // an older hold and end it.
      handOff();
    });
    const slot = watchSlot();
    await jest.advanceTimersByTimeAsync(2000);
    // The runner takes its own hold first, then takes over the handed-off one.
    const runnerRelease = holdStudyEntry();
    // The handed-off hold now has only its grace left, until 3200 ms. The runner's own hold keeps
    // the slot closed until its release at 5000, and the grace makes that 6200.
    takeOverStudyEntryHold();
    await jest.advanceTimersByTimeAsync(3000);
    expect(slot.passedAfterMs).toBeNull();
    runnerRelease();
    await jest.advanceTimersByTimeAsync(1200);
    expect(slot.passedAfterMs).toBe(6200);
  });

  it('ends a hold that was not handed off when the step ends, also when it fails', async () => {
    await expect(
      withStudyEntryHold(async () => {
        await jest.advanceTimersByTimeAsync(500);
        throw new Error('nothing_to_study');
      }),
    ).rejects.toThrow('nothing_to_study');
    // The watch starts after the failed step has released its hold, so the 500 ms spent inside are
    // not counted.
    const slot = watchSlot();
    await jest.advanceTimersByTimeAsync(1200);
    expect(slot.passedAfterMs).toBe(1200);
  });

  it('lets a newer hand-off release an older one that was never taken over', async () => {
    const first = jest.fn();
    const second = jest.fn();
    handOffStudyEntryHold(first);
    handOffStudyEntryHold(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    takeOverStudyEntryHold();
    // The first take-over emptied the slot, so this one finds nothing and the release runs just
    // once.
    takeOverStudyEntryHold();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
