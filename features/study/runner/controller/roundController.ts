// One immersive round's controller: the round state (folded from events), the steps a screen
// calls, and the effects that follow a change (the batch, the next page, the round's end).
import { productAnalyticsDurationBucket as durationBucket } from '@/lib/analytics/buckets';
import { createSerialQueue } from '@/lib/serialQueue';
import { createNewShuffleRepick } from '@/features/session/batches';
import type { ChoiceOption, GrammarChoiceOption } from '@/features/session/choices';
import { createReviewKindPin, type ReviewQuestionKind } from '@/features/session/questionKinds';

import { createPendingMarks } from '../answers/pendingMarks';
import * as answers from '../answers/runnerAnswers';
import * as batches from '../learning/runnerBatches';
import { createCollectionQueue, toggleCollection } from '../learning/runnerCollection';
import type { RunnerContext, RunnerRoute } from './runnerContext';
import type { RunnerDeps } from './runnerDeps';
import * as exit from '../sending/runnerExit';
import * as lookups from '../answers/runnerLookups';
import { closeStaleLookup } from '../answers/runnerLookups';
import * as mastery from '../learning/runnerMastery';
import { checkOwedRepickOnFocus } from './runnerRepick';
import { handleRoundDone } from '../sending/runnerRoundEnd';
import { fetchNextPage, resetRoundState, startRound, wantsNextPage } from './runnerStart';
import { flushPendingOnBackground, runnerFlush } from '../sending/runnerSubmission';
import type { RoundEvent } from '../round/roundEvents';
import { roundReducer } from '../round/roundReducer';
import { INITIAL_RUNNER_ROUND_STATE, type RunnerRoundState } from '../round/roundState';
import { currentQuestion, upcomingRound } from './runnerQuestion';
import { isQuizPhase } from '../round/roundSelectors';

export type RoundController = ReturnType<typeof createRoundController>;

/**
 * Passes of the after-change effects per step: an effect's own change gets another look (a quiz
 * of items that pass by themselves takes one pass each). Every effect guards itself, so the
 * cap only stops a fault from spinning.
 */
const SETTLE_PASSES_MAX = 16;

/** The mark-mastered picker's hand-off is waited for this long at most; the round then goes on with nothing swept. */
export const HANDOFF_WAIT_MS = 10000;

export function createRoundController(deps: RunnerDeps, route: RunnerRoute) {
  let state: RunnerRoundState = INITIAL_RUNNER_ROUND_STATE;
  const listeners = new Set<() => void>();
  const collection = createCollectionQueue();
  const repick = createNewShuffleRepick();
  // Steps under way; while one runs, events fold at once but effects and the redraw wait.
  let depth = 0;
  let changed = false;
  let unsettled = false;

  /** A quiz item with no question kind passes as soon as it is shown, once per question. */
  function passExemptWhenShown() {
    if (!isQuizPhase(state) || state.quizOverride !== null || state.session?.selectedCorrect !== null) return;
    if (!deps.settings().ready) return;
    const question = currentQuestion(ctx, state);
    if (!question || question.kind !== null || state.exemptPassedKey === question.key) return;
    batches.passExemptQuizItem(ctx, question.key);
  }

  /** Effects that follow any change, run once the change is folded in. */
  function settle() {
    batches.ensureBatch(ctx);
    passExemptWhenShown();
    if (wantsNextPage(ctx)) void fetchNextPage(ctx);
    handleRoundDone(ctx);
    closeStaleLookup(ctx);
  }

  /** Settles what the folded events changed (again while the effects change it), then redraws once. */
  function flush() {
    if (!changed) return;
    depth += 1;
    try {
      // After the screen went away only the background exit goes on; nothing new starts.
      for (let pass = 0; unsettled && state.mounted && pass < SETTLE_PASSES_MAX; pass += 1) {
        unsettled = false;
        settle();
      }
    } finally {
      depth -= 1;
    }
    changed = false;
    for (const listener of [...listeners]) listener();
  }

  function step<T>(run: () => T): T {
    depth += 1;
    try {
      return run();
    } finally {
      depth -= 1;
      if (depth === 0) flush();
    }
  }

  const ctx: RunnerContext = {
    deps,
    route,
    get: () => state,
    dispatch(event: RoundEvent) {
      const next = roundReducer(state, event);
      if (next === state) return;
      state = next;
      changed = true;
      unsettled = true;
      if (depth === 0) flush();
    },
    step,
    journal: null,
    submissions: createSerialQueue(),
    kindPin: createReviewKindPin<ReviewQuestionKind>(),
    releaseEntryHold: null,
    timers: { autoAdvance: null, deckWait: null },
    pendingMarks: createPendingMarks(),
    steps: {
      startRound: (request) => startRound(ctx, request),
      exitSessionInBackground: (submitRound, options) => void exit.exitSessionInBackground(ctx, submitRound, options),
      cancelAutoAdvance: () => answers.cancelAutoAdvance(ctx),
      advanceNewLearningQuiz: (next, fromKey) => batches.advanceNewLearningQuiz(ctx, next, fromKey),
      passExemptQuizItem: () => batches.passExemptQuizItem(ctx),
      endAnalytics(outcome) {
        const analytics = state.analytics;
        if (!analytics || analytics.ended) return;
        ctx.dispatch({ type: 'analyticsEnded' });
        deps.seams.trackProductEvent({
          event_name: 'study_session_ended',
          properties: { mode: analytics.mode, deck_type: analytics.deckType, outcome, duration_bucket: durationBucket(analytics.startedAt, deps.now()) },
        });
      },
    },
  };

  /** A step the screen calls: its events settle and redraw once. */
  const stepOf =
    <A extends unknown[], R>(run: (...args: A) => R) =>
    (...args: A): R =>
      step(() => run(...args));

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    currentQuestion: () => currentQuestion(ctx),
    /** Where "next" leads when it is known ahead (`upcomingRound`), so its page can be drawn while the answer shows. */
    upcomingRound: () => upcomingRound(ctx),
    autoAdvance: () => ({ armedKey: state.autoAdvance.key, counting: state.autoAdvance.counting }),
    /** Settles once every submission so far settled. */
    whenSubmissionsSettled: () => ctx.submissions.idle(),
    startRound: stepOf((request: { requestedDeckId: number; initial?: boolean; restart?: boolean }) => startRound(ctx, request)),
    resetRoundState: stepOf(() => resetRoundState(ctx)),
    retryNextPage: stepOf(() => {
      ctx.dispatch({ type: 'pageErrorCleared' });
      return fetchNextPage(ctx);
    }),
    checkOwedRepickOnFocus: stepOf(() => checkOwedRepickOnFocus(ctx, repick)),
    applyMarkMasteredSweep: stepOf((keys: ReadonlySet<string>) => batches.applyMarkMasteredSweep(ctx, keys)),
    /** Waits (at most `capMs`, then with no keys) for the picker's settled keys and sweeps them. */
    async receiveMarkMasteredHandoff(settled: Promise<ReadonlySet<string>>, capMs: number = HANDOFF_WAIT_MS) {
      let keys: ReadonlySet<string> = new Set();
      ctx.dispatch({ type: 'handoffWaitChanged', waiting: true });
      await exit.waitAtMost(
        settled.then((given) => {
          keys = given;
        }),
        capMs,
      );
      step(() => {
        ctx.dispatch({ type: 'handoffWaitChanged', waiting: false });
        batches.applyMarkMasteredSweep(ctx, keys);
      });
    },
    isAwaitingHandoff: () => state.handoffWaiting,
    submitChoice: stepOf((option: { correct: boolean; wordId: number }) =>
      answers.submitChoiceResult(ctx, { correct: option.correct, selectedOptionWordId: option.wordId }),
    ),
    submitGrammarChoice: stepOf((option: { correct: boolean; grammarEntryId: number }) =>
      answers.submitChoiceResult(ctx, { correct: option.correct, selectedOptionGrammarEntryId: option.grammarEntryId }),
    ),
    submitYomikataChoice: stepOf((option: { correct: boolean; wordId: number }) => answers.submitYomikataChoice(ctx, option)),
    revealAnswer: stepOf(() => answers.submitChoiceResult(ctx, { correct: false, skipped: true })),
    changeReviewWritingAnswer: stepOf((answer: string) => answers.changeReviewWritingAnswer(ctx, answer)),
    submitReviewWriting: stepOf((answer: string) => answers.submitReviewWriting(ctx, answer)),
    finishReviewHandwriting: stepOf((correct: boolean) => answers.finishReviewHandwriting(ctx, correct)),
    continueFromReviewWritingKeyboard: stepOf(() => answers.continueFromReviewWritingKeyboard(ctx)),
    goNext: stepOf(() => answers.goNext(ctx)),
    cancelAutoAdvance: stepOf(() => answers.cancelAutoAdvance(ctx)),
    openDetailFromAutoAdvance: stepOf(() => {
      deps.host().noteInteraction();
      answers.cancelAutoAdvance(ctx);
    }),
    closeQuestionKind: stepOf(() => answers.closeQuestionKind(ctx)),
    /** Option lookups name the question they were pressed on; a later question ignores them. */
    openChoiceOptionEntry: stepOf((option: ChoiceOption, forQuestionKey: string) => lookups.openChoiceOptionEntry(ctx, option, forQuestionKey)),
    openGrammarChoiceOptionEntry: stepOf((option: GrammarChoiceOption, forQuestionKey: string) =>
      lookups.openGrammarChoiceOptionEntry(ctx, option, forQuestionKey),
    ),
    openReviewWritingAnswerEntry: stepOf(() => lookups.openReviewWritingAnswerEntry(ctx)),
    fallBackToGrammarReading: stepOf((questionKey: string) => answers.fallBackToGrammarReading(ctx, questionKey)),
    learnNext: stepOf(() => batches.learnNext(ctx)),
    waiveNewLearningQuiz: stepOf(() => batches.waiveNewLearningQuiz(ctx)),
    undoLearnStep: stepOf(() => batches.undoLearnStep(ctx)),
    requestMarkKnown: stepOf(() => mastery.requestMarkKnown(ctx)),
    confirmMarkKnown: stepOf(() => mastery.confirmMarkKnown(ctx)),
    cancelMarkKnown: stepOf(() => mastery.cancelMarkKnown(ctx)),
    undoMastery: stepOf(() => mastery.undoMastery(ctx)),
    toggleCollection: stepOf(() => toggleCollection(ctx, collection)),
    flushPendingOnBackground: stepOf(() => flushPendingOnBackground(ctx)),
    runnerFlush: stepOf(() => runnerFlush(ctx)),
    /** The exit guard's confirmation (async, as the guard awaits it): false keeps the learner on the round. */
    beforeConfirmExit: async () => step(() => exit.beforeConfirmExit(ctx)),
    endCelebration: stepOf(() => ctx.dispatch({ type: 'finishingChanged', finishing: false })),
    /** The screen goes away: timers stop, the journal is written and let go after the submissions. */
    dispose(): Promise<void> {
      step(() => {
        ctx.dispatch({ type: 'screenLeft' });
        ctx.releaseEntryHold?.();
        answers.cancelAutoAdvance(ctx);
        if (ctx.timers.deckWait !== null) clearTimeout(ctx.timers.deckWait);
        ctx.timers.deckWait = null;
        void deps.flushDetailExposures().catch(() => undefined);
        ctx.steps.endAnalytics('abandoned');
      });
      const held = ctx.journal;
      return ctx.submissions.idle().then(async () => {
        if (!held) return;
        // The claim keeps the flusher away until the last answers are on disk: let go first,
        // and a flusher reading the file meanwhile would send the older copy as the final batch.
        try {
          await held.handle.flush();
        } finally {
          held.handle.releaseOwnership();
        }
      });
    },
  };
}
