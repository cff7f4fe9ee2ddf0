/*
 * Follows a round's answers from the controller's queue through the journal file on disk to the
 * service, and to the outbox that delivers what the round could not send itself. Tests start a
 * round, answer, then make the service hold, refuse or lose a call, or make the disk or the lock
 * fail, and compare what the service received with what the files hold. Throughout, an answer must
 * reach the service once and a file must stay while it holds something unsent. A live round claims
 * its file, so tests wait until `roundState.claims` is empty before they expect an outbox flush to
 * send it.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { runSessionExitInBackground, waitForBackgroundSessionExit } from '@/features/session/studyTime/backgroundExit';
import { clearDailyCelebrationMemory, wasDailyReviewCelebrationShown } from '@/features/session/celebration';
import { flushUnsentRounds, type UnsentRound } from '@/features/session/outbox/unsentRoundOutbox';
import { roundState } from '@/features/session/outbox/unsentRoundOutboxState';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { emitAppState } from '@/lib/platform/lifecycle/appState.node';
import { injectLockFailure } from '@/lib/platform/storage/locks.node';
import { files } from '@/lib/platform/files/files';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { clearFileFailures, injectFileFailure, whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { clearSentReports, sentReports } from '@/lib/sentry/reporter.node';

import { moduleRunnerDeps, type RunnerDeps } from '../controller/runnerDeps';
import {
  createHarness,
  eventually,
  resetRunnerWorld,
  startAnswer,
  TEST_DECK_ID,
  type Harness,
  unsentRoundFiles,
} from '../controller/runnerTestHarness.testing';

jest.mock('@/lib/nav/router');

/**
 * Method and path together, the form in which the test service takes a route to hold, refuse or
 * lose.
 */
const BATCH = 'POST /jp/study/answers/batch';
const USER = 7;
let service: StudyTestService;
const harnesses: ReturnType<typeof createHarness>[] = [];

const roundFiles = unsentRoundFiles;
/**
 * Reads the disk and not the controller, so a check sees what the outbox would find there.
 */
const readRound = (name: string) => JSON.parse(fs.readFileSync(nodePath.join(files.documentDirectory, name), 'utf8')) as UnsentRound;
const fileAnswerIds = () => roundFiles().flatMap((name) => readRound(name).answers.map((a) => a.client_event_id));
/**
 * Holds a read of a round file (its first step, a look at the companion) after `skip` reads
 * pass: the flusher reads each file once when it lists the rounds and again right before it
 * sends one.
 */
function holdRoundFileRead(skip: number) {
  // Kept before the spy replaces the method, and bound to `files` because it is called on its own
  // below.
  const getInfo = files.getInfo.bind(files);
  let arrived!: () => void;
  let release!: () => void;
  const arrival = new Promise<void>((resolve) => (arrived = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  let passed = 0;
  const spy = jest.spyOn(files, 'getInfo').mockImplementation(async (path) => {
    // `passed++` runs only for a companion path, since the earlier tests cut the expression short.
    // With `skip` at 1 the first such look passes (0 < 1) and the second is held (1 < 1 is false).
    if (!path.includes('jp-unsent-round-') || !path.endsWith('.json.tmp') || passed++ < skip) return getInfo(path);
    // Restored before the wait, so a single read is held and later ones go straight to the real
    // method.
    spy.mockRestore();
    arrived();
    await released;
    // The look at the disk happens after the release, so it finds the files as they are by then.
    return getInfo(path);
  });
  return { arrived: arrival, release };
}
/**
 * Set after the spread, so the short retry wins over a delay in the request and a test gets past
 * both tries within milliseconds.
 */
const quickExit: typeof runSessionExitInBackground = (request) => runSessionExitInBackground({ ...request, retryDelayMs: 5 });
/** A background exit whose retry would outlast the test: a call it takes as failed shows. */
const noRetryWait: typeof runSessionExitInBackground = (request) => runSessionExitInBackground({ ...request, retryDelayMs: 60_000 });
/**
 * A passing outage: the answers are kept and sent again later, unlike the 403 used below, which
 * ends the round's sending.
 */
const unavailable = { status: 503, json: { success: false, error: { code: 'SERVER_UNAVAILABLE' } } };

/**
 * Starts the harness's round. The start sends the outbox off without waiting for it; that run is
 * waited for here (a flush asked for while it goes on joins it), so it neither outlives the test
 * nor takes in a flush the test asks for later, which would then end with what it saw of the
 * folder before the round had a file.
 */
async function startRoundOf(harness: Harness) {
  // A start that fails is caught here, before the later expectations go wrong for a less obvious
  // reason.
  await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(true);
  await flushUnsentRounds(USER);
}

async function startedRound(count: number, over: Parameters<typeof createHarness>[0] = {}) {
  // `over` replaces `deps` as a whole, so a test that passes its own has to name `quickExit` again
  // to keep the short retry.
  const harness = createHarness({ start: async () => startAnswer(count), deps: { runSessionExitInBackground: quickExit }, ...over });
  harnesses.push(harness);
  await startRoundOf(harness);
  return harness;
}

/**
 * Every answer of the round in the order given: those sent come first because the queue is sent
 * from its front.
 */
const answerIds = (harness: ReturnType<typeof createHarness>) => [
  ...harness.controller.getState().sent.map((a) => a.client_event_id),
  ...harness.controller.getState().pending.map((a) => a.client_event_id),
];

beforeEach(async () => {
  resetRunnerWorld();
  // Running flushes are module state. One left by an earlier test would be joined by the first
  // flush here and end with an old view of the folder.
  roundState.runningFlushes.clear();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: USER });
});
afterEach(async () => {
  // The harnesses go first, as their disposal may still send or write, and the service must be
  // there to answer.
  for (const harness of harnesses.splice(0)) await harness.dispose();
  await service.close();
});

describe('submitting a round', () => {
  it('sends 120 answers at round end as 50, 50 and 20, final only on the last, and removes the journal file', async () => {
    const harness = await startedRound(120);
    for (let i = 0; i < 120; i += 1) harness.answer(true);
    expect(harness.controller.getState().session?.done).toBe(true);
    // Waits for the file as well as the batches, since the file is removed after the last answer
    // has come back.
    await eventually(() => service.batches().length === 3 && roundFiles().length === 0);
    expect(service.batches().map((b) => [b.body.answers.length, b.body.final])).toEqual([
      [50, false],
      [50, false],
      [20, true],
    ]);
    // One receipt per answer means that none was lost between two batches and none went out in
    // both.
    for (const id of answerIds(harness)) expect(service.receipts(id)).toBe(1);
    // The final batch already ends the round, so no exit call follows it.
    expect(service.exits()).toEqual([]);
  });

  it('keeps answers given while a background batch is out queued behind it, each sent once', async () => {
    const harness = await startedRound(30);
    for (let i = 0; i < 10; i += 1) harness.answer(true);
    const held = service.holdNext(BATCH);
    emitAppState('background');
    // Without this wait the next twenty answers could still join the first batch, and nothing
    // would be queued behind it.
    await held.arrived;
    // 10 + 20 = 30, so the round also ends while its first batch is out, and the final batch has
    // to wait its turn.
    for (let i = 0; i < 20; i += 1) harness.answer(true);
    held.release();
    await eventually(() => service.batches().length === 3 && roundFiles().length === 0);
    // The background submission goes on with what came in meanwhile; the final batch is then empty.
    expect(service.batches().map((b) => [b.body.answers.length, b.body.final])).toEqual([
      [10, false],
      [20, false],
      [0, true],
    ]);
    for (const id of answerIds(harness)) expect(service.receipts(id)).toBe(1);
  });

  it('leaves alone the queue of a round that replaced it while its batch was out', async () => {
    // Counts the starts, so the rounds are `s-1` and `s-2` and a batch can be traced to its round.
    let sessions = 0;
    const start = async () => startAnswer(5, { sessionId: `s-${(sessions += 1)}` });
    // The flush before a start is switched off, so that starting the second round cannot send the
    // first one's file through the outbox.
    const harness = await startedRound(5, { start, deps: { runSessionExitInBackground: quickExit, flushUnsentRoundsBeforeStart: async () => undefined } });
    for (let i = 0; i < 2; i += 1) harness.answer(true);
    const held = service.holdNext(BATCH);
    const flushing = harness.controller.flushPendingOnBackground();
    await held.arrived;
    await harness.controller.startRound({ requestedDeckId: 5, restart: true });
    harness.answer(true);
    // Taken after the restart, so it holds just the second round's answer. The late reply for
    // `s-1` must neither remove it nor bring back the first round's two.
    const replacing = answerIds(harness);
    held.release();
    await flushing;
    expect(harness.controller.getState().pending.map((a) => a.client_event_id)).toEqual(replacing);
    expect(service.batches().map((b) => [b.body.session_id, b.body.answers.length])).toEqual([['s-1', 2]]);
  });

  it('keeps a batch refused with a 5xx in the journal, and a later flush delivers every answer once', async () => {
    const harness = await startedRound(10);
    const flush = () => harness.controller.flushPendingOnBackground();
    for (let i = 0; i < 6; i += 1) harness.answer(true);
    service.failNext(BATCH, unavailable);
    await flush();
    await eventually(() => fileAnswerIds().length === 6);
    // The refused answers stay in the queue as well as in the file, so the next flush can send
    // them without reading the disk.
    expect(harness.controller.getState().pending).toHaveLength(6);
    harness.answer(false);
    await flush();
    await eventually(() => harness.controller.getState().pending.length === 0);
    const ids = answerIds(harness);
    expect(ids).toHaveLength(7);
    for (const id of ids) expect(service.receipts(id)).toBe(1);
    // A refused call is not listed among the batches: the single one here carried the six old
    // answers and the seventh together.
    expect(service.batches()).toHaveLength(1);
  });

  it('remembers at round end the daily review celebration a background batch reported', async () => {
    clearDailyCelebrationMemory();
    const harness = await startedRound(4);
    // The memory is kept per study day and deck, so both are needed to ask for it.
    const round = { studyDate: harness.controller.getState().start!.studyDate, deckId: TEST_DECK_ID };
    for (let i = 0; i < 2; i += 1) harness.answer(true);
    service.answerEffects({ displayed_celebration: 'daily_review' });
    await harness.controller.flushPendingOnBackground();
    // A batch in the middle of the round does not yet mark the celebration as shown; that waits
    // for the round's end.
    expect(wasDailyReviewCelebrationShown(round)).toBe(false);
    // Emptied so that the final batch reports nothing, and the memory below can stem only from the
    // earlier background batch.
    service.answerEffects({});
    for (let i = 0; i < 2; i += 1) harness.answer(true);
    await eventually(() => service.batches().length === 2 && roundFiles().length === 0);
    expect(service.batches().map((b) => b.body.final)).toEqual([false, true]);
    expect(wasDailyReviewCelebrationShown(round)).toBe(true);
  });

  it('remembers the daily review celebration the final batch reports, and takes it for no deck completion', async () => {
    clearDailyCelebrationMemory();
    // With one word left in the deck and two items in the round, the round waits for the deck's
    // result.
    const harness = await startedRound(2, { deps: { readCachedUnrememberedCount: () => 1, runSessionExitInBackground: quickExit } });
    const round = { studyDate: harness.controller.getState().start!.studyDate, deckId: TEST_DECK_ID };
    service.answerEffects({ displayed_celebration: 'daily_review' });
    for (let i = 0; i < 2; i += 1) harness.answer(true);
    expect(harness.controller.getState().roundEnd?.waitForDeck).toBe(true);
    await eventually(() => harness.controller.getState().deckWait.settled);
    // Both results come from the same reply: the wait ends without a deck celebration, while the
    // daily one is remembered.
    expect([harness.controller.getState().deckWait.celebrate, wasDailyReviewCelebrationShown(round)]).toEqual([false, true]);
  });

  it('counts at round end the deck completion a background batch reported', async () => {
    const harness = await startedRound(2, { deps: { readCachedUnrememberedCount: () => 1, runSessionExitInBackground: quickExit } });
    // The mastery goes out in the background batch, so the deck's completion is reported before
    // the round has ended and has to be carried along until then.
    harness.controller.requestMarkKnown();
    service.answerEffects({ displayed_celebration: 'deck_complete' });
    await harness.controller.flushPendingOnBackground();
    // The final batch reports nothing more: the deck was completed before it.
    service.answerEffects({});
    harness.answer(true);
    expect(harness.controller.getState().roundEnd?.waitForDeck).toBe(true);
    await eventually(() => harness.controller.getState().deckWait.settled);
    expect(harness.controller.getState().deckWait.celebrate).toBe(true);
    expect(service.batches().map((b) => b.body.final)).toEqual([false, true]);
  });

  it('on going to the background writes the journal at once and sends the queue', async () => {
    const harness = await startedRound(10);
    harness.answer(true);
    // `next: false` leaves the answered question on screen. Its answer must go out too, although
    // the learner has not moved past it.
    harness.answer(false, { next: false });
    emitAppState('background');
    await eventually(() => service.batches().length === 1);
    expect(service.batches()[0].body.final).toBe(false);
    // The queue is empty, yet `finalOwed` says the service still has to be told that the round is
    // over.
    await eventually(() => harness.controller.getState().pending.length === 0 && harness.controller.getState().finalOwed);
  });

  it('writes no round file for an answer given once its learner signed out', async () => {
    const harness = await startedRound(3);
    // Signed out before the answer is given, so a file would be written for someone who has left.
    useSession.getState().markLoggedOut();
    harness.answer(true);
    // Going to the background writes a round's file at once.
    await harness.controller.flushPendingOnBackground();
    // Lets any write that was begun finish, since an empty folder read too early would prove
    // nothing.
    await whenTestFileWorkSettled();
    expect(roundFiles()).toEqual([]);
  });

  it('has the answers on disk on going to the background while their batch is still out', async () => {
    const writes: Promise<unknown>[] = [];
    // Wraps the real journal and keeps the promise of each `flush`, so the test can count the
    // writes and wait for the first while the batch is still held.
    const createJournal: RunnerDeps['createJournal'] = (...args) => {
      const journal = moduleRunnerDeps.createJournal(...args);
      const flush = journal.flush;
      return {
        ...journal,
        flush: () => {
          // The caller gets the very promise that is recorded, so the wrapper does not change when
          // the controller goes on.
          const written = flush();
          writes.push(written);
          return written;
        },
      };
    };
    const harness = await startedRound(10, { deps: { createJournal, runSessionExitInBackground: quickExit } });
    harness.answer(true);
    harness.answer(false, { next: false });
    const ids = answerIds(harness);
    const held = service.holdNext(BATCH);
    emitAppState('background');
    await held.arrived;
    // Written at once, not when the journal's own write delay comes round.
    const writtenAtOnce = writes.length;
    await writes[0];
    const onDisk = fileAnswerIds();
    // Released before the expectations, so that a failing one cannot leave the call held.
    held.release();
    await harness.controller.whenSubmissionsSettled();
    expect(writtenAtOnce).toBe(1);
    expect(onDisk).toEqual(ids);
  });
});

/** Two grammar points, `～1` and `～2`, each asked with the four points of the pool. */
const grammarStart = async () => {
  const entries = [1, 2, 3, 4].map((id) => ({ id, grammar_pattern: `～${id}`, meaning_zh: `意${id}`, reading: `よみ${id}`, reading_audio_url: '' }));
  // The pool has four entries but the round asks two, so `item_total` is 2 and positions run from
  // 1 to 2.
  return {
    session: { session_id: 'g-1', deck_id: TEST_DECK_ID, study_date: getCurrentStudyPlanDate(), mode: 'review' },
    items: entries
      .slice(0, 2)
      .map((entry, at) => ({ grammar_entry_id: entry.id, task_type: 'review', srs_step: 1, correct_count: 0, position: at + 1, entry })) as never,
    item_total: 2,
    choice_pool: entries,
  };
};
const GRAMMAR_BATCH = 'POST /jp/grammar-study/answers/batch';

describe('an answer the service skips', () => {
  // The first batch is applied but its answer lost; the final batch then sends its answer again
  // under a new batch id, and the service skips it as already applied.
  it.each<[string, string, NonNullable<Parameters<typeof createHarness>[0]>, Record<string, unknown>]>([
    [
      'of a word round is reported to the crash reporter with its word and round',
      BATCH,
      { deps: { runSessionExitInBackground: quickExit } },
      { learning_sense_id: 1, session_id: 's-1' },
    ],
    [
      'of a grammar round is reported with its point and round',
      GRAMMAR_BATCH,
      { start: grammarStart, deps: { contentKind: () => 'grammar', runSessionExitInBackground: quickExit } },
      { grammar_entry_id: 1, session_id: 'g-1' },
    ],
  ])('%s', async (_what, route, over, named) => {
    // Reports gather across tests, so earlier ones are dropped before this round adds its own.
    clearSentReports();
    const harness = await startedRound(2, over);
    harness.answer(true);
    // The service applies this batch but the controller sees a failure, so item 1 stays queued and
    // goes out again beside item 2.
    service.loseAnswerNext(route);
    await harness.controller.flushPendingOnBackground();
    harness.answer(true);
    // The round's end queued the final batch.
    await harness.controller.whenSubmissionsSettled();
    // Filtered by prefix, so that other reports made on the way do not disturb the comparison.
    const skipped = sentReports().filter((report) => report.kind === 'message' && report.message.startsWith('study_answer_batch_skipped'));
    // One report, naming item 1 alone: item 2 was in the same final batch but arrived for the
    // first time.
    expect(skipped).toEqual([{ kind: 'message', message: 'study_answer_batch_skipped:DUPLICATE_EVENT', level: 'warning', extra: named }]);
  });
});

describe('a replay round', () => {
  it.each<[string, (harness: Harness) => Promise<unknown>]>([
    ['going to the background', (harness) => harness.controller.flushPendingOnBackground()],
    ['leaving it', (harness) => harness.controller.beforeConfirmExit()],
  ])('writes no round file and sends nothing on %s', async (_when, leave) => {
    const harness = await startedRound(3, { replay: true });
    harness.answer(true);
    // One answer is moved past and one is still on screen, so both kinds of queued answer are
    // covered.
    harness.answer(false, { next: false });
    await leave(harness);
    // Nothing is expected to happen, so the background exit, the submissions and the file work are
    // each waited out first. A late call or write would otherwise slip by the check.
    await waitForBackgroundSessionExit(TEST_DECK_ID);
    await harness.controller.whenSubmissionsSettled();
    await whenTestFileWorkSettled();
    expect([roundFiles(), service.batches(), service.exits()]).toEqual([[], [], []]);
  });
});

describe('an undone mastery', () => {
  it('leaves the round file at once, so the outbox never sends it', async () => {
    const harness = await startedRound(3);
    // `Date` also stays real here. The journal's delayed write is started by hand below, and
    // afterwards no delay can elapse.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      harness.controller.requestMarkKnown();
      // The popover names the answer it can undo by its event id, the same id that the file holds.
      const mastered = harness.popover.target()!.clientEventId;
      // Far enough for the journal's delayed write, so the mastery is on disk before it is undone.
      jest.advanceTimersByTime(250);
      await eventually(() => fileAnswerIds().includes(mastered));
      harness.controller.undoMastery();
      // No timer runs from here on: the write must not wait for one.
      await eventually(() => !fileAnswerIds().includes(mastered));
    } finally {
      jest.useRealTimers();
    }
  });

  it('is refused once a background batch that the service turned away took the mark', async () => {
    const harness = await startedRound(3);
    harness.controller.requestMarkKnown();
    // Held open as a finger on it would, so its own timer cannot close it meanwhile.
    harness.popover.pause();
    expect(harness.popover.target()?.itemId).toBe(1);
    // The service turned the batch down, but the mark was in a call that had left, so from then on
    // it can no longer be taken back.
    service.failNext(BATCH, unavailable);
    await harness.controller.flushPendingOnBackground();
    harness.controller.undoMastery();
    // The toast tells the learner that this mastery can no longer be withdrawn, and the mark on
    // item 1 stays.
    expect(harness.toasts.at(-1)?.title).toBe('这次掌握已无法撤回');
    expect(harness.controller.getState().mastered[1]).toBe(true);
  });
});

describe('before the mark-mastered picker opens', () => {
  it('closes the undo popover and sends the answers so far', async () => {
    const harness = await startedRound(3);
    harness.controller.requestMarkKnown();
    expect(harness.popover.target()?.itemId).toBe(1);
    await harness.controller.runnerFlush();
    // The undo offer has to go before the mark is sent, since a mark that went out cannot be
    // undone.
    expect(harness.popover.target()).toBeNull();
    // Not final: the round goes on after the picker closes.
    expect(service.batches().map((b) => [b.body.answers.map((a) => a.learning_sense_id), b.body.final])).toEqual([[[1], false]]);
  });
});

describe('a finished round', () => {
  it('refreshes the study plan, sends the study time and the detail exposures once its answers are saved', async () => {
    const refreshStudyProjection = jest.fn();
    const flushDetailExposures = jest.fn(async () => undefined);
    const harness = await startedRound(2, { deps: { runSessionExitInBackground: noRetryWait, refreshStudyProjection, flushDetailExposures } });
    harness.answer(true);
    // One of two items is answered, so the round is still open and the plan must not be read again
    // yet.
    expect(refreshStudyProjection).not.toHaveBeenCalled();
    harness.answer(true);
    await eventually(() => refreshStudyProjection.mock.calls.length > 0);
    expect(service.batches().map((b) => b.body.final)).toEqual([true]);
    // Exactly one of each, so the round's end does not send the study time or the exposures twice.
    expect([harness.studyTimeFlushes(), flushDetailExposures.mock.calls.length]).toEqual([1, 1]);
  });

  it('that cannot be sent leaves a file without an exit id, which the outbox delivers with no exit call', async () => {
    const refreshStudyProjection = jest.fn();
    const harness = await startedRound(2, { deps: { runSessionExitInBackground: quickExit, refreshStudyProjection } });
    harness.answer(true);
    // Two refusals use up the first try and the quick retry; with one, the retry would deliver the
    // round and no file would be left for the outbox.
    service.failNext(BATCH, unavailable, 2);
    harness.answer(true);
    const ids = answerIds(harness);
    await eventually(() => harness.toasts.some((t) => t.title === '联网后自动保存'));
    // The study plan would show the round as not done while its answers wait in the outbox.
    await waitForBackgroundSessionExit(TEST_DECK_ID);
    expect(refreshStudyProjection).not.toHaveBeenCalled();
    const [file] = roundFiles();
    // A finished round needs no exit, and the missing id is what tells the outbox to make no exit
    // call.
    expect(readRound(file).exitClientEventId).toBeUndefined();
    // A flusher leaves a claimed file alone, so flushing before the round has let go would deliver
    // nothing.
    await eventually(() => roundState.claims.size === 0);
    await flushUnsentRounds(USER);
    for (const id of ids) expect(service.receipts(id)).toBe(1);
    // The final batch completes the round: an exit call would end a round already over.
    expect(service.exits()).toEqual([]);
    expect(roundFiles()).toEqual([]);
  });
});

describe('leaving a round', () => {
  it('sends the final batch and the exit with the journal exit event id, the detail exposures with them, then removes the file', async () => {
    const flushDetailExposures = jest.fn(async () => undefined);
    const refreshStudyProjection = jest.fn();
    const harness = await startedRound(10, { deps: { runSessionExitInBackground: noRetryWait, flushDetailExposures, refreshStudyProjection } });
    for (let i = 0; i < 3; i += 1) harness.answer(true);
    await eventually(() => roundFiles().length === 1);
    // The exit id is already in the file while the round runs. The same one is used on leaving, so
    // a later delivery from the file would name the same exit.
    const exitId = readRound(roundFiles()[0]).exitClientEventId;
    // Nothing has gone out during the round, so the call counted after leaving belongs to the
    // leaving itself.
    expect(flushDetailExposures).not.toHaveBeenCalled();
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    // The words looked at during the round go out as the round is left, not only when the screen is gone.
    expect(flushDetailExposures).toHaveBeenCalledTimes(1);
    // The study plan is refreshed once the exit is answered, with no retry.
    await eventually(() => service.exits().length === 1 && refreshStudyProjection.mock.calls.length === 1);
    // Gone once the exit has run its course, not only between two writes of the file.
    await waitForBackgroundSessionExit(TEST_DECK_ID);
    // Waits out the writes still under way, as one that landed after the removal would bring the
    // file back.
    await whenTestFileWorkSettled();
    expect(roundFiles()).toEqual([]);
    expect(service.exits()[0].clientEventId).toBe(exitId);
    const [final] = service.batches();
    expect([final.body.answers.length, final.body.final]).toEqual([3, true]);
    // A round left early ends as abandoned although its final batch was accepted: three of ten
    // items were answered.
    expect(harness.events.filter((e) => e.event_name.startsWith('study_session')).map((e) => [e.event_name, e.properties.outcome])).toEqual([
      ['study_session_started', undefined],
      ['study_session_ended', 'abandoned'],
    ]);
  });

  it('leaves a round that cannot be sent to the outbox, which later delivers it with the exit id', async () => {
    const harness = await startedRound(10);
    for (let i = 0; i < 4; i += 1) harness.answer(true);
    const ids = answerIds(harness);
    service.failNext(BATCH, unavailable, 2);
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    await eventually(() => harness.toasts.length > 0);
    // The whole list is compared, so the learner sees one notice and no error on top of it.
    expect(harness.toasts).toEqual([{ tone: 'info', title: '联网后自动保存' }]);
    const [file] = roundFiles();
    const journaled = readRound(file);
    expect(journaled.answers.map((a) => a.client_event_id)).toEqual(ids);
    // The exit is held back while the final batch has not been accepted; sent first, it would
    // close the round before its answers arrive.
    expect(service.exits()).toEqual([]);
    await eventually(() => roundState.claims.size === 0);
    await flushUnsentRounds(USER);
    for (const id of ids) expect(service.receipts(id)).toBe(1);
    // The outbox uses the id stored in the file and does not make up a new one.
    expect(service.exits().map((e) => e.clientEventId)).toEqual([journaled.exitClientEventId]);
    expect(roundFiles()).toEqual([]);
  });

  it('leaves a grammar round that cannot be sent to the outbox, which delivers it to the grammar service', async () => {
    const harness = await startedRound(2, { start: grammarStart, deps: { contentKind: () => 'grammar', runSessionExitInBackground: quickExit } });
    harness.answer(true);
    const ids = answerIds(harness);
    // The refusals must be set on the grammar route; on the word route they would never be met and
    // the round would be sent directly.
    service.failNext(GRAMMAR_BATCH, unavailable, 2);
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    await eventually(() => harness.toasts.some((t) => t.title === '联网后自动保存') && roundState.claims.size === 0);
    await flushUnsentRounds(USER);
    for (const id of ids) expect(service.applied(id)).toBe(1);
    // A set drops repeats, so this says that the accepted batches went to the grammar path and
    // none to the one for words.
    expect(new Set(service.batches().map((b) => b.path))).toEqual(new Set(['/jp/grammar-study/answers/batch']));
    expect(service.exits().map((e) => e.path)).toEqual(['/jp/grammar-study/sessions/g-1/exit']);
  });

  // Each row: the start, and the exit calls leaving it makes.
  it.each([
    ['with no question on screen', async () => startAnswer(0), 1],
    ['whose start failed', async () => Promise.reject(new Error('offline')), 0],
  ])('can be left %s, quietly', async (_when, start, exits) => {
    const refreshStudyProjection = jest.fn();
    // Built here and not with `startedRound`, which expects the start to resolve to true.
    const harness = createHarness({ start, deps: { runSessionExitInBackground: noRetryWait, refreshStudyProjection } });
    harnesses.push(harness);
    await harness.controller.startRound({ requestedDeckId: 5, initial: true });
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    // Awaited in both rows: the plan is refreshed once on leaving, even when no exit call is made.
    await eventually(() => refreshStudyProjection.mock.calls.length === 1);
    expect([harness.toasts, service.batches(), service.exits().length]).toEqual([[], [], exits]);
  });

  it('keeps the round file it wrote earlier when the round can neither be sent nor handed to the outbox', async () => {
    const harness = await startedRound(10);
    for (let i = 0; i < 4; i += 1) harness.answer(true);
    const written = answerIds(harness);
    // All four must be on disk before writes start to fail, or the file to be kept would not hold
    // them.
    await eventually(() => fileAnswerIds().length === 4);
    // From here on the round's file cannot be written again: the last answer never reaches it.
    injectFileFailure({ op: 'write', match: 'jp-unsent-round-' });
    harness.answer(true);
    // The learner is told the answer is not on disk yet.
    await eventually(() => harness.toasts.some((t) => t.tone === 'warning' && t.title === '答案暂未保存，正在重试'));
    service.failNext(BATCH, unavailable, 2);
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    await eventually(() => harness.toasts.some((t) => t.title === '本轮成绩保存失败'));
    await waitForBackgroundSessionExit(TEST_DECK_ID);
    // The failed writes left the earlier contents whole: four answers, without the fifth.
    expect(fileAnswerIds()).toEqual(written);
    // Ends the failures first, so that the outbox can work on the file again.
    clearFileFailures();
    await eventually(() => roundState.claims.size === 0);
    await flushUnsentRounds(USER);
    for (const id of written) expect(service.receipts(id)).toBe(1);
  });

  it('hands a round whose answers all went out to the outbox for its end only, without "联网后自动保存"', async () => {
    const harness = await startedRound(10);
    for (let i = 0; i < 3; i += 1) harness.answer(true);
    const ids = answerIds(harness);
    emitAppState('background');
    // The queue must be empty before leaving. What remains is the round's end, so the two refusals
    // below hit an empty final batch.
    await eventually(() => harness.controller.getState().pending.length === 0 && harness.controller.getState().finalOwed);
    service.failNext(BATCH, unavailable, 2);
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    await eventually(() => roundState.claims.size === 0 && roundFiles().length === 1);
    await harness.controller.whenSubmissionsSettled();
    expect(readRound(roundFiles()[0]).answers).toEqual([]);
    // No answer is waiting to be saved, so there is nothing to tell the learner.
    expect(harness.toasts).toEqual([]);
    // The outbox still ends the round: an empty final batch, then the exit.
    await flushUnsentRounds(USER);
    expect(
      service
        .batches()
        .map((b) => [b.body.answers.length, b.body.final])
        .at(-1),
    ).toEqual([0, true]);
    // The exit still follows the empty final batch, because the round was left and not finished.
    expect(service.exits()).toHaveLength(1);
    for (const id of ids) expect(service.receipts(id)).toBe(1);
  });

  it('after a permanent refusal drops the journal file of the learner still signed in, and reports the round lost', async () => {
    const reportRoundAbandoned = jest.fn();
    const refreshStudyProjection = jest.fn();
    const harness = await startedRound(10, { deps: { runSessionExitInBackground: quickExit, reportRoundAbandoned, refreshStudyProjection } });
    for (let i = 0; i < 3; i += 1) harness.answer(true);
    await eventually(() => fileAnswerIds().length === 3);
    // One refusal is enough here: a 403 is taken as lasting, so the batch is not tried again.
    service.failNext(BATCH, { status: 403, json: { success: false, error: { code: 'FORBIDDEN' } } });
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    // The exit goes out although the answers were refused, so the session does not stay open at
    // the service.
    await eventually(() => service.exits().length === 1);
    await harness.controller.whenSubmissionsSettled();
    await eventually(() => roundFiles().length === 0);
    // Filtered by title and compared as a list, so the loss is announced once.
    expect(harness.toasts.filter((t) => t.title === '本轮成绩保存失败')).toEqual([{ tone: 'error', title: '本轮成绩保存失败' }]);
    expect(service.batches()).toHaveLength(0);
    await waitForBackgroundSessionExit(TEST_DECK_ID);
    await whenTestFileWorkSettled();
    expect(roundFiles()).toEqual([]);
    expect(reportRoundAbandoned.mock.calls).toEqual([[{ sessionId: 's-1', error: expect.objectContaining({ code: 'FORBIDDEN' }) }]]);
    // Once for the loss, once as the exit settles.
    expect(refreshStudyProjection).toHaveBeenCalledTimes(2);
  });

  // The flusher looks at the lock before it reads a file to send it; a lock not (yet) granted to
  // the round leaves only the claim, checked after the read.
  it.each([
    ['its screen closes', (harness: Harness) => harness.dispose()],
    ['a new round replaces it', (harness: Harness) => harness.controller.startRound({ requestedDeckId: 5, restart: true })],
  ])('writes the last answers before letting a round go when %s, so a flusher reading its file meanwhile leaves it', async (_when, letGo) => {
    // Keeps the round's lock from being granted, so the claim alone guards the file, the harder of
    // the two cases.
    injectLockFailure({ op: 'hold', match: 'jp-unsent-round-' });
    let sessions = 0;
    const start = async () => startAnswer(10, { sessionId: `s-${(sessions += 1)}` });
    // What the file holds as the claim goes: a flusher may read it from then on.
    const onDiskAtRelease: string[][] = [];
    const createJournal: RunnerDeps['createJournal'] = (...args) => {
      const journal = moduleRunnerDeps.createJournal(...args);
      // The original is kept before it is replaced; calling `journal.releaseOwnership` from the
      // wrapper would call the wrapper itself.
      const release = journal.releaseOwnership;
      // The comma runs the file read first and then releases, so the list shows the disk at the
      // very moment the claim goes.
      return Object.assign(journal, { releaseOwnership: () => (onDiskAtRelease.push(fileAnswerIds()), release()) });
    };
    const harness = await startedRound(10, {
      start,
      deps: { createJournal, runSessionExitInBackground: quickExit, flushUnsentRoundsBeforeStart: async () => undefined },
    });
    for (let i = 0; i < 3; i += 1) harness.answer(true);
    await eventually(() => fileAnswerIds().length === 3);
    // The read made while listing the rounds passes and the one just before sending is held, which
    // puts the flusher between its look at the lock and its check of the claim.
    const read = holdRoundFileRead(1);
    const run = flushUnsentRounds(USER);
    await read.arrived;
    // Written behind the read the flusher has begun: it can only have seen the three.
    for (let i = 0; i < 2; i += 1) harness.answer(true);
    const ids = answerIds(harness);
    // Not awaited yet: the letting go has to overlap the read that is still held.
    const lettingGo = letGo(harness);
    read.release();
    // This run must end without sending: the file it looked at belonged to a round that was still
    // being let go.
    await run;
    await lettingGo;
    await eventually(() => roundState.claims.size === 0);
    // One release, and by then all five answers are on disk: the three written before and the two
    // given during the read.
    expect(onDiskAtRelease).toEqual([ids]);
    await flushUnsentRounds(USER);
    // A single batch of 3 + 2 = 5 shows that the first run did not send an older copy of the file.
    expect(service.batches().map((b) => b.body.answers.length)).toEqual([5]);
    expect(service.appliedAnswerIds()).toEqual(ids);
    expect(service.refusedAsClosed()).toEqual([]);
    expect(roundFiles()).toEqual([]);
  });
});

describe('the screen going away', () => {
  it.each([
    ['mid-round ends its analytics as abandoned', 2, 'abandoned'],
    ['after the round’s end sends no second end', 3, 'completed'],
  ])('%s', async (_when, answered, outcome) => {
    // Not added to `harnesses`, since the disposal is what is tested here and must not run twice.
    const harness = createHarness({ start: async () => startAnswer(3), deps: { runSessionExitInBackground: quickExit } });
    await startRoundOf(harness);
    // Two of three answers leave the round open, so the disposal ends it as abandoned. Three
    // finish it, and the disposal must add nothing.
    for (let i = 0; i < answered; i += 1) harness.answer(true);
    await harness.dispose();
    // The whole list is compared, so a second end event would fail it. The duration bucket depends
    // on real time, so any string will do.
    expect(harness.events.filter((e) => e.event_name.startsWith('study_session'))).toEqual([
      { event_name: 'study_session_started', properties: { mode: 'review', deck_type: 'word' } },
      { event_name: 'study_session_ended', properties: { mode: 'review', deck_type: 'word', outcome, duration_bucket: expect.any(String) } },
    ]);
  });

  it('lets go of the round file even when its last write throws, so the outbox sends its answers', async () => {
    let writesThrow = false;
    const createJournal: RunnerDeps['createJournal'] = (...args) => {
      const journal = moduleRunnerDeps.createJournal(...args);
      const flush = journal.flush;
      // Reads the flag at each call, so writes work while the answer is put on disk and fail from
      // the disposal on.
      return { ...journal, flush: () => (writesThrow ? Promise.reject(new Error('storage gone')) : flush()) };
    };
    const harness = createHarness({ start: async () => startAnswer(3), deps: { createJournal, runSessionExitInBackground: quickExit } });
    await startRoundOf(harness);
    harness.answer(true);
    const [answered] = answerIds(harness);
    await eventually(() => fileAnswerIds().includes(answered));
    writesThrow = true;
    // The write's error reaches the caller, but the claim must still be dropped, or the outbox
    // would pass over the file.
    await expect(harness.dispose()).rejects.toThrow('storage gone');
    await eventually(() => roundState.claims.size === 0);
    await flushUnsentRounds(USER);
    expect(service.receipts(answered)).toBe(1);
  });

  it('writes and lets go of the round file only once a batch still out settled, so the outbox sends none of its answers again', async () => {
    const harness = createHarness({ start: async () => startAnswer(3), deps: { runSessionExitInBackground: quickExit } });
    await startRoundOf(harness);
    harness.answer(true);
    harness.answer(false);
    const ids = answerIds(harness);
    const held = service.holdNext(BATCH);
    emitAppState('background');
    await held.arrived;
    // Not awaited here: the disposal waits for the held batch, so awaiting it before the release
    // would never end.
    const disposed = harness.dispose();
    await whenTestFileWorkSettled();
    // Run while the batch is still out. The round has not let go of its file, so this flush must
    // send nothing.
    await flushUnsentRounds(USER);
    held.release();
    await Promise.all([disposed, harness.controller.whenSubmissionsSettled()]);
    // Both answers were in the file and in the batch on its way, so a file let go too early would
    // show up as a second receipt.
    expect(ids.map((id) => service.receipts(id))).toEqual([1, 1]);
    expect(service.batches()).toHaveLength(1);
  });
});

describe('another learner signing in while a round is sent', () => {
  // Picks the calls by the token they carried, which tells whose session sent them. Reads are left
  // out by looking at POST alone.
  const sentAs = (token: string) =>
    service.server.requests.filter((r) => r.method === 'POST' && r.headers.authorization === `Bearer ${token}`).map((r) => r.path);

  /** Learner 7 signs out and 8 signs in while the held call is on the way. */
  async function switchLearnerDuring(held: { arrived: Promise<void>; release(): void }) {
    // The call must already be on its way under the first token; a switch before that would leave
    // nothing to be interrupted.
    await held.arrived;
    useSession.getState().markLoggedOut();
    await useSession.getState().login({ token: 'tok-8', userId: 8 });
    held.release();
  }

  it('sends no further background batch under the new session; the journal keeps the rest', async () => {
    const harness = await startedRound(60);
    // The last answer does not move on (`i < 59`), so the round is not finished and the sixty
    // answers are left to the background batches.
    for (let i = 0; i < 60; i += 1) harness.answer(true, { next: i < 59 });
    const held = service.holdNext(BATCH);
    emitAppState('background');
    await switchLearnerDuring(held);
    await harness.controller.whenSubmissionsSettled();
    // Sixty answers need a batch of 50 and one of 10. The second would have gone out under the new
    // token, so it is not sent.
    expect(service.batches().map((b) => b.body.answers.length)).toEqual([50]);
    expect(sentAs('tok-8')).toEqual([]);
    await eventually(() => fileAnswerIds().length === 10);
  });

  it('sends no exit under the new session; the round file keeps it for its learner', async () => {
    const harness = await startedRound(10);
    for (let i = 0; i < 3; i += 1) harness.answer(true);
    const held = service.holdNext(BATCH);
    // Resolves while the batch is held: leaving does not wait for the service, which is why the
    // learner can change during the call.
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    await switchLearnerDuring(held);
    // `join()` gives 'true' for exactly one file whose final batch was sent. No file gives an
    // empty string and two would give 'true,true'.
    await eventually(
      () =>
        roundState.claims.size === 0 &&
        roundFiles()
          .map((name) => readRound(name).finalSent)
          .join() === 'true',
    );
    expect(sentAs('tok-8')).toEqual([]);
    // The answers have arrived and are gone from the file, and `finalSent` marks that just the
    // exit is still owed.
    expect(roundFiles().map((name) => readRound(name))).toEqual([expect.objectContaining({ answers: [], finalSent: true })]);

    // Back under the first learner, the kept file delivers the missing exit once, with nothing
    // sent as learner 8 in between.
    await useSession.getState().login({ token: 'tok-7', userId: USER });
    expect(await flushUnsentRounds(USER)).toEqual({ delivered: 1 });
    expect(sentAs('tok-7').filter((path) => path.endsWith('/exit'))).toHaveLength(1);
    expect(sentAs('tok-8')).toEqual([]);
  });

  it('keeps the round file for its learner when the refusal for good answers after another learner signed in', async () => {
    const harness = await startedRound(10);
    for (let i = 0; i < 3; i += 1) harness.answer(true);
    await eventually(() => fileAnswerIds().length === 3);
    const held = service.holdNext(BATCH);
    // Set on the route that is also held, so the 403 comes back only after the switch of learners.
    service.failNext(BATCH, { status: 403, json: { success: false, error: { code: 'FORBIDDEN' } } });
    await expect(harness.controller.beforeConfirmExit()).resolves.toBe(true);
    await switchLearnerDuring(held);
    await harness.controller.whenSubmissionsSettled();
    await eventually(() => roundState.claims.size === 0 && harness.toasts.some((t) => t.title === '本轮成绩保存失败'));
    // A removal of the file would land after the toast: wait for the file work before looking.
    await whenTestFileWorkSettled();
    // The same refusal drops the file while its learner is signed in; here someone else is, so the
    // three answers stay on disk.
    expect(fileAnswerIds()).toHaveLength(3);
    expect(sentAs('tok-8')).toEqual([]);
  });
});
