/*
 * Drives whole rounds against a test study service and checks what becomes of their answers: which
 * batches go out, what stays in the round files on disk, and which celebrations the batch answers
 * lead to. `startedRound` starts a round and lets the outbox settle; a test then scripts the
 * service's next answers before it triggers the sending, since a batch may leave as soon as a
 * round ends. Background work is awaited before files or receipts are read.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { clearDailyCelebrationMemory } from '@/features/session/celebration';
import { flushUnsentRounds, type UnsentRound } from '@/features/session/outbox/unsentRoundOutbox';
import { roundState } from '@/features/session/outbox/unsentRoundOutboxState';
import { runSessionExitInBackground, waitForBackgroundSessionExit } from '@/features/session/studyTime/backgroundExit';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { files } from '@/lib/platform/files/files';
import { whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { ok } from '@/test/httpServer';

import {
  createHarness,
  eventually,
  resetRunnerWorld,
  shownLearningSenseId,
  startAnswer,
  TEST_DECK_ID,
  type Harness,
  unsentRoundFiles,
} from '../controller/runnerTestHarness.testing';

jest.mock('@/lib/nav/router');

const BATCH = 'POST /jp/study/answers/batch';
const USER = 7;
const unavailable = { status: 503, json: { success: false, error: { code: 'SERVER_UNAVAILABLE' } } };
/**
 * The real background exit with a retry delay of 5 ms, so that a failed batch does not hold a test
 * up.
 */
const quickExit: typeof runSessionExitInBackground = (request) => runSessionExitInBackground({ ...request, retryDelayMs: 5 });

let service: StudyTestService;
const harnesses: Harness[] = [];

const roundFiles = unsentRoundFiles;
/**
 * Ids of the answers kept on disk, read from the files themselves and not from the runner's state.
 */
const fileAnswerIds = () =>
  roundFiles().flatMap((name) =>
    (JSON.parse(fs.readFileSync(nodePath.join(files.documentDirectory, name), 'utf8')) as UnsentRound).answers.map((a) => a.client_event_id),
  );
/**
 * Sent answers come before pending ones, so a slice of these ids can be compared with the batches
 * in order.
 */
const answerIds = (harness: Harness) => [...harness.controller.getState().sent, ...harness.controller.getState().pending].map((a) => a.client_event_id);

/** Starts a round and waits for the outbox run its start sent off, so that it outlives no test. */
async function startedRound(over: Parameters<typeof createHarness>[0] = {}) {
  // `deps` is written after `...over`, otherwise a test's own `deps` would replace the merged
  // object and drop `quickExit`. Within it the test's values come last and win.
  const harness = createHarness({ ...over, deps: { runSessionExitInBackground: quickExit, ...over.deps } });
  harnesses.push(harness);
  await expect(harness.controller.startRound({ requestedDeckId: TEST_DECK_ID, initial: true })).resolves.toBe(true);
  await flushUnsentRounds(USER);
  return harness;
}

beforeEach(async () => {
  resetRunnerWorld();
  // This set of running flushes is module state, so entries from one test would still be there in
  // the next.
  roundState.runningFlushes.clear();
  clearDailyCelebrationMemory();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: USER });
});
afterEach(async () => {
  for (const harness of harnesses.splice(0)) await harness.dispose();
  await service.close();
});

describe('sending a round’s answers', () => {
  it.each([
    ['no deck', (start: ReturnType<typeof startAnswer>) => delete (start.session as { deck_id?: number }).deck_id],
    ['deck 0', (start: ReturnType<typeof startAnswer>) => (start.session.deck_id = 0)],
  ])('refuses a round the service started on %s, so no answer goes into it: nothing is sent and no round file written', async (_deck, unset) => {
    const start = startAnswer(2);
    unset(start);
    // Built directly because `startedRound` expects the start to succeed.
    const harness = createHarness({ start: async () => start, deps: { runSessionExitInBackground: quickExit } });
    harnesses.push(harness);
    await expect(harness.controller.startRound({ requestedDeckId: TEST_DECK_ID, initial: true })).resolves.toBe(false);
    expect(harness.controller.getState().startError).toBeInstanceOf(Error);
    expect(harness.controller.currentQuestion()).toBeNull();
    // Without this wait an empty file list could just mean that a write had not finished yet.
    await whenTestFileWorkSettled();
    expect([service.batches(), roundFiles()]).toEqual([[], []]);
  });

  it('counts the deck completion of a batch answer that carries no per-answer results', async () => {
    // One unremembered item and a round of one: marking it known may complete the deck, so the
    // round end has to wait for the service's word.
    const harness = await startedRound({ start: async () => startAnswer(1), deps: { readCachedUnrememberedCount: () => 1 } });
    // The final batch's answer: its effects alone.
    service.failNext(BATCH, ok({ effects: { displayed_celebration: 'deck_complete' } }));
    harness.controller.requestMarkKnown();
    expect(harness.controller.getState().roundEnd?.waitForDeck).toBe(true);
    await eventually(() => harness.controller.getState().deckWait.settled);
    // Only a reported completion gives true here; the wait's timeout settles it with `false`.
    expect(harness.controller.getState().deckWait.celebrate).toBe(true);
    await eventually(() => roundFiles().length === 0);
  });

  it('counts at round end the deck completion reported by the batch the mark-mastered picker sent', async () => {
    // Two items, so the first answer leaves in a background batch while the round is still
    // running. Its `deck_complete` has to be remembered until the final submission.
    const harness = await startedRound({ start: async () => startAnswer(2), deps: { readCachedUnrememberedCount: () => 1 } });
    harness.controller.requestMarkKnown();
    service.answerEffects({ displayed_celebration: 'deck_complete' });
    await harness.controller.runnerFlush();
    // The final batch now reports nothing, so a true `celebrate` can only come from the earlier
    // batch.
    service.answerEffects({});
    harness.answer(true);
    await eventually(() => harness.controller.getState().deckWait.settled);
    expect(harness.controller.getState().deckWait.celebrate).toBe(true);
  });

  it('shows at round end the day’s review celebration a background batch reported, though more background batches followed', async () => {
    // Three items remain in the plan and the round holds three, so the third answer brings the
    // day's count to 3 of 3.
    const counts = { initial: 3, total: 3, completed: 0, remaining: 3 };
    const harness = await startedRound({ start: async () => startAnswer(3), deps: { readCachedPlanCounts: () => ({ new: counts, review: counts }) } });
    harness.answer(true);
    service.answerEffects({ displayed_celebration: 'daily_review' });
    await harness.controller.flushPendingOnBackground();
    service.answerEffects({});
    harness.answer(true);
    await harness.controller.flushPendingOnBackground();
    harness.answer(true);
    // A background batch only records the celebration in the round's state. It is marked as shown
    // during the final submission, which comes after this decision, so the prediction still yields
    // it.
    expect(harness.controller.getState().roundEnd?.daily).toEqual({ celebration: 'daily_review', count: 3 });
  });

  it('keeps for its learner the answers a finished round had left when another learner signed in during its final answers', async () => {
    // Sixty answers need two batches, of 50 and 10. The first is held while the learner changes.
    const harness = await startedRound({ start: async () => startAnswer(60) });
    for (let i = 0; i < 59; i += 1) harness.answer(true);
    // Set before the sixtieth answer, because that answer ends the round and sends the first
    // batch.
    const held = service.holdNext(BATCH);
    harness.answer(true);
    await held.arrived;
    useSession.getState().markLoggedOut();
    await useSession.getState().login({ token: 'tok-8', userId: 8 });
    // Once released, the first 50 are acknowledged and trimmed from the journal. The next pass
    // finds another user signed in and stops, which leaves the last 10 on disk.
    held.release();
    await waitForBackgroundSessionExit(TEST_DECK_ID);
    await whenTestFileWorkSettled();
    const ids = answerIds(harness);
    expect(fileAnswerIds()).toEqual(ids.slice(50));
    await useSession.getState().login({ token: 'tok-7', userId: USER });
    await flushUnsentRounds(USER);
    // One receipt for each id shows that no answer was lost and none was counted twice.
    expect(ids.map((id) => service.receipts(id))).toEqual(ids.map(() => 1));
  });

  it('keeps the learner’s undo when the round’s answers cannot go out for an owed repick', async () => {
    // Read through the closure at each check, so the round can start with nothing owed and come to
    // owe a repick later.
    let owed: { stamp: string } | null = null;
    const harness = await startedRound({
      mode: 'new',
      settings: { quiz: false },
      start: async () => startAnswer(6, { mode: 'new' }),
      deps: { readOwedRepick: async () => owed, clearOwedRepick: () => undefined, canSendOwedRepick: async () => true },
    });
    harness.controller.learnNext();
    owed = { stamp: 'st-1' };
    // Five failures in a row, so that retries of the batch can fail as well as the first try.
    service.failNext(BATCH, unavailable, 5);
    await harness.controller.checkOwedRepickOnFocus();
    // The same session id shows that the round was not replaced while its answer was still unsent.
    expect(harness.controller.getState().start?.sessionId).toBe('s-1');
    harness.controller.undoLearnStep();
    expect([shownLearningSenseId(harness), harness.controller.getState().pending]).toEqual([1, []]);
  });
});
