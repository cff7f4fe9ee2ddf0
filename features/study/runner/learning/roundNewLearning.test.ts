/*
 * Drives a round controller through new-word batches, mark-known presses and their undos, against
 * a study test service that can hold or lose an answer. A test builds a start answer, hands it to
 * the harness in place of the start request, then calls the controller as the screen would and
 * reads its state, the pending answers, the popover and the toasts. Two things decide the
 * outcomes: whether the quiz is on, since only then does a learn step write no answer, and whether
 * a background batch has already taken an answer. A harness must start its round before any step,
 * and must be disposed while the service still runs.
 */
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { buildSessionQueue } from '@/features/session/queue';
import {
  createWordSessionAdapter,
  defaultWordSessionAdapterDeps,
  type HydratedWordItem,
  type StudySessionStartResult,
} from '@/features/session/rounds/studySessionAdapter';

import { createHarness, eventually, resetRunnerWorld, shownLearningSenseId, startAnswer, type Harness } from '../controller/runnerTestHarness.testing';
import { headerPosition } from '../round/roundSelectors';
import { footerSliceOf } from '../views/ImmersiveRunning';

// Jest lifts this call above the imports, so the router is already mocked when they load it.
jest.mock('@/lib/nav/router');

let service: StudyTestService;
/**
 * Rounds opened by the running test, kept so that afterEach can dispose of them even when an
 * expectation fails.
 */
const harnesses: ReturnType<typeof createHarness>[] = [];

/**
 * Starts a round on a fixed start answer. The mode comes from that answer, so the route and the
 * session agree unless a test overrides it; `over` is spread last and wins. startRound resolves to
 * false when it refuses or fails, so the expectation here stops a test from going on without a
 * round.
 */
async function round(start: StudySessionStartResult, over: Parameters<typeof createHarness>[0] = {}) {
  const harness = createHarness({ mode: start.session.mode as 'new' | 'review', start: async () => start, ...over });
  harnesses.push(harness);
  await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(true);
  return harness;
}

const shownId = shownLearningSenseId;
/**
 * Tells word items from the others in the start answer's union, so that their word can be edited
 * with its type known.
 */
const isHydratedWordItem = (item: StudySessionStartResult['items'][number]): item is HydratedWordItem => 'word' in item;
/**
 * The answers not yet confirmed as saved, oldest first, as pairs of item id and grade. An answer
 * without a learning sense id gives null. An answer leaves this list once its batch is confirmed,
 * so an empty list can mean either nothing answered or everything saved.
 */
const grades = (harness: ReturnType<typeof createHarness>) =>
  harness.controller.getState().pending.map((a) => ['learning_sense_id' in a ? a.learning_sense_id : null, a.grade]);

// The reset comes first because it closes journals whose timers could otherwise write into the new
// test's files. The login gives the rounds an owner, user 7.
beforeEach(async () => {
  resetRunnerWorld();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
// `splice(0)` empties the shared list while handing over its harnesses, so the next test starts
// with none. Rounds are disposed before the service closes, so a request made on the way out still
// finds it.
afterEach(async () => {
  for (const harness of harnesses.splice(0)) await harness.dispose();
  await service.close();
});

describe('new-learning batches', () => {
  // Seven items make batches of 1 to 5 and 6 to 7. The fifth learn step opens the quiz, which
  // clears the undo steps, and with the quiz on no answer has been written until an item passes.
  it('learns five, then quizzes them until each is passed, and moves to the next batch', async () => {
    const harness = await round(startAnswer(7, { mode: 'new' }));
    const { controller } = harness;
    expect(controller.getState().batch?.memberIds).toEqual([1, 2, 3, 4, 5]);
    for (let i = 0; i < 5; i += 1) controller.learnNext();
    expect(controller.getState().batch?.phase).toBe('quiz');
    expect(controller.getState().learnUndo).toEqual([]);
    expect(controller.getState().pending).toEqual([]);
    const first = shownId(harness);
    harness.answer(false);
    // A wrong answer writes nothing and asks the item again later, not next, as a new attempt.
    expect(controller.getState().pending).toEqual([]);
    expect(controller.getState().batch?.quizQueue).toContain(first);
    expect(shownId(harness)).not.toBe(first);
    expect(controller.getState().batch?.attempts[first!]).toBe(1);
    // One wrong answer means more than five answers are needed, so the loop watches the
    // finished-batch count instead of counting answers. The guard of 20 turns a batch that never
    // finishes into a failed expectation rather than a hang.
    for (let guard = 0; controller.getState().passedInFinishedBatches === 0 && guard < 20; guard += 1) harness.answer(true);
    // The item answered wrongly at first still ends as "known": the miss shows only in its attempt
    // count, not in the grade.
    expect(grades(harness).map(([, grade]) => grade)).toEqual(['known', 'known', 'known', 'known', 'known']);
    expect(controller.getState().passedInFinishedBatches).toBe(5);
    expect(controller.getState().batch?.memberIds).toEqual([6, 7]);
    expect(controller.getState().session?.page).toBe('detail');
  });

  // A kana word without a gloss has no option set and no reading question.
  function withoutQuestionMaterial(start: StudySessionStartResult, at: number): StudySessionStartResult {
    // `at` is an index while ids start at 1, so index 1 strips item 2. The start answer is changed
    // in place and returned only for chaining.
    const item = start.items[at];
    if (!isHydratedWordItem(item)) throw new Error('the start answer holds word items');
    item.word.lemma = 'かな';
    item.word.senses[0].gloss_zh = '';
    return start;
  }

  // One press yields two answers: item 1 by hand and item 2 by itself, leaving item 3 on screen.
  it('passes a quiz item without question material at once as known', async () => {
    const harness = await round(withoutQuestionMaterial(startAnswer(5, { mode: 'new' }), 1));
    for (let i = 0; i < 5; i += 1) harness.controller.learnNext();
    // The quiz asks item 1 first; once it is passed, item 2 comes up and passes by itself.
    expect(shownId(harness)).toBe(1);
    harness.answer(true);
    expect(grades(harness)).toEqual([
      [1, 'known'],
      [2, 'known'],
    ]);
    expect(shownId(harness)).toBe(3);
    // Only the question really answered is reported, so an item that passes by itself does not
    // inflate the quiz figures.
    expect(harness.events.filter((e) => e.event_name === 'batch_quiz_answered')).toHaveLength(1);
  });

  // Missing material and settings still loading both leave an item without a question kind. Only
  // the first may pass an item, otherwise a slow settings load would mark the whole batch as
  // known.
  it('passes no quiz item by itself while the deck’s settings load, as none has its question kind yet', async () => {
    const harness = await round(startAnswer(5, { mode: 'new' }), { settings: { ready: false } });
    for (let i = 0; i < 5; i += 1) harness.controller.learnNext();
    expect(harness.controller.getState().batch?.phase).toBe('quiz');
    expect([shownId(harness), harness.controller.getState().batch?.passedIds, grades(harness)]).toEqual([1, [], []]);
    // Nor is a kind drawn before the settings that weigh it are known.
    expect(harness.controller.currentQuestion()?.kind).toBeNull();
    // The harness hands the controller this same settings object on each read, so changing it here
    // is what the controller sees at its next question.
    harness.settings.ready = true;
    expect(harness.controller.currentQuestion()?.kind).not.toBeNull();
  });

  // The number arrays are indexes and the last value is how many answers are given by hand. In the
  // first row items 1 to 4 are answered and item 5 passes itself; in the second only item 1 is
  // answered and items 2 to 5 follow in a chain.
  it.each([
    ['the last quiz item', [4], 4],
    ['every quiz item but the first', [1, 2, 3, 4], 1],
  ])('forms the next batch when %s passes by itself, so "下一个" goes on', async (_which, exemptAt, answered) => {
    const start = startAnswer(7, { mode: 'new' });
    for (const at of exemptAt) withoutQuestionMaterial(start, at);
    const harness = await round(start);
    const { controller } = harness;
    for (let i = 0; i < 5; i += 1) controller.learnNext();
    for (let i = 0; i < answered; i += 1) harness.answer(true);
    expect(grades(harness).map(([id]) => id)).toEqual([1, 2, 3, 4, 5]);
    expect([shownId(harness), controller.getState().batch?.memberIds]).toEqual([6, [6, 7]]);
    // A step from item 6 to item 7 proves the new batch is really in its learn phase, and not
    // merely formed with the old quiz still in the way.
    controller.learnNext();
    expect(shownId(harness)).toBe(7);
  });

  // Without a quiz the learn step itself is the pass, so it writes a "known" answer. Undoing it
  // must therefore take back three things together: the pending answer, the passed id and the
  // position.
  it('with the quiz off passes each item on "next", and undo takes the last step back', async () => {
    const harness = await round(startAnswer(3, { mode: 'new' }), { settings: { quiz: false } });
    const { controller } = harness;
    controller.learnNext();
    controller.learnNext();
    expect(grades(harness)).toEqual([
      [1, 'known'],
      [2, 'known'],
    ]);
    expect(shownId(harness)).toBe(3);
    controller.undoLearnStep();
    expect(grades(harness)).toEqual([[1, 'known']]);
    expect(shownId(harness)).toBe(2);
    expect(controller.getState().batch?.passedIds).toEqual([1]);
  });

  // Once a request carries an answer, the service may apply it whatever the device does next, so
  // the undo has to go when the batch leaves and not when its reply arrives. Both ways of sending
  // are held to that.
  it.each<[string, (harness: ReturnType<typeof createHarness>) => Promise<unknown>]>([
    ['a background batch', (harness) => harness.controller.flushPendingOnBackground()],
    ['the batch sent before the mark-mastered picker opens', (harness) => harness.controller.runnerFlush()],
  ])('drops the undo steps as soon as %s takes their answers, before it is answered', async (_which, flush) => {
    // Read before the flush, because the confirmed batch removes the answer from the pending list.
    const harness = await round(startAnswer(3, { mode: 'new' }), { settings: { quiz: false } });
    harness.controller.learnNext();
    const [answer] = harness.controller.getState().pending;
    // Holds back the reply to the next batch. Waiting for `arrived` below makes sure the request
    // is out before the undo is tried.
    const held = service.holdNext('POST /jp/study/answers/batch');
    const flushing = flush(harness);
    await held.arrived;
    try {
      expect(harness.controller.getState().learnUndo).toEqual([]);
      harness.controller.undoLearnStep();
      expect(shownId(harness)).toBe(2);
    } finally {
      // Released even when an expectation fails; otherwise the flush would stay open into the
      // clean-up.
      held.release();
      await flushing;
    }
    expect(service.appliedAnswerIds()).toEqual([answer.client_event_id]);
    expect(harness.controller.getState().pending).toEqual([]);
  });

  type Harness = ReturnType<typeof createHarness>;
  // Returns the steps as a function so that the same helper can stand in the table below and be
  // called directly.
  const learn = (times: number) => (harness: Harness) => {
    for (let i = 0; i < times; i += 1) harness.controller.learnNext();
  };
  // With the quiz on, the steps past items 6 and 7 carry no answer. The batch takes the answers of
  // items 1 to 5 only, so both steps stay undoable: one undo goes from 8 back to 7 and leaves one.
  it('keeps the undo of words only looked at when a background batch takes the quiz answers before them', async () => {
    const harness = await round(startAnswer(10, { mode: 'new' }), { settings: { quiz: true } });
    learn(5)(harness);
    for (let guard = 0; harness.controller.getState().passedInFinishedBatches === 0 && guard < 20; guard += 1) harness.answer(true);
    learn(2)(harness);
    expect(shownId(harness)).toBe(8);
    const held = service.holdNext('POST /jp/study/answers/batch');
    const flushing = harness.controller.flushPendingOnBackground();
    await held.arrived;
    try {
      expect(harness.controller.getState().learnUndo).toHaveLength(2);
      harness.controller.undoLearnStep();
      expect(shownId(harness)).toBe(7);
    } finally {
      held.release();
      await flushing;
    }
    expect(harness.controller.getState().learnUndo).toHaveLength(1);
  });

  const quizOnePassed = (harness: Harness) => {
    learn(5)(harness);
    harness.answer(true);
  };
  const firstBatchPassed = (harness: Harness) => {
    learn(5)(harness);
    for (let guard = 0; harness.controller.getState().passedInFinishedBatches === 0 && guard < 20; guard += 1) harness.answer(true);
  };
  // Each row fits the passed items plus one, capped at the round's total. Four learn steps show
  // item 5 yet the position stays 1, as nothing has passed; five passed give 6; all seven passed
  // give 7, not 8. An undefined last value skips the check of the item shown.
  it.each<[string, number, boolean, (harness: Harness) => void, number | undefined]>([
    ['at the start', 1, true, () => undefined, 1],
    ['through the learn phase, nothing passed yet', 1, true, learn(4), 5],
    ['in the quiz, one item passed', 2, true, quizOnePassed, undefined],
    ['on the first item of the next batch', 6, true, firstBatchPassed, 6],
    ['with the quiz off, on the third item', 3, false, learn(2), 3],
    ['with the quiz off, on the last item', 7, false, learn(6), 7],
    ['with the quiz off, once every item is passed', 7, false, learn(7), undefined],
  ])('the header position %s counts the item shown: %i (quiz %s)', async (_when, position, quiz, steps, shown) => {
    const harness = await round(startAnswer(7, { mode: 'new' }), { settings: { quiz } });
    steps(harness);
    expect(headerPosition(harness.controller.getState())).toBe(position);
    if (shown !== undefined) expect(shownId(harness)).toBe(shown);
  });

  // Unlike the held batch above, this one is fully saved before the undo is pressed. Item 2 stays
  // on screen and item 1 does not come back.
  it('refuses an undo behind an answer a background batch has taken', async () => {
    const harness = await round(startAnswer(3, { mode: 'new' }), { settings: { quiz: false } });
    harness.controller.learnNext();
    await harness.controller.flushPendingOnBackground();
    expect(harness.controller.getState().learnUndo).toEqual([]);
    harness.controller.undoLearnStep();
    expect(shownId(harness)).toBe(2);
  });

  it('keeps a page fetched after a learn step when that step is undone', async () => {
    const first = startAnswer(5, { mode: 'new' });
    // Announces ten items while handing over five, which leaves one more page to fetch.
    first.item_total = 10;
    first.last_item_position = 5;
    const adapter = createWordSessionAdapter(defaultWordSessionAdapterDeps);
    // Builds the page from the position asked for: after 5 it returns items 6 to 10 and moves the
    // last position to 10.
    const fetchPage = jest.fn(async ({ afterPosition }: { afterPosition: number }) => ({
      items: buildSessionQueue(startAnswer(5, { mode: 'new', firstId: afterPosition + 1 }).items as never, 'new'),
      remoteTotal: 10,
      remoteReceived: 5,
      lastRemotePosition: afterPosition + 5,
    }));
    // Only the paging is replaced; starting the round still goes through the word adapter.
    const harness = await round(first, { deps: { adapterFor: () => ({ ...adapter, fetchPage }) } });
    // On the first word 5 - 0 - 1 = 4 items are left, above PAGE_AHEAD_ITEMS, so it takes this
    // step to trigger the fetch.
    harness.controller.learnNext();
    // On the second word three are left after it: the next page is asked for.
    await eventually(() => harness.controller.getState().session?.queue.length === 10);
    harness.controller.undoLearnStep();
    const session = harness.controller.getState().session!;
    // The undo must step back inside the current queue. Restoring the queue as it was before the
    // step would lose items 6 to 10, while a fetched count left at 10 would keep them from being
    // asked for again.
    expect([shownId(harness), session.queue.length, session.remoteFetched]).toEqual([1, 10, 10]);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });
});

describe('the footer of a passed quiz question', () => {
  it.each([
    ['counts down with auto-advance on', true, 'auto-next'],
    ['waits for "下一个" with it off', false, 'continue'],
  ])('%s', async (_what, newAutoAdvanceOnCorrect, footerMode) => {
    // The audio promise never settles, so a countdown that waits for the audio cannot move the
    // round on before the footer is read.
    const harness = await round(startAnswer(5, { mode: 'new' }), {
      settings: { newAutoAdvanceOnCorrect },
      deps: { whenStudyAudioIdle: () => new Promise(() => undefined) },
    });
    for (let i = 0; i < 5; i += 1) harness.controller.learnNext();
    // Stays on the answered question, since moving on would replace the footer under test.
    harness.answer(true, { next: false });
    const running = { state: harness.controller.getState(), question: harness.controller.currentQuestion() };
    const footer = footerSliceOf(running as never, { mode: 'new', settingsReady: true, smartReview: false, placement: 'screen' });
    expect(footer.mode).toBe(footerMode);
  });
});

describe('mark known', () => {
  it('asks once for confirmation, leaves the round with "mastered" and can be undone within the window', async () => {
    // Time is moved by hand here, but these three stay real so that promises and the service's
    // network calls can still make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const harness = await round(startAnswer(3));
      // The harness starts with the confirmation already seen, which is why the other tests mark
      // an item in one press.
      harness.setConfirmSeen(false);
      harness.controller.requestMarkKnown();
      expect(harness.controller.getState().markKnownDialogOpen).toBe(true);
      harness.controller.confirmMarkKnown();
      expect(grades(harness)).toEqual([[1, 'mastered']]);
      expect(shownId(harness)).toBe(2);
      expect(harness.popover.target()?.itemId).toBe(1);
      harness.controller.undoMastery();
      expect(grades(harness)).toEqual([]);
      expect(shownId(harness)).toBe(1);
      expect(harness.toasts.at(-1)?.title).toBe('已撤回');
      expect(harness.popover.target()).toBeNull();
      // The next mark needs no dialog; after the popover's 2000 ms no undo is offered.
      jest.advanceTimersByTime(400);
      harness.controller.requestMarkKnown();
      expect(harness.controller.getState().markKnownDialogOpen).toBe(false);
      expect(grades(harness)).toEqual([[1, 'mastered']]);
      jest.advanceTimersByTime(2000);
      expect(harness.popover.target()).toBeNull();
    } finally {
      // Put back before afterEach runs, so that disposing the round and later tests have real
      // timers.
      jest.useRealTimers();
    }
  });

  // Four right answers leave item 5 as the last in the quiz. Marking it finishes the batch and
  // brings up item 6, and the undo offer does not reach back across that border.
  it('offers no undo when the mark passes the last quiz item of a batch, and the next batch goes on', async () => {
    const harness = await round(startAnswer(7, { mode: 'new' }));
    const { controller } = harness;
    for (let i = 0; i < 5; i += 1) controller.learnNext();
    for (let i = 0; i < 4; i += 1) harness.answer(true);
    controller.requestMarkKnown();
    expect(grades(harness).at(-1)).toEqual([5, 'mastered']);
    expect(harness.popover.target()).toBeNull();
    controller.learnNext();
    expect(shownId(harness)).toBe(7);
  });

  // A replay writes no answers, so the press must leave no mark, no pending answer and no dialog,
  // and must not move the round either.
  it('ignores the check button in a replay round', async () => {
    const harness = await round(startAnswer(2), { replay: true });
    harness.controller.requestMarkKnown();
    const state = harness.controller.getState();
    expect([state.mastered, state.pending, state.markKnownDialogOpen]).toEqual([{}, [], false]);
    expect(shownId(harness)).toBe(1);
    expect(harness.popover.target()).toBeNull();
  });

  it('ends the round without a popover when the last item is marked', async () => {
    const harness = await round(startAnswer(1));
    harness.controller.requestMarkKnown();
    expect(harness.controller.getState().session?.done).toBe(true);
    expect(harness.popover.target()).toBeNull();
  });

  // The device cannot tell a lost reply from a batch that never arrived, so the answer stays
  // pending under its old id. Taking it back would bring the item up again although the service
  // already holds it as mastered.
  it('refuses the undo of a "mastered" answer a background batch took whose answer was lost', async () => {
    const harness = await round(startAnswer(3));
    harness.controller.requestMarkKnown();
    const mastered = harness.popover.target()!.clientEventId;
    // The service applies the batch, and its answer never reaches the device.
    service.loseAnswerNext('POST /jp/study/answers/batch');
    await harness.controller.flushPendingOnBackground();
    expect(harness.controller.getState().pending.map((answer) => answer.client_event_id)).toEqual([mastered]);
    harness.controller.undoMastery();
    expect(harness.toasts.at(-1)).toEqual({ tone: 'error', title: '这次掌握已无法撤回' });
    expect(shownId(harness)).toBe(2);
    expect(service.appliedAnswerIds()).toEqual([mastered]);
    expect(harness.controller.getState().pending.map((answer) => answer.client_event_id)).toEqual([mastered]);
  });

  // The learn-step side of the same lost reply: the answer is still pending, which alone would
  // look undoable. The step is dropped, item 2 stays on screen and the answer keeps its id.
  it('empties the undo stack instead of taking back a learn step whose answer a background batch took', async () => {
    const harness = await round(startAnswer(4, { mode: 'new' }), { settings: { quiz: false } });
    harness.controller.learnNext();
    const known = harness.controller.getState().pending.map((answer) => answer.client_event_id);
    service.loseAnswerNext('POST /jp/study/answers/batch');
    await harness.controller.flushPendingOnBackground();
    expect(harness.controller.getState().pending.map((answer) => answer.client_event_id)).toEqual(known);
    harness.controller.undoLearnStep();
    expect(harness.controller.getState().learnUndo).toEqual([]);
    expect(shownId(harness)).toBe(2);
    expect(grades(harness)).toEqual([[1, 'known']]);
    expect(service.appliedAnswerIds()).toEqual(known);
  });

  // A single batch at the end shows that the refused undo sent nothing to the service.
  it('refuses the undo of a "mastered" answer that already left the device', async () => {
    const harness = await round(startAnswer(3));
    harness.controller.requestMarkKnown();
    await harness.controller.flushPendingOnBackground();
    harness.controller.undoMastery();
    expect(harness.toasts.at(-1)).toEqual({ tone: 'error', title: '这次掌握已无法撤回' });
    expect(service.batches()).toHaveLength(1);
  });

  // The clock is injected, so the presses fall at 0, 120 and 420 ms. The second is dropped, and
  // the third marks item 2.
  it('ignores a second press within 300 ms, so a double tap leaves the next item unmarked', async () => {
    let now = 1_000_000;
    const harness = await round(startAnswer(3), { deps: { now: () => now } });
    harness.controller.requestMarkKnown();
    // The same tap lands once more on the item that took the first one's place.
    now += 120;
    harness.controller.requestMarkKnown();
    expect([grades(harness), shownId(harness)]).toEqual([[[1, 'mastered']], 2]);
    now += 300;
    harness.controller.requestMarkKnown();
    expect([grades(harness), shownId(harness)]).toEqual([
      [
        [1, 'mastered'],
        [2, 'mastered'],
      ],
      3,
    ]);
    // The round controller is given only the popover's target, show and dismiss, so disposing of
    // it is left to the test.
    harness.popover.dispose();
  });

  // The presses are 400 ms apart, beyond the double-tap window, so what happens on the copy comes
  // from the earlier mark and not from the timing.
  it('reopens the undo for an item marked earlier when its repeated copy comes up, and never marks it twice', async () => {
    let now = 1_000_000;
    // Item 1 comes up once more at the end of the round.
    const start = startAnswer(3);
    const [firstItem] = start.items;
    start.items[2] = { ...firstItem, position: 3 };
    const harness = await round(start, { deps: { now: () => now } });
    harness.controller.requestMarkKnown();
    const [firstMark] = harness.controller.getState().pending;
    now += 400;
    harness.controller.requestMarkKnown();
    expect(shownId(harness)).toBe(1);
    expect(harness.controller.getState().mastered[1]).toBe(true);
    now += 400;
    harness.controller.requestMarkKnown();
    // The offer carries the first mark's event id, so an undo from the copy would take back that
    // answer instead of looking for a second one.
    expect(harness.popover.target()).toMatchObject({ itemId: 1, clientEventId: firstMark.client_event_id });
    expect(grades(harness)).toEqual([
      [1, 'mastered'],
      [2, 'mastered'],
    ]);
    harness.popover.dispose();
  });

  // Here no other item lies between the mark and the copy, so a press on the copy may be the same
  // tap repeated. It neither marks again nor reopens the undo, even after five seconds; compare
  // the test above, where item 2 lies between.
  it('ignores the check button on a copy of the marked item that comes right after it, however late the press', async () => {
    let now = 1_000_000;
    const start = startAnswer(3);
    const [firstItem] = start.items;
    start.items[1] = { ...firstItem, position: 2 };
    const harness = await round(start, { deps: { now: () => now } });
    harness.controller.requestMarkKnown();
    expect(shownId(harness)).toBe(1);
    // The undo offer has gone by the time the copy is pressed.
    harness.popover.dismiss();
    now += 5000;
    harness.controller.requestMarkKnown();
    expect([grades(harness), harness.popover.target()]).toEqual([[[1, 'mastered']], null]);
  });

  // Marking passes item 1 out of the quiz, so the undo has to put it at the head of the quiz queue
  // and clear its pass. Its later grade is then "known", with nothing left of the mark.
  it('brings an item marked during the quiz back first when the mark is undone, and passes it with "known" later', async () => {
    const harness = await round(startAnswer(3, { mode: 'new' }));
    for (let i = 0; i < 3; i += 1) harness.controller.learnNext();
    expect(shownId(harness)).toBe(1);
    harness.controller.requestMarkKnown();
    expect([shownId(harness), harness.popover.target()?.itemId]).toEqual([2, 1]);
    harness.controller.undoMastery();
    expect(shownId(harness)).toBe(1);
    expect(harness.controller.getState().batch?.quizQueue[0]).toBe(1);
    expect(harness.controller.getState().batch?.passedIds).toEqual([]);
    // All three items form the only batch, so the batch becoming null means the quiz is over.
    for (let guard = 0; harness.controller.getState().batch !== null && guard < 10; guard += 1) harness.answer(true);
    // Sorted because the order in which the items pass is not the point here.
    expect(grades(harness).sort()).toEqual([
      [1, 'known'],
      [2, 'known'],
      [3, 'known'],
    ]);
  });
});

describe('taking back a step while a batch is out', () => {
  it.each<[string, (harness: Harness) => void]>([
    ['the learn step', (harness) => harness.controller.undoLearnStep()],
    ['the mastery', (harness) => harness.controller.undoMastery()],
  ])('asks to wait and keeps the answer when %s is undone', async (_what, undo) => {
    // Item 1 is in the batch on its way; item 2 is marked after that and is not. Both undo routes
    // reach the mark on item 2, and both must leave it untouched until the batch is answered, with
    // item 3 still shown.
    const harness = await round(startAnswer(4, { mode: 'new' }), { settings: { quiz: false } });
    harness.controller.learnNext();
    const held = service.holdNext('POST /jp/study/answers/batch');
    const flushing = harness.controller.flushPendingOnBackground();
    try {
      await held.arrived;
      // Given while the first answer is out: its undo waits for that batch.
      harness.controller.requestMarkKnown();
      expect(harness.popover.target()?.itemId).toBe(2);
      undo(harness);
      expect(harness.toasts.at(-1)).toEqual({ tone: 'info', title: '正在保存，请稍候' });
      expect(grades(harness)).toEqual([
        [1, 'known'],
        [2, 'mastered'],
      ]);
      expect(harness.controller.getState().mastered[2]).toBe(true);
      expect(shownId(harness)).toBe(3);
    } finally {
      // The batch is let through and awaited before the popover goes, so nothing is left running
      // for the clean-up.
      held.release();
      await flushing;
      harness.popover.dispose();
    }
  });
});

describe('the undo popover and the picker’s marks in the learn phase', () => {
  // The mark deals with item 1 and four learn steps with items 2 to 5, which opens the quiz. The
  // opening quiz clears the learn steps, so an offer left on screen would point at a step that is
  // gone.
  it('takes the popover away when the batch’s quiz begins', async () => {
    const harness = await round(startAnswer(5, { mode: 'new' }));
    harness.controller.requestMarkKnown();
    expect(harness.popover.target()?.itemId).toBe(1);
    for (let i = 0; i < 4; i += 1) harness.controller.learnNext();
    expect(harness.controller.getState().batch?.phase).toBe('quiz');
    expect(harness.popover.target()).toBeNull();
  });

  // A mark in the learn phase is a learn step too, so the general undo can take it back. It must
  // then remove the answer, the mastered flag and the popover together, or the popover would offer
  // an undo already done.
  it('takes the popover away with the mark when "回到上一个" undoes it', async () => {
    const harness = await round(startAnswer(5, { mode: 'new' }));
    harness.controller.requestMarkKnown();
    expect(harness.popover.target()?.itemId).toBe(1);
    harness.controller.undoLearnStep();
    expect(harness.popover.target()).toBeNull();
    expect(grades(harness)).toEqual([]);
    expect(harness.controller.getState().mastered[1]).toBeFalsy();
    expect(shownId(harness)).toBe(1);
  });

  // Each row gives the content key marked, the item shown afterwards and the ids passed. Marking
  // item 1 moves the screen to 2, while marking item 3 passes it out of turn and leaves item 1 in
  // place; neither starts the quiz early.
  it.each([
    ['the word on screen moves on to the next', 'word:1', 2, [1]],
    ['a later word passes and the word on screen stays', 'word:3', 1, [3]],
  ])('a word marked in the picker: %s', async (_what, key, shownAfter, passed) => {
    const harness = await round(startAnswer(6, { mode: 'new' }));
    harness.controller.applyMarkMasteredSweep(new Set([key]));
    expect(shownId(harness)).toBe(shownAfter);
    expect(harness.controller.getState().batch?.passedIds).toEqual(passed);
    expect(harness.controller.getState().batch?.phase).toBe('learn');
  });
});
