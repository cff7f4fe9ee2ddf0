/*
 * Drives the round controller through a harness and checks what an answer changes: the answers
 * waiting to be sent, the next question, toasts, lookups, analytics events and the star. Nearly
 * every test opens its round with `round` or a helper built on it, and most then answer with
 * `next: false`, which keeps the answered question on screen for a closer look before `goNext`.
 * Time, randomness, audio and service calls come in through `deps`, so a test can hold them still
 * or release them by hand. Started harnesses collect in `harnesses` and are disposed after each
 * test.
 */
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { studyQueueItemId, type StudyQueueItem } from '@/features/session/queue';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';

import { moduleRunnerDeps, type RunnerDeps } from '../controller/runnerDeps';
import { pickQuizQuestionKind, type QuestionMaterial } from '../round/questionMaterial';
import {
  createHarness,
  eventually,
  grammarPointsAskedByEar,
  resetRunnerWorld,
  shownLearningSenseId,
  startAnswer,
  type Harness,
} from '../controller/runnerTestHarness.testing';

jest.mock('@/lib/nav/router');

const harnesses: ReturnType<typeof createHarness>[] = [];
/**
 * `over` is spread last, so a test that brings its own `start` replaces the default one and
 * `count` no longer matters. The harness is registered before the round starts, so a failed start
 * is cleaned up too.
 */
async function round(count: number, over: Parameters<typeof createHarness>[0] = {}) {
  const harness = createHarness({ start: async () => startAnswer(count), ...over });
  harnesses.push(harness);
  await harness.controller.startRound({ requestedDeckId: 5, initial: true });
  return harness;
}
const shownId = shownLearningSenseId;

beforeEach(async () => {
  resetRunnerWorld();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
afterEach(async () => {
  for (const harness of harnesses.splice(0)) await harness.dispose();
});

describe('answering', () => {
  it('writes "forgot" for a revealed review answer and brings a missed item back later, not next', async () => {
    // A fixed draw near 1 makes the place of the missed item predictable: with 5 items, item 1
    // goes behind 2, 3, 4 and 5.
    const harness = await round(5, { deps: { random: () => 0.99 } });
    harness.controller.revealAnswer();
    // Revealing is stored as the grade "forgot", while the event reports it as "skipped": the two
    // records name the same act differently.
    expect(harness.controller.getState().pending.map((a) => a.grade)).toEqual(['forgot']);
    expect(harness.events.at(-1)?.properties).toMatchObject({ outcome: 'skipped', question_type: 'kana_reading' });
    harness.controller.goNext();
    expect(shownId(harness)).toBe(2);
    const queue = harness.controller.getState().session?.queue.map(studyQueueItemId);
    expect(queue).toEqual([2, 3, 4, 5, 1]);
  });

  it('takes one answer per question, also from a second press before the page locks', async () => {
    const harness = await round(3);
    harness.answer(true, { next: false });
    // The contrary answer must leave no trace: one pending answer stays, with the first grade, and
    // one `goNext` leads to item 2.
    harness.answer(false, { next: false });
    expect(harness.controller.getState().pending.map((a) => a.grade)).toEqual(['known']);
    harness.controller.goNext();
    expect(shownId(harness)).toBe(2);
  });

  it('closes a question kind for the round, asks the item again and offers an undo', async () => {
    const stopStudyAudio = jest.fn();
    const dismissKeyboard = jest.fn();
    const harness = await round(5, {
      settings: { smartReview: true },
      deps: { forcedKind: { devKind: 'writing', testEnvironment: true }, stopStudyAudio, dismissKeyboard },
    });
    expect(harness.controller.currentQuestion()?.kind).toBe('writing');
    harness.controller.closeQuestionKind();
    // The closed question's prompt and keyboard go with it.
    expect([stopStudyAudio.mock.calls.length, dismissKeyboard.mock.calls.length]).toEqual([1, 1]);
    expect(harness.controller.getState().closedKinds.review).toEqual(['writing']);
    // The item has not been answered, so it stays on screen and is asked in a kind that is still
    // open.
    expect(harness.controller.currentQuestion()?.kind).not.toBe('writing');
    const toast = harness.toasts.at(-1);
    expect(toast).toMatchObject({ tone: 'info', title: '本轮不再出写题', action: { label: '撤销' } });
    // The undo exists only as the toast's action; pressing it must empty the list of closed kinds
    // again.
    toast?.action?.onPress();
    expect(harness.controller.getState().closedKinds.review).toEqual([]);
  });

  it('grades a typed answer once, ignoring answers that normalise to nothing', async () => {
    const harness = await round(3, { settings: { smartReview: true }, deps: { forcedKind: { devKind: 'writing', testEnvironment: true } } });
    // Only spaces and a middle dot, so nothing is left to grade. The question stays open, and the
    // real answer that follows is still accepted.
    harness.controller.submitReviewWriting(' ・ ');
    expect(harness.controller.getState().pending).toEqual([]);
    harness.controller.submitReviewWriting('よみ1');
    harness.controller.submitReviewWriting('よみ1');
    expect(harness.controller.getState().pending.map((a) => a.grade)).toEqual(['known']);
    expect(harness.controller.getState().question?.writing).toEqual({ answer: 'よみ1', result: 'correct' });
  });
});

/**
 * A new-learning round of one grammar point whose quiz asks it by ear; `asked` is its id. The
 * point is learned, so its listening question is on screen.
 */
async function quizAskedByEar(over: Parameters<typeof createHarness>[0] = {}) {
  // The first entry whose quiz lottery draws listening when it can be heard.
  const drawsListening = (id: number) =>
    pickQuizQuestionKind(
      {
        item: { grammarEntryId: id } as unknown as StudyQueueItem,
        material: { contentKind: 'grammar', grammarAudio: true, grammarOptions: [1, 2, 3, 4] } as unknown as QuestionMaterial,
        closed: [],
      },
      0,
    ) === 'listening';
  // Whether a quiz question is asked by ear depends on the entry's id, so a suitable id is
  // searched for with the runner's own picker instead of being written down here.
  const { asked, entries } = grammarPointsAskedByEar(drawsListening);
  // The order of the spreads matters. `...over` may replace the mode or start, but `deps` comes
  // after it and merges the caller's entries into the grammar setting; the other way round,
  // passing any `deps` would lose `contentKind`.
  const harness = await round(1, {
    mode: 'new',
    start: async () => ({
      session: { session_id: 'g-1', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: 'new' },
      items: [{ grammar_entry_id: asked, task_type: 'new', srs_step: 0, correct_count: 0, position: 1, entry: entries[0] }] as never,
      item_total: 1,
      choice_pool: entries,
    }),
    ...over,
    deps: { contentKind: () => 'grammar', ...over.deps },
  });
  // One point, learned with one step, so its quiz question is now on screen.
  harness.controller.learnNext();
  return { harness, asked };
}

describe('where "next" leads, known ahead', () => {
  // Five new items, all learned, which leaves the first of five quiz questions on screen.
  const newRound = async () => {
    const harness = await round(5, { mode: 'new', start: async () => startAnswer(5, { mode: 'new' }) });
    for (let i = 0; i < 5; i += 1) harness.controller.learnNext();
    return harness;
  };

  it.each<[string, () => Promise<Harness>, boolean]>([
    ['after a review answer is the question "next" shows', () => round(5), true],
    ['after a passed quiz question is the quiz question "next" shows', newRound, true],
  ])('%s', async (_what, open, correct) => {
    const harness = await open();
    harness.answer(correct, { next: false });
    // Has to be read before `goNext`, as it is a forecast. The question that then appears must
    // have the same key, kind and item.
    const ahead = harness.controller.upcomingRound();
    harness.controller.goNext();
    const shown = harness.controller.currentQuestion();
    expect(ahead).not.toBeNull();
    expect(ahead?.question.key).toBe(shown?.key);
    expect([ahead?.question.kind, ahead?.question.item]).toEqual([shown?.kind, shown?.item]);
  });

  it.each<[string, () => Promise<Harness>, (harness: Harness) => void]>([
    ['before the answer', () => round(5), () => undefined],
    ['after a missed quiz question, which goes back at a random place', newRound, (harness) => harness.answer(false, { next: false })],
    [
      'after the last quiz question of a batch, which leads to the next batch',
      newRound,
      (harness) => {
        // Four right answers each move on, and the fifth is held on screen, so the batch of five
        // has no quiz question left to foresee.
        for (let i = 0; i < 4; i += 1) harness.answer(true);
        harness.answer(true, { next: false });
      },
    ],
  ])('is not known %s', async (_what, open, play) => {
    const harness = await open();
    play(harness);
    // Shows that the null below means an unknown next step, not a current question that could not
    // be shown.
    expect(harness.controller.currentQuestion()?.presentable).toBe(true);
    expect(harness.controller.upcomingRound()).toBeNull();
  });
});

describe('a grammar quiz question that cannot be heard', () => {
  it('is asked as a reading question of the same point, not passed without a question', async () => {
    const { harness, asked } = await quizAskedByEar();
    const listening = harness.controller.currentQuestion()!;
    expect([listening.quiz, listening.kind]).toEqual([true, 'listening']);
    // The key names the question whose audio failed, so a late report about another question
    // cannot change this one.
    harness.controller.fallBackToGrammarReading(listening.key);
    expect(harness.controller.currentQuestion()?.kind).toBe('reading');
    // Nothing was graded and the point is still in the quiz queue: changing the kind does not
    // count as an answer.
    expect(harness.controller.getState().pending).toEqual([]);
    expect(harness.controller.getState().batch?.quizQueue).toEqual([asked]);
  });

  it.each<[string, (harness: Harness, key: string) => string]>([
    ['for an earlier question', (_harness, key) => `${key}:before`],
    [
      'once the question was answered',
      (harness, key) => {
        // Answers the question and then hands back its true key, so the answered state alone has
        // to stop the change.
        harness.controller.submitGrammarChoice({ correct: true, grammarEntryId: studyQueueItemId(harness.controller.currentQuestion()!.item) });
        return key;
      },
    ],
  ])('stays a listening question when its audio fails %s', async (_when, play) => {
    const { harness } = await quizAskedByEar();
    const key = harness.controller.currentQuestion()!.key;
    harness.controller.fallBackToGrammarReading(play(harness, key));
    expect(harness.controller.currentQuestion()?.kind).toBe('listening');
  });
});

describe('closing a question kind', () => {
  // Each row: the round, what the close reports, the kinds closed after it, and whether the keyboard goes away.
  it.each<[string, (deps: Partial<RunnerDeps>) => Promise<Harness>, string[], { review: string[]; newLearning: string[] }, number]>([
    [
      'a review writing question',
      (deps) => round(3, { settings: { smartReview: true }, deps: { forcedKind: { devKind: 'writing', testEnvironment: true }, ...deps } }),
      ['review_close_writing'],
      { review: ['writing'], newLearning: [] },
      1,
    ],
    [
      'a quiz question asked by ear',
      async (deps) => (await quizAskedByEar({ deps })).harness,
      ['new_quiz_close_listening'],
      { review: [], newLearning: ['listening'] },
      0,
    ],
    ['a reading question, which has no close chip, closes nothing', (deps) => round(3, { deps }), [], { review: [], newLearning: [] }, 0],
  ])('%s', async (_what, open, tapped, closed, keyboardDismissals) => {
    const buttons: string[] = [];
    const dismissKeyboard = jest.fn();
    // `push` returns a number, and `void` turns that into the empty result the seam expects.
    const trackButtonTapped = (button: string) => void buttons.push(button);
    // The other seams are copied from the module's defaults, because `seams` is replaced as a
    // whole and not merged.
    const harness = await open({ dismissKeyboard, seams: { ...moduleRunnerDeps.seams, trackButtonTapped } });
    harness.controller.closeQuestionKind();
    expect([buttons, harness.controller.getState().closedKinds, dismissKeyboard.mock.calls.length]).toEqual([tapped, closed, keyboardDismissals]);
    // One toast per close and none when nothing was closed, so the number of reported buttons also
    // gives the number of toasts.
    expect(harness.toasts.length).toBe(tapped.length);
  });
});

describe('an answer being handled', () => {
  let service: StudyTestService;
  beforeEach(async () => {
    service = await startStudyTestService();
  });
  // Runs before the file's outer `afterEach`, and that is the point: the harnesses are disposed
  // while the service is still up. They are spliced out of the list, so the outer hook finds
  // nothing left to do.
  afterEach(async () => {
    for (const harness of harnesses.splice(0)) await harness.dispose();
    await service.close();
  });
  /** A round whose analytics seam runs `during` once, inside the handling of the first answer. */
  async function roundCallingBack(during: (harness: Harness) => void) {
    let harness: Harness | null = null;
    let calledBack = false;
    // Events sent before `round` returns are ignored, as `harness` is still null. The flag is set
    // before `during` runs, so events caused by the callback itself do not call it again.
    const trackProductEvent = () => {
      if (calledBack || !harness) return;
      calledBack = true;
      during(harness);
    };
    harness = await round(3, { deps: { seams: { ...moduleRunnerDeps.seams, trackProductEvent } } });
    return harness;
  }

  it('refuses a second answer, "next", mark known and the exit for that item, and sends each answer once', async () => {
    let exit: Promise<boolean> | null = null;
    // All four attempts run inside the handling of the first answer, while the item is marked as
    // pending. The exit's promise is kept and awaited once that answer is done.
    const harness = await roundCallingBack((inside) => {
      inside.answer(false, { next: false });
      inside.controller.goNext();
      inside.controller.requestMarkKnown();
      exit = inside.controller.beforeConfirmExit();
    });
    harness.answer(true, { next: false });
    const state = harness.controller.getState();
    // Only the outer answer is kept, as "known"; the "forgot" tried from within is gone, and the
    // question has not moved.
    expect(state.pending.map((a) => [a.key, a.grade])).toEqual([['word:1', 'known']]);
    expect(state.mastered).toEqual({});
    expect(shownId(harness)).toBe(1);
    // The exit is refused, not delayed: it resolves to false and a toast tells the learner to
    // wait.
    await expect(exit).resolves.toBe(false);
    expect(harness.toasts).toEqual([{ tone: 'info', title: '正在保存，请稍候' }]);

    // Once handled, the round goes on as usual.
    harness.controller.goNext();
    expect(shownId(harness)).toBe(2);
    harness.answer(true);
    harness.answer(true);
    // Answers leave in batches, so the test waits for the one marked final before collecting them
    // all.
    await eventually(() => service.batches().some((batch) => batch.body.final));
    const sent = service.batches().flatMap((batch) => batch.body.answers);
    expect(sent.map((a) => a.learning_sense_id)).toEqual([1, 2, 3]);
    // Counted by the answer's event id, so a repeated delivery of the same answer would show up as
    // 2.
    for (const answer of sent) expect(service.receipts(answer.client_event_id)).toBe(1);
  });

  it('lets the item be answered again when handling its answer failed', async () => {
    const harness = await roundCallingBack(() => {
      // Throws only once, as `roundCallingBack` calls this a single time; the second answer below
      // meets a seam that works.
      throw new Error('seam failed');
    });
    expect(() => harness.answer(true, { next: false })).toThrow('seam failed');
    // The failed answer is not kept and its mark is lifted. A mark left behind would make the item
    // refuse each later answer.
    expect(harness.controller.getState().pending).toEqual([]);
    harness.answer(true, { next: false });
    expect(harness.controller.getState().pending.map((a) => a.grade)).toEqual(['known']);
  });
});

describe('lookups and the word star', () => {
  it('shows the no-entry toast at most once per 2 s and closes an open lookup on the next question', async () => {
    const harness = await round(3);
    harness.answer(true, { next: false });
    const key = harness.controller.currentQuestion()?.key ?? '';
    // A made-up reading without a word of its own: looking it up gives a toast, not an entry.
    const wrongReading = { wordId: -2, lemma: '', pos: null, gloss_zh: 'よみ', correct: false };
    harness.controller.openChoiceOptionEntry(wrongReading, key);
    harness.controller.openChoiceOptionEntry(wrongReading, key);
    expect(harness.toasts).toEqual([{ tone: 'info', title: '干扰读音，无词条' }]);
    // Now flagged as the correct option, so the asked word opens. The lookup names word 1, which
    // shows that the option's own id of -2 is not used.
    harness.controller.openChoiceOptionEntry({ ...wrongReading, correct: true }, key);
    expect(harness.lookups).toEqual([expect.objectContaining({ wordId: 1, reading: 'よみ1' })]);
    harness.controller.goNext();
    expect(harness.lookups.at(-1)).toBe('dismissed');
  });

  it('sends one change for three quick presses and leaves the star as the last press wanted', async () => {
    // Each call to the service waits here until the test lets it finish, so presses can be made
    // while one is under way.
    const releases: (() => void)[] = [];
    const toggleCollection = jest.fn(
      ({ collected }: { collected: boolean }) => new Promise<'added' | 'removed'>((resolve) => releases.push(() => resolve(collected ? 'added' : 'removed'))),
    );
    const harness = await round(3, { deps: { toggleCollection } });
    // The star starts unset, so the presses want true, false and true. The last wish equals the
    // first, and one request is enough.
    for (let i = 0; i < 3; i += 1) harness.controller.toggleCollection();
    expect(harness.controller.getState().collectionOverrides[1]).toBe(true);
    await eventually(() => releases.length > 0);
    releases.shift()?.();
    await eventually(() => harness.toasts.length > 0);
    expect(toggleCollection).toHaveBeenCalledTimes(1);
    expect(harness.controller.getState().collectionOverrides[1]).toBe(true);
    expect(harness.toasts.at(-1)).toEqual({ tone: 'success', title: '已加入我的收藏', highlight: '我的收藏' });
  });
});

describe('the pace of a question', () => {
  /** A clock the test moves; the runner reads it through its `now`. */
  function clock(start = 1_000_000) {
    // `now` and `pass` share this variable, so time can move after the harness was built with
    // `now`.
    let at = start;
    return { now: () => at, pass: (ms: number) => void (at += ms) };
  }
  const writing = { settings: { smartReview: true }, deps: { forcedKind: { devKind: 'writing', testEnvironment: true } } } as const;

  // The limit is inclusive: at 599 ms item 1 stays on screen, at 600 ms item 2 is shown.
  it.each([
    ['599 ms', 599, 1],
    ['600 ms', 600, 2],
  ])('moves on from the keyboard’s "done" %s after a typed submit only from 600 ms', async (_gap, gapMs, shownAfter) => {
    const time = clock();
    const harness = await round(3, { ...writing, deps: { ...writing.deps, now: time.now } });
    // Before any submit "done" does nothing.
    harness.controller.continueFromReviewWritingKeyboard();
    expect(shownId(harness)).toBe(1);
    harness.controller.submitReviewWriting('よみ1');
    time.pass(gapMs);
    harness.controller.continueFromReviewWritingKeyboard();
    expect(shownId(harness)).toBe(shownAfter);
  });

  it('keeps the typed answer and its result once submitted', async () => {
    const harness = await round(3, writing);
    harness.controller.changeReviewWritingAnswer('よみ');
    expect(harness.controller.getState().question?.writing).toEqual({ answer: 'よみ', result: null });
    harness.controller.submitReviewWriting('よみ9');
    // After the submit both the typing and a second, correct submit are ignored: the text stays
    // よみ9, the result stays wrong and the grade stays "forgot".
    harness.controller.changeReviewWritingAnswer('よみ1');
    harness.controller.submitReviewWriting('よみ1');
    expect(harness.controller.getState().question?.writing).toEqual({ answer: 'よみ9', result: 'wrong' });
    expect(harness.controller.getState().pending.map((a) => a.grade)).toEqual(['forgot']);
  });

  // The limit here is 700 ms, inclusive. A press within it belongs to the last one and closes
  // nothing, so the question stays a writing question.
  it.each([
    ['100 ms after the last one is the same press', 100, 'writing'],
    ['700 ms after the last one closes again', 700, undefined],
    ['800 ms after the last one closes again', 800, undefined],
  ])('a close-chip press %s', async (_what, gapMs, kindAfter) => {
    const time = clock();
    // `deps` is spread again by hand because naming it replaces the one from `writing`, and the
    // forced question kind would be lost.
    const harness = await round(4, { ...writing, deps: { ...writing.deps, now: time.now } });
    harness.controller.closeQuestionKind();
    // The close is undone, so the next item is asked as writing again.
    harness.toasts.at(-1)?.action?.onPress();
    harness.answer(true);
    expect(harness.controller.currentQuestion()?.kind).toBe('writing');
    // The clock has stood still since the first close, so this is the whole gap between the two
    // presses, the undo and the answer in between included.
    time.pass(gapMs);
    harness.controller.closeQuestionKind();
    const kind = harness.controller.currentQuestion()?.kind;
    if (kindAfter) expect(kind).toBe(kindAfter);
    else expect(kind).not.toBe('writing');
  });
});

describe('auto-advance while the question audio plays', () => {
  it('stops when the page is tapped before the audio ends, and a lookup stops it too', async () => {
    // These three stay real, so code waiting on them can continue while the countdown's timers are
    // moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const idle: (() => void)[] = [];
      // The audio counts as playing until the test calls the stored resolver, which separates the
      // wait for the audio from the countdown after it.
      const whenStudyAudioIdle = () => new Promise<void>((resolve) => idle.push(resolve));
      const harness = await round(3, { settings: { reviewAutoAdvanceOnCorrect: true }, deps: { whenStudyAudioIdle } });
      harness.answer(true, { next: false });
      // The tap comes while the audio still plays. When the audio ends afterwards, no countdown
      // may begin, so item 1 is still shown 8 s later.
      harness.controller.openDetailFromAutoAdvance();
      idle.shift()?.();
      await jest.advanceTimersByTimeAsync(8000);
      expect(shownId(harness)).toBe(1);

      harness.controller.goNext();
      harness.answer(true, { next: false });
      idle.shift()?.();
      await jest.advanceTimersByTimeAsync(500);
      // First makes sure that a countdown is running on item 2; otherwise the lookup would have
      // nothing to stop and the check after it would prove little.
      expect(harness.controller.autoAdvance().counting).toBe(true);
      const key = harness.controller.currentQuestion()?.key ?? '';
      harness.controller.openChoiceOptionEntry({ wordId: 2, lemma: '', pos: null, gloss_zh: 'よみ2', correct: true }, key);
      await jest.advanceTimersByTimeAsync(2000);
      expect(shownId(harness)).toBe(2);
      expect(harness.lookups).toHaveLength(1);
    } finally {
      // Put back even when an expectation fails, so the cleanup after the test and the tests that
      // follow run on real time.
      jest.useRealTimers();
    }
  });
});

describe('auto-advance when the screen goes away', () => {
  it.each([
    ['counting', true],
    ['still waiting for the question audio', false],
  ])('moves on no more once the screen went away while %s', async (_when, audioEndedFirst) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const idle: (() => void)[] = [];
      const whenStudyAudioIdle = () => new Promise<void>((resolve) => idle.push(resolve));
      // Built without `round`, so it is not in the shared list and this test disposes of it
      // itself.
      const harness = createHarness({ start: async () => startAnswer(3), settings: { reviewAutoAdvanceOnCorrect: true }, deps: { whenStudyAudioIdle } });
      await harness.controller.startRound({ requestedDeckId: 5, initial: true });
      harness.answer(true, { next: false });
      if (audioEndedFirst) {
        idle.shift()?.();
        await jest.advanceTimersByTimeAsync(500);
        expect(harness.controller.autoAdvance().counting).toBe(true);
      }
      // Not awaited yet: the audio's end and 8 s of timers are played out first, to show that
      // neither moves a round that is going away.
      const disposed = harness.dispose();
      // Matters for the waiting case, where the audio ends only now. In the counting case its
      // resolver was already used above.
      idle.shift()?.();
      await jest.advanceTimersByTimeAsync(8000);
      expect(shownId(harness)).toBe(1);
      await disposed;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the no-entry toast over time', () => {
  it.each([
    ['1999 ms', 1999, 1],
    ['2000 ms', 2000, 2],
  ])('shows again for a press %s after the last one only from 2000 ms', async (_gap, gapMs, shown) => {
    let now = 1_000_000;
    const harness = await round(3, { deps: { now: () => now } });
    harness.answer(true, { next: false });
    const key = harness.controller.currentQuestion()?.key ?? '';
    const wrongReading = { wordId: -2, lemma: '', pos: null, gloss_zh: 'よみ', correct: false };
    harness.controller.openChoiceOptionEntry(wrongReading, key);
    // The press at 500 ms shows nothing and must not restart the wait. For the 2000 ms row the
    // last press comes 1500 ms later, which is 2000 ms after the toast that was shown but only
    // 1500 ms after the ignored press.
    now += 500;
    harness.controller.openChoiceOptionEntry(wrongReading, key);
    now += gapMs - 500;
    harness.controller.openChoiceOptionEntry(wrongReading, key);
    expect(harness.toasts.filter((t) => t.title === '干扰读音，无词条')).toHaveLength(shown);
  });
});

/** A grammar review round of one point, `～1`, whose reading question offers `～1` to `～4`. */
const grammarRound = () =>
  round(1, {
    deps: { contentKind: () => 'grammar' },
    start: async () => {
      // The point asked is the first entry; the other three are there to be offered as wrong
      // choices.
      const entries = [1, 2, 3, 4].map((id) => ({ id, grammar_pattern: `～${id}`, meaning_zh: `意${id}`, reading: `よみ${id}`, reading_audio_url: '' }));
      return {
        session: { session_id: 'g-1', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: 'review' },
        items: [{ grammar_entry_id: 1, task_type: 'review', srs_step: 1, correct_count: 0, position: 1, entry: entries[0] }] as never,
        item_total: 1,
        choice_pool: entries,
      };
    },
  });

describe('the question type an answer reports', () => {
  it.each([
    ['a word deck’s reading question as kana_reading', 'word', 'kana_reading'],
    ['a grammar deck’s reading question as meaning', 'grammar', 'meaning'],
  ] as const)('names %s', async (_what, deckType, questionType) => {
    const harness = deckType === 'grammar' ? await grammarRound() : await round(1);
    expect(harness.controller.currentQuestion()?.kind).toBe('reading');
    // Grammar is answered by naming the chosen entry, here the asked point itself, and not through
    // the harness's `answer`.
    if (deckType === 'grammar') harness.controller.submitGrammarChoice({ correct: true, grammarEntryId: 1 });
    else harness.answer(true, { next: false });
    expect(harness.events.at(-1)).toEqual({
      event_name: 'review_answered',
      properties: { question_type: questionType, outcome: 'correct', deck_type: deckType },
    });
  });
});

describe('the event an answer sends', () => {
  it.each<[string, () => Promise<Harness>, unknown]>([
    [
      'names a wrong review answer wrong',
      () => round(3),
      { event_name: 'review_answered', properties: { question_type: 'kana_reading', outcome: 'wrong', deck_type: 'word' } },
    ],
    [
      'names a quiz answer with its outcome and deck type',
      async () => {
        const harness = await round(3, { mode: 'new', start: async () => startAnswer(3, { mode: 'new' }) });
        // Learns all three items, so the answer below is given to a quiz question and reported as
        // a quiz event, which carries no question type.
        for (let i = 0; i < 3; i += 1) harness.controller.learnNext();
        return harness;
      },
      { event_name: 'batch_quiz_answered', properties: { outcome: 'wrong', deck_type: 'word' } },
    ],
  ])('%s', async (_what, open, event) => {
    const harness = await open();
    harness.answer(false, { next: false });
    expect(harness.events.at(-1)).toEqual(event);
  });
});

describe('option lookups of an earlier question', () => {
  it('are ignored once the question moved on', async () => {
    const harness = await round(3);
    harness.answer(true, { next: false });
    const firstKey = harness.controller.currentQuestion()?.key ?? '';
    harness.controller.goNext();
    // The second question is answered as well, so the outdated key is the only reason left to
    // ignore the presses.
    harness.answer(true, { next: false });
    harness.controller.openChoiceOptionEntry({ wordId: 1, lemma: '', pos: null, gloss_zh: 'よみ1', correct: true }, firstKey);
    // Both kinds of option are tried, since one would open an entry and the other would show a
    // toast; neither may happen.
    harness.controller.openChoiceOptionEntry({ wordId: -2, lemma: '', pos: null, gloss_zh: 'よみ', correct: false }, firstKey);
    expect(harness.lookups).toEqual([]);
    expect(harness.toasts).toEqual([]);
  });
});

describe('the word star’s outcome', () => {
  type Star = { collected: boolean };
  it.each<[string, boolean, (star: Star) => Promise<'added' | 'removed'>, boolean, string[]]>([
    ['an add the service refuses is taken back', false, () => Promise.reject(new Error('offline')), false, []],
    ['a removal stays removed without the added toast', true, async () => 'removed', false, []],
    ['an add confirms with the toast', false, async () => 'added', true, ['已加入我的收藏']],
  ])('%s', async (_what, collectedBefore, answer, shownAfter, toasts) => {
    const start = startAnswer(3);
    // Set on the start data before the round opens, so the star begins in the state the row asks
    // for.
    (start.items[0] as { is_collected?: boolean }).is_collected = collectedBefore;
    const toggleCollection = jest.fn(answer);
    const harness = await round(3, { start: async () => start, deps: { toggleCollection } });
    harness.controller.toggleCollection();
    // The star changes at once, before the service has replied; a refusal takes it back later.
    expect(harness.controller.getState().collectionOverrides[1]).toBe(!collectedBefore);
    await eventually(() => harness.controller.getState().collectionOverrides[1] === shownAfter && toggleCollection.mock.results.length === 1);
    // Waits for the remaining work, so an unwanted toast that came late would still be caught by
    // the next line.
    await harness.controller.whenSubmissionsSettled();
    expect(harness.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('sends the newer wish after the one in flight when the star is pressed again meanwhile', async () => {
    const releases: (() => void)[] = [];
    const toggleCollection = jest.fn(
      ({ collected }: Star) => new Promise<'added' | 'removed'>((resolve) => releases.push(() => resolve(collected ? 'added' : 'removed'))),
    );
    const harness = await round(3, { deps: { toggleCollection } });
    harness.controller.toggleCollection();
    await eventually(() => releases.length === 1);
    // Pressed while the add is still waiting for its reply, so the newer wish has to be held until
    // that one is done.
    harness.controller.toggleCollection();
    releases.shift()?.();
    // The first resolver was taken out above, so a length of 1 means that a second request has now
    // been sent.
    await eventually(() => releases.length === 1);
    releases.shift()?.();
    await eventually(() => toggleCollection.mock.results.length === 2 && harness.controller.getState().collectionOverrides[1] === false);
    expect(toggleCollection.mock.calls.map(([change]) => change.collected)).toEqual([true, false]);
    // The add did succeed, but the learner had already changed their mind, so no added toast
    // appears; removals do not show one either.
    expect(harness.toasts).toEqual([]);
  });

  it('sends a later change once the earlier one settled', async () => {
    const toggleCollection = jest.fn(async ({ collected }: Star) => (collected ? ('added' as const) : ('removed' as const)));
    const harness = await round(3, { deps: { toggleCollection } });
    harness.controller.toggleCollection();
    // The toast marks the first change as finished, so the next press starts a new request instead
    // of joining one in flight.
    await eventually(() => harness.toasts.length === 1);
    harness.controller.toggleCollection();
    await eventually(() => toggleCollection.mock.calls.length === 2);
    expect(toggleCollection.mock.calls.map(([change]) => change.collected)).toEqual([true, false]);
    await eventually(() => harness.controller.getState().collectionOverrides[1] === false);
  });
});

/** A writing review round whose first word, 词1, reads よむ: kana a hand can write. */
function writingRound(answerMode: 'typing' | 'handwriting', dismissKeyboard = () => undefined) {
  const start = startAnswer(3);
  // Changed before the round starts, so the question is built with this reading.
  (start.items[0] as { word: { reading: string } }).word.reading = 'よむ';
  return round(3, {
    start: async () => start,
    settings: { smartReview: true },
    deps: { forcedKind: { devKind: 'writing', testEnvironment: true }, answerMode: () => answerMode, dismissKeyboard },
  });
}

describe('looking up after an answer', () => {
  const grammarOption = { grammarEntryId: 3, grammarPattern: '～3', meaning_zh: '意3', correct: false };

  it.each<[string, boolean, unknown[]]>([
    [
      'on the question on screen opens that point',
      true,
      [{ dictForm: '～3', surface: '～3', reading: null, romaji: null, formLabel: null, pos: null, grammarId: 3 }],
    ],
    ['pressed on an earlier question opens nothing', false, []],
  ])('a grammar option %s', async (_what, sameQuestion, opened) => {
    const harness = await grammarRound();
    harness.controller.submitGrammarChoice({ correct: false, grammarEntryId: 3 });
    const key = harness.controller.currentQuestion()?.key ?? '';
    // The altered key stands for an earlier question; the option and the answered state are the
    // same in both rows.
    harness.controller.openGrammarChoiceOptionEntry(grammarOption, sameQuestion ? key : `${key}:before`);
    expect(harness.lookups).toEqual(opened);
  });

  it('the asked word after a writing result opens that word and puts the keyboard away', async () => {
    const dismissKeyboard = jest.fn();
    const harness = await writingRound('typing', dismissKeyboard);
    harness.controller.submitReviewWriting('よみ9');
    harness.controller.openReviewWritingAnswerEntry();
    // The entry opened is the asked word with its true reading よむ, not the よみ9 that was typed.
    expect(harness.lookups).toEqual([{ dictForm: '词1', surface: '词1', reading: 'よむ', romaji: null, formLabel: null, pos: null, wordId: 1 }]);
    // The count covers the submit as well, so the keyboard goes away once for both steps together.
    expect(dismissKeyboard).toHaveBeenCalledTimes(1);
  });
});

describe('a handwritten review answer', () => {
  it.each([
    ['right', true, 'known', 'correct'],
    ['wrong', false, 'forgot', 'wrong'],
  ] as const)('graded %s is taken once, with the written reading', async (_what, correct, grade, result) => {
    const harness = await writingRound('handwriting');
    expect(harness.controller.currentQuestion()?.kind).toBe('writing');
    harness.controller.finishReviewHandwriting(correct);
    // The opposite verdict comes second and must change neither the grade nor the result.
    harness.controller.finishReviewHandwriting(!correct);
    expect(harness.controller.getState().pending.map((a) => a.grade)).toEqual([grade]);
    // Handwriting reports only right or wrong, so the stored answer is the word's own reading,
    // even when the verdict is wrong.
    expect(harness.controller.getState().question?.writing).toEqual({ answer: 'よむ', result });
  });
});
