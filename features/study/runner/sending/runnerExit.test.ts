/*
 * Drives a round's controller through leaving and finishing against a test service and round files
 * on disk. Tests answer items, then either confirm the exit or let the last answer finish the
 * round, and the sending goes on in the background. So they wait for a visible effect, such as a
 * toast, an exit call or a projection refresh, before checking requests and files. Failures and
 * held replies are set up on the service before the request they are meant for, and the harnesses
 * collected along the way are disposed after each test.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { runSessionExitInBackground, waitForBackgroundSessionExit } from '@/features/session/studyTime/backgroundExit';
import { flushUnsentRounds, type UnsentRound } from '@/features/session/outbox/unsentRoundOutbox';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { files } from '@/lib/platform/files/files';
import { clearFileFailures, injectFileFailure, whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { advanceTimersUntil, nextTurn, waitUntil } from '@/test/waitUntil';

import { createHarness, resetRunnerWorld, startAnswer, TEST_DECK_ID, type Harness, unsentRoundFiles } from '../controller/runnerTestHarness.testing';

jest.mock('@/lib/nav/router');

const BATCH = 'POST /jp/study/answers/batch';
const EXIT = 'POST /jp/study/sessions/exit';
const USER = 7;
const SAVE_FAILED = { tone: 'error', title: '本轮成绩保存失败' };
/**
 * A 503 stands for a failure that leaves the round to a retry or the outbox; the 403 below is a
 * refusal for good, after which the round's file may go.
 */
const unavailable = { status: 503, json: { success: false, error: { code: 'SERVER_UNAVAILABLE' } } };
const forbidden = { status: 403, json: { success: false, error: { code: 'FORBIDDEN' } } };
/** A background exit whose retry would outlast the test: a retry it waits for shows. */
const noRetryWait: typeof runSessionExitInBackground = (request) => runSessionExitInBackground({ ...request, retryDelayMs: 60_000 });
/**
 * Retries after 5 ms, for tests that must get past the retry to the give-up or outbox step.
 */
const quickExit: typeof runSessionExitInBackground = (request) => runSessionExitInBackground({ ...request, retryDelayMs: 5 });

let service: StudyTestService;
const harnesses: Harness[] = [];

const roundFiles = unsentRoundFiles;
const readRound = (name: string) => JSON.parse(fs.readFileSync(nodePath.join(files.documentDirectory, name), 'utf8')) as UnsentRound;
const fileAnswerIds = () => roundFiles().flatMap((name) => readRound(name).answers.map((a) => a.client_event_id));
/**
 * Sent answers come before pending ones, so the list stays the same however many have already gone
 * out.
 */
const answerIds = (harness: Harness) => [...harness.controller.getState().sent, ...harness.controller.getState().pending].map((a) => a.client_event_id);

/**
 * `over` can replace `start`, but `deps` is merged on its own, so a test that overrides one
 * dependency keeps the long retry delay unless it passes its own exit runner.
 */
async function startedRound(count: number, over: Parameters<typeof createHarness>[0] = {}) {
  const harness = createHarness({ start: async () => startAnswer(count), ...over, deps: { runSessionExitInBackground: noRetryWait, ...over.deps } });
  harnesses.push(harness);
  await expect(harness.controller.startRound({ requestedDeckId: TEST_DECK_ID, initial: true })).resolves.toBe(true);
  // The start sends the outbox off without waiting; that run must not take in a later flush.
  await flushUnsentRounds(USER);
  return harness;
}

beforeEach(async () => {
  resetRunnerWorld();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: USER });
});
// Real timers come back first, since a disposal that waits on a timer would hang under fake ones.
// `splice(0)` empties the shared list, so the next test doesn't dispose these harnesses again.
afterEach(async () => {
  jest.useRealTimers();
  clearFileFailures();
  for (const harness of harnesses.splice(0)) await harness.dispose();
  await service.close();
});

describe('leaving a round', () => {
  it('of a learner who signed out before any answer was written down shows the save failure and reports the round lost', async () => {
    const reportRoundAbandoned = jest.fn();
    const harness = await startedRound(3, { deps: { runSessionExitInBackground: quickExit, reportRoundAbandoned } });
    // Signing out has to come before the answer: no round file may exist that could keep it.
    useSession.getState().markLoggedOut();
    harness.answer(true);
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    await waitUntil(() => reportRoundAbandoned.mock.calls.length === 1);
    // Both the failed round and the give-up can ask for this toast; the `saveFailureShown` state
    // lets it through once.
    expect(harness.toasts).toEqual([SAVE_FAILED]);
    expect([service.batches(), service.exits(), roundFiles()]).toEqual([[], [], []]);
  });

  it('refused for good has its file gone by the time its exit has run its course', async () => {
    const harness = await startedRound(10);
    for (let i = 0; i < 3; i += 1) harness.answer(true);
    // Without this wait the final check for no files could pass simply because none had been
    // written yet.
    await waitUntil(() => fileAnswerIds().length === 3);
    service.failNext(BATCH, forbidden);
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    // The exit's arrival doesn't yet mean the file is gone: `endSession` still waits for the
    // delivered file to go idle, for at most `DELIVERED_WAIT_MS`.
    await waitUntil(() => service.exits().length === 1);
    // A new start of the deck waits for this exit and then sends the deck's unsent rounds.
    await waitForBackgroundSessionExit(TEST_DECK_ID);
    expect(roundFiles()).toEqual([]);
  });

  it('holds a new start of the same deck back until its exit has been answered', async () => {
    const harness = await startedRound(3);
    harness.answer(true);
    const held = service.holdNext(EXIT);
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    await held.arrived;
    // The exits the service had answered when the new start went on past its wait.
    const exitsSeen: number[] = [];
    const next = createHarness({
      start: async () => startAnswer(2, { sessionId: 's-2' }),
      deps: { flushUnsentRoundsBeforeStart: async () => void exitsSeen.push(service.exits().length) },
    });
    harnesses.push(next);
    // Not awaited here: the start waits for the held exit, which is released only below, so
    // awaiting it would deadlock.
    const starting = next.controller.startRound({ requestedDeckId: TEST_DECK_ID, initial: true });
    // Gives a start that wrongly skips the wait time to run ahead; it would then record 0 answered
    // exits instead of 1.
    await nextTurn();
    held.release();
    await expect(starting).resolves.toBe(true);
    expect(exitsSeen).toEqual([1]);
  });

  it('under another learner’s session sends no exit, and settles with no retry waited for', async () => {
    const refreshStudyProjection = jest.fn();
    const harness = await startedRound(3, { deps: { refreshStudyProjection } });
    useSession.getState().markLoggedOut();
    await useSession.getState().login({ token: 'tok-8', userId: 8 });
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    // Leaving refreshes the projection when the background run settles, so this call marks its
    // end. A 60-second retry wait would hold it back.
    await waitUntil(() => refreshStudyProjection.mock.calls.length === 1);
    expect([service.batches(), service.exits(), harness.toasts]).toEqual([[], [], []]);
  });
  it('once a repick dropped it and the repicked start failed, can be left quietly, with no exit call or retry for it', async () => {
    let owed: { stamp: string } | null = null;
    let starts = 0;
    const refreshStudyProjection = jest.fn();
    const harness = createHarness({
      mode: 'new',
      settings: { quiz: false },
      start: async () => {
        starts += 1;
        // The first start succeeds and the repicked one fails, which leaves the controller with no
        // `start`.
        if (starts > 1) throw new Error('offline');
        return startAnswer(3, { mode: 'new' });
      },
      deps: {
        readOwedRepick: async () => owed,
        clearOwedRepick: () => void (owed = null),
        canSendOwedRepick: async () => true,
        runSessionExitInBackground: noRetryWait,
        refreshStudyProjection,
      },
    });
    harnesses.push(harness);
    await harness.controller.startRound({ requestedDeckId: TEST_DECK_ID, initial: true });
    owed = { stamp: 'st-1' };
    harness.controller.learnNext();
    await harness.controller.checkOwedRepickOnFocus();
    expect([harness.controller.getState().start, harness.controller.getState().startError]).toEqual([null, expect.any(Error)]);
    // The dropped round's own exit, sent by the repick.
    await waitUntil(() => refreshStudyProjection.mock.calls.length === 1);
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    // With no `start` there is no session id, so `endSession` returns before any exit call, yet
    // settling still refreshes. The one exit counted below belongs to the dropped round.
    await waitUntil(() => refreshStudyProjection.mock.calls.length === 2);
    expect([service.exits().length, harness.toasts]).toEqual([1, []]);
  });
});

describe('a finished round', () => {
  it('that can neither be sent nor handed to the outbox keeps the round file it wrote earlier', async () => {
    const harness = await startedRound(5, { deps: { runSessionExitInBackground: quickExit } });
    for (let i = 0; i < 4; i += 1) harness.answer(true);
    // Taken before the fifth answer, so the file is expected to end with these four ids.
    const written = answerIds(harness);
    await waitUntil(() => fileAnswerIds().length === 4);
    injectFileFailure({ op: 'write', match: 'jp-unsent-round-' });
    // Two failures cover the first attempt and its retry.
    service.failNext(BATCH, unavailable, 2);
    harness.answer(true);
    expect(harness.controller.getState().session?.done).toBe(true);
    // `onRoundFailed` stays silent while a round is finishing, so this toast comes from giving up,
    // after the retry and the handoff have failed.
    await waitUntil(() => harness.toasts.some((t) => t.title === SAVE_FAILED.title));
    await waitForBackgroundSessionExit(TEST_DECK_ID);
    await whenTestFileWorkSettled();
    expect(fileAnswerIds()).toEqual(written);
  });

  it('whose final batch fails ends the deck wait at once, without the deck celebration', async () => {
    // These three stay real so that network and file work can still progress while timers stand
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    service.failNext(BATCH, unavailable, 2);
    const harness = await startedRound(1, { deps: { readCachedUnrememberedCount: () => 0, runSessionExitInBackground: quickExit } });
    harness.controller.requestMarkKnown();
    expect(harness.controller.getState().deckWait.waiting).toBe(true);
    // No fake time passes: the wait's own 3000 ms timer cannot be what ends it.
    await waitUntil(() => harness.controller.getState().deckWait.settled);
    expect(harness.controller.getState().deckWait).toEqual({ waiting: false, celebrate: false, settled: true });
    // The retry fails too, and the round goes to the outbox.
    await advanceTimersUntil(() => expect(harness.toasts).toEqual([{ tone: 'info', title: '联网后自动保存' }]));
  });

  it('started again soon after its deck wait ended gives the new round a full wait of its own', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let sessions = 0;
    // Numbers the sessions s-1, s-2, so the restarted round has an id of its own.
    const start = async () => startAnswer(1, { sessionId: `s-${(sessions += 1)}` });
    const harness = await startedRound(1, { start, deps: { readCachedUnrememberedCount: () => 0, flushUnsentRoundsBeforeStart: async () => undefined } });
    const deckWait = () => harness.controller.getState().deckWait;
    harness.controller.requestMarkKnown();
    await waitUntil(() => deckWait().settled);
    await waitForBackgroundSessionExit(TEST_DECK_ID);
    // The second wait starts about 1000 ms after the first. Advancing 2500 ms more reaches about
    // 3500 ms on the first timer but only 2500 ms on the second, so a leftover first timer would
    // end the new wait early.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(harness.controller.startRound({ requestedDeckId: TEST_DECK_ID, restart: true })).resolves.toBe(true);
    // Holding the batch keeps its reply from ending the wait before the timers are checked.
    const held = service.holdNext(BATCH);
    harness.controller.requestMarkKnown();
    try {
      await held.arrived;
      // Past the first round's 3000 ms, short of the second's.
      await jest.advanceTimersByTimeAsync(2500);
      expect(deckWait()).toEqual({ waiting: true, celebrate: false, settled: false });
      service.answerEffects({ displayed_celebration: 'deck_complete' });
    } finally {
      // Releases the batch even when an expectation fails, so no request is left hanging during
      // cleanup.
      held.release();
    }
    await waitUntil(() => deckWait().settled);
    expect(deckWait().celebrate).toBe(true);
  });
});
