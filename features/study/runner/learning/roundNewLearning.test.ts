import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import type { HydratedWordItem, StudySessionStartResult } from '@/features/session/rounds/studySessionAdapter';

import { createHarness, resetRunnerWorld, shownLearningSenseId, startAnswer } from '../controller/runnerTestHarness.testing';

jest.mock('@/lib/nav/router');

let service: StudyTestService;
const harnesses: ReturnType<typeof createHarness>[] = [];

async function round(start: StudySessionStartResult, over: Parameters<typeof createHarness>[0] = {}) {
  const harness = createHarness({ mode: start.session.mode as 'new' | 'review', start: async () => start, ...over });
  harnesses.push(harness);
  await expect(harness.controller.startRound({ requestedDeckId: 5, initial: true })).resolves.toBe(true);
  return harness;
}

const shownId = shownLearningSenseId;
const isHydratedWordItem = (item: StudySessionStartResult['items'][number]): item is HydratedWordItem => 'word' in item;
const grades = (harness: ReturnType<typeof createHarness>) =>
  harness.controller.getState().pending.map((a) => ['learning_sense_id' in a ? a.learning_sense_id : null, a.grade]);

beforeEach(async () => {
  resetRunnerWorld();
  service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-7', userId: 7 });
});
afterEach(async () => {
  for (const harness of harnesses.splice(0)) await harness.dispose();
  await service.close();
});

describe('new-learning batches', () => {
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
    // A wrong answer writes nothing and asks the item again later.
    expect(controller.getState().pending).toEqual([]);
    expect(controller.getState().batch?.quizQueue).toContain(first);
    for (let guard = 0; controller.getState().passedInFinishedBatches === 0 && guard < 20; guard += 1) harness.answer(true);
    expect(grades(harness).map(([, grade]) => grade)).toEqual(['known', 'known', 'known', 'known', 'known']);
    expect(controller.getState().passedInFinishedBatches).toBe(5);
    expect(controller.getState().batch?.memberIds).toEqual([6, 7]);
    expect(controller.getState().session?.page).toBe('detail');
  });

  // A kana word without a gloss has no option set and no reading question.
  function withoutQuestionMaterial(start: StudySessionStartResult, at: number): StudySessionStartResult {
    const item = start.items[at];
    if (!isHydratedWordItem(item)) throw new Error('the start answer holds word items');
    item.word.lemma = 'かな';
    item.word.senses[0].gloss_zh = '';
    return start;
  }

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
    expect(harness.events.filter((e) => e.event_name === 'batch_quiz_answered')).toHaveLength(1);
  });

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
    controller.learnNext();
    expect(shownId(harness)).toBe(7);
  });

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

  it('refuses an undo behind an answer a background batch has taken', async () => {
    const harness = await round(startAnswer(3, { mode: 'new' }), { settings: { quiz: false } });
    harness.controller.learnNext();
    await harness.controller.flushPendingOnBackground();
    expect(harness.controller.getState().learnUndo).toEqual([]);
    harness.controller.undoLearnStep();
    expect(shownId(harness)).toBe(2);
  });
});

describe('mark known', () => {
  it('asks once for confirmation, leaves the round with "mastered" and can be undone within the window', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const harness = await round(startAnswer(3));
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
      // The next mark needs no dialog; after the popover's 2000 ms no undo is offered.
      jest.advanceTimersByTime(400);
      harness.controller.requestMarkKnown();
      expect(harness.controller.getState().markKnownDialogOpen).toBe(false);
      expect(grades(harness)).toEqual([[1, 'mastered']]);
      jest.advanceTimersByTime(2000);
      expect(harness.popover.target()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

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

  it('ends the round without a popover when the last item is marked', async () => {
    const harness = await round(startAnswer(1));
    harness.controller.requestMarkKnown();
    expect(harness.controller.getState().session?.done).toBe(true);
    expect(harness.popover.target()).toBeNull();
  });

  it('refuses the undo of a "mastered" answer that already left the device', async () => {
    const harness = await round(startAnswer(3));
    harness.controller.requestMarkKnown();
    await harness.controller.flushPendingOnBackground();
    harness.controller.undoMastery();
    expect(harness.toasts.at(-1)).toEqual({ tone: 'error', title: '这次掌握已无法撤回' });
    expect(service.batches()).toHaveLength(1);
  });
});
