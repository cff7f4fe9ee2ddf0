/*
 * Exercises the mark-mastered hand-off, the background flush hook and the repick check through
 * their exported functions. The hand-off cases share one module-level opening and one registered
 * flush, so what a case leaves open is still there when the next begins; each therefore starts
 * with its own prepareFromRunner, which replaces the opening. The repick cases instead depend on
 * round files and on the register of running background exits, both cleared around each of them.
 */
import { renderHook } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { clearSession } from '@/lib/auth/session';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { files } from '@/lib/platform/files/files';
import { resetTestFiles } from '@/lib/platform/files/files.node';

import { clearBackgroundSessionExitState, runSessionExitInBackground } from '../studyTime/backgroundExit';
import { canSendOwedRepick, markMasteredHandoff, useFlushOnBackground } from './runnerHandoffs';
import { saveUnsentRound } from './unsentRoundOutbox';

const { registerRunnerFlush, prepareFromRunner, settle, takeForRunner } = markMasteredHandoff;
/**
 * Sorted, so expectations do not depend on the order in which picker visits were merged.
 */
const ids = (set: ReadonlySet<string> | undefined) => [...(set ?? [])].sort();

describe('the mark-mastered hand-off', () => {
  it('waits for the runner’s flush before opening, and opens nothing when the flush fails', async () => {
    const order: string[] = [];
    const unregister = registerRunnerFlush(async () => {
      order.push('flush');
    });
    await prepareFromRunner(5);
    order.push('open');
    expect(order).toEqual(['flush', 'open']);
    unregister();

    // A rejected flush leaves prepareFromRunner before it replaces the opening. Deck 8 thus has
    // nothing to take, while the opening made for deck 5 is still there, untaken.
    const failing = registerRunnerFlush(() => Promise.reject(new Error('flush_failed')));
    await prepareFromRunner(8).catch(() => undefined);
    failing();
    expect(takeForRunner(8)).toBeNull();
    expect(takeForRunner(5)).not.toBeNull();
  });

  it('gives a settled set to the runner at once and closes right after', async () => {
    await prepareFromRunner(5);
    settle(5, ['word:1', 'word:2']);
    const taken = takeForRunner(5);
    expect(ids(await taken!)).toEqual(['word:1', 'word:2']);
    // The take closes the opening in a callback on the settled promise; this extra microtask turn
    // lets that callback have run for certain.
    await Promise.resolve();
    expect(takeForRunner(5)).toBeNull();
  });

  it('gives null to a second take of the same opening, and the set once the picker settles', async () => {
    await prepareFromRunner(5);
    const taken = takeForRunner(5);
    expect(takeForRunner(5)).toBeNull();
    settle(5, ['grammar:3']);
    expect(ids(await taken!)).toEqual(['grammar:3']);
    // The settle before it closed the opening, as the runner had already taken it. This one finds
    // nothing open, so grammar:4 is dropped and the next opening starts from an empty set.
    settle(5, ['grammar:4']);
    await prepareFromRunner(5);
    settle(5, []);
    expect(ids(await takeForRunner(5)!)).toEqual([]);
  });

  it('carries the union of two picker visits that the runner has not taken yet', async () => {
    await prepareFromRunner(5);
    settle(5, ['word:1']);
    // The first visit was settled but not taken, so this opening starts with word:1 and the next
    // settle resolves it with both keys.
    await prepareFromRunner(5);
    settle(5, ['word:2']);
    expect(ids(await takeForRunner(5)!)).toEqual(['word:1', 'word:2']);
  });

  it('keeps only the first settle of an opening for the runner, and starts over for another deck', async () => {
    await prepareFromRunner(5);
    settle(5, ['word:1']);
    settle(5, ['word:9']);
    // word:9 came too late to resolve deck 5's promise and was only accumulated. Opening deck 6
    // carries none of it over, because a carry needs the same deck.
    await prepareFromRunner(6);
    settle(5, ['word:7']);
    expect(takeForRunner(5)).toBeNull();
    settle(6, ['word:2']);
    expect(ids(await takeForRunner(6)!)).toEqual(['word:2']);
  });

  it('ignores another deck’s settle and take', async () => {
    await prepareFromRunner(5);
    settle(8, ['word:1']);
    expect(takeForRunner(8)).toBeNull();
    settle(5, ['word:2']);
    expect(ids(await takeForRunner(5)!)).toEqual(['word:2']);
  });

  it('carries nothing a picker of the learner signed in before gave into the next learner’s opening', async () => {
    try {
      await useSession.getState().login({ token: 'tok-a', userId: 7 });
      await prepareFromRunner(5);
      settle(5, ['word:1']);
      // The deck stays 5, so only the account fence separates the two openings: it no longer
      // holds, and word:1 is dropped.
      await useSession.getState().login({ token: 'tok-b', userId: 8 });
      await prepareFromRunner(5);
      settle(5, ['word:2']);
      expect(ids(await takeForRunner(5)!)).toEqual(['word:2']);
    } finally {
      // Runs even when an expectation fails, so no later case starts signed in as user 8.
      await clearSession();
    }
  });

  it('a registration ends only its own flush', async () => {
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    const unregisterFirst = registerRunnerFlush(first);
    const unregisterSecond = registerRunnerFlush(second);
    // The second registration has replaced the first, so this call must leave the second in place.
    unregisterFirst();
    await prepareFromRunner(5);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    unregisterSecond();
  });
});

describe('flushing on background', () => {
  it('calls the latest flush on each change to the background only, while enabled', () => {
    const first = jest.fn();
    // Rejects on purpose: the hook has to swallow the rejection, or it would surface as unhandled.
    const second = jest.fn(() => Promise.reject(new Error('offline')));
    type Props = { flush: () => unknown; enabled: boolean };
    const { rerender, unmount } = renderHook(({ flush, enabled }: Props) => useFlushOnBackground(flush, enabled), {
      initialProps: { flush: first, enabled: true } as Props,
    });
    emitAppState('inactive');
    expect(first).not.toHaveBeenCalled();
    emitAppState('background');
    expect(first).toHaveBeenCalledTimes(1);
    rerender({ flush: second, enabled: true });
    emitAppState('active');
    emitAppState('background');
    expect(second).toHaveBeenCalledTimes(1);
    // Disabling unsubscribes, so the count stays at 1 through the next background change.
    rerender({ flush: second, enabled: false });
    emitAppState('active');
    emitAppState('background');
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('never calls a flush that was never enabled', () => {
    const flush = jest.fn();
    renderHook(() => useFlushOnBackground(flush, false));
    emitAppState('background');
    expect(flush).not.toHaveBeenCalled();
  });
});

describe('whether an owed repick may be sent', () => {
  beforeEach(() => resetTestFiles());
  afterEach(() => clearBackgroundSessionExitState());

  it('is false without a user, without looking at any file', async () => {
    // The spy shows that the missing user is decided before the outbox is asked.
    const list = jest.spyOn(files, 'list');
    await expect(canSendOwedRepick(null, 5)).resolves.toBe(false);
    expect(list).not.toHaveBeenCalled();
    list.mockRestore();
  });

  it('is false while a background exit of the deck runs', async () => {
    // Replaced by the round's resolver once submitRound is called; until finish() runs, the exit
    // of deck 5 counts as running.
    let finish: () => void = () => undefined;
    void runSessionExitInBackground({
      deckId: 5,
      submitRound: () => new Promise((resolve) => (finish = () => resolve({ saved: true }))),
      endSession: async () => true,
      onRoundFailed: () => undefined,
      onSettled: () => undefined,
    });
    await expect(canSendOwedRepick(7, 5)).resolves.toBe(false);
    await expect(canSendOwedRepick(7, 6)).resolves.toBe(true);
    finish();
  });

  it('is false while the user has an unsent round of the deck, and true for another user', async () => {
    // Both user and deck must match: 7 with deck 5 is blocked, while 8 with deck 5 and 7 with deck
    // 6 are not.
    await saveUnsentRound({ userId: 7, kind: 'study', sessionId: 's-1', deckId: 5, answers: [], createdAt: Date.now(), exitClientEventId: 'x' }, 'j1');
    await expect(canSendOwedRepick(7, 5)).resolves.toBe(false);
    await expect(canSendOwedRepick(8, 5)).resolves.toBe(true);
    await expect(canSendOwedRepick(7, 6)).resolves.toBe(true);
  });
});
