// Immersive runner benchmark: a review round of 200 answers through the runner's logic on the
// real journal (files) and session host, timing each answer's work from the press to the next
// page's props (queue update, journal update, next question, screen and page choice), the work
// done while the answered page shows (the result frame: what is prepared ahead) included; the
// frame's idle wait is not counted. Prints JSON lines.
import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { startStudyTestService } from '@/features/studyData/testing/studyTestService';
import { resolveRunnerPage, resolveRunnerScreen, runningQuestionScreen } from '@/features/study/runner/screen/runnerScreens';
import { createHarness, startAnswer } from '@/features/study/runner/controller/runnerTestHarness.testing';
import { headerPosition, headerTotal } from '@/features/study/runner/round/roundSelectors';

jest.mock('@/lib/nav/router', () => ({ resetTo: jest.fn(), returnToToday: jest.fn() }));

const ANSWERS = 200;
const RUNS = 3;

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;
const report = (line: Record<string, unknown>) => process.stdout.write(`${JSON.stringify(line)}\n`);
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const round = (value: number) => Number(value.toFixed(3));

/** The answered page shows for at least a frame before the learner moves on. */
const resultShown = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The process's processor time (ms): the work of a wait, without its idle time. */
const cpuMs = () => {
  const usage = process.cpuUsage();
  return (usage.user + usage.system) / 1000;
};

async function runRound(smartReview: boolean, warm: boolean): Promise<{ timings: number[]; frames: number[] }> {
  // One item more than answered, so the round does not end (and send) inside the timing.
  const harness = createHarness({ start: async () => startAnswer(ANSWERS + 1), settings: { smartReview } });
  await harness.controller.startRound({ requestedDeckId: 5, initial: true });
  const { controller } = harness;
  const timings: number[] = [];
  const frames: number[] = [];
  for (let i = 0; i < ANSWERS; i += 1) {
    const question = controller.currentQuestion();
    const option = question?.material.readingOptions.find((entry) => entry.correct) ?? { correct: i % 3 !== 0, wordId: -1 };
    let started = nowMs();
    controller.submitChoice(option);
    const spent = nowMs() - started;
    let frameMs = 0;
    if (warm) {
      const frameStarted = cpuMs();
      await resultShown();
      frameMs = cpuMs() - frameStarted;
    }
    frames.push(frameMs);
    started = nowMs();
    controller.goNext();
    const state = controller.getState();
    const next = controller.currentQuestion();
    resolveRunnerScreen({
      deckCelebration: false,
      waitingForDeck: false,
      daily: null,
      currentDeckLoading: false,
      currentDeckFailed: false,
      currentDeckId: 5,
      currentDeckKind: 'word',
      hasRoundStart: true,
      startError: false,
      busy: false,
      reviewSettingsReady: true,
      preferencesHydrated: true,
      mode: 'review',
      session: state.session && { done: state.session.done, queueLength: state.session.queue.length, awaitingNextPage: state.session.awaitingNextPage },
      hasCurrentItem: next !== null,
      handoffWaiting: false,
      nextPageFailed: false,
    });
    runningQuestionScreen('review', next);
    resolveRunnerPage({
      quizItem: false,
      settingsReady: true,
      page: state.session?.page ?? 'choice',
      contentKind: 'word',
      kind: next?.kind ?? null,
      hasReadingChoiceOptions: next?.material.yomikataSpec !== null,
      newLearning: false,
    });
    headerPosition(state);
    headerTotal(state);
    timings.push(spent + frameMs + nowMs() - started);
  }
  await harness.dispose();
  return { timings, frames };
}

it('times one answer of a 200-answer review round', async () => {
  const service = await startStudyTestService();
  await useSession.getState().login({ token: 'tok-bench', userId: 7 });
  try {
    for (const [smartReview, warm] of [
      [false, true],
      [true, true],
      [true, false],
    ]) {
      const all: number[] = [];
      const frames: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const result = await runRound(smartReview, warm);
        all.push(...result.timings);
        frames.push(...result.frames);
      }
      const sorted = [...all].sort((a, b) => a - b);
      const sortedFrames = [...frames].sort((a, b) => a - b);
      report({
        bench: 'runner_answer_to_next_page',
        answers: ANSWERS,
        runs: RUNS,
        smart_review: smartReview,
        // Without a frame between the answer and "next", nothing is prepared ahead.
        result_frame: warm,
        p50_ms: round(percentile(sorted, 50)),
        p95_ms: round(percentile(sorted, 95)),
        max_ms: round(sorted[sorted.length - 1]),
        result_frame_p50_ms: round(percentile(sortedFrames, 50)),
        result_frame_p95_ms: round(percentile(sortedFrames, 95)),
      });
    }
  } finally {
    await service.close();
  }
});
