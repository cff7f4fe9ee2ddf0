// One immersive round's controller: the round state (folded from events), the steps a screen
// calls, and the effects that follow a change (the batch, the next page, the round's end).
import { productAnalyticsDurationBucket as durationBucket } from '@/lib/analytics/durationBucket';
import { createNewShuffleRepick } from '@/features/study/batches';
import type { ChoiceOption, GrammarChoiceOption } from '@/features/study/choices';
import { createReviewKindPin, type ReviewQuestionKind } from '@/features/study/questionKinds';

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
import { flushPendingOnBackground, runnerFlush, submitPendingAnswers } from '../sending/runnerSubmission';
import type { RoundEvent } from '../round/roundEvents';
import { roundReducer } from '../round/roundReducer';
import { INITIAL_RUNNER_ROUND_STATE, type RunnerRoundState } from '../round/roundState';
import { currentQuestion } from './runnerQuestion';
import { isQuizPhase } from '../round/roundSelectors';

export type RoundController = ReturnType<typeof createRoundController>;

export function createRoundController(deps: RunnerDeps, route: RunnerRoute) {
  let state: RunnerRoundState = INITIAL_RUNNER_ROUND_STATE;
  let version = 0;
  const listeners = new Set<() => void>();
  const collection = createCollectionQueue();
  const repick = createNewShuffleRepick();
  let settling = false;
  const exemptPassedKeys = new Set<string>();
  let handoffWaiting = false;

  /** A quiz item with no question kind passes as soon as it is shown, once per question. */
  function passExemptWhenShown() {
    const state = ctx.get();
    if (!isQuizPhase(state) || state.quizOverride !== null || state.session?.selectedCorrect !== null) return;
    if (!deps.settings().ready) return;
    const question = currentQuestion(ctx, state);
    if (!question || question.kind !== null || exemptPassedKeys.has(question.key)) return;
    exemptPassedKeys.add(question.key);
    batches.passExemptQuizItem(ctx);
  }

  const notify = () => {
    version += 1;
    for (const listener of [...listeners]) listener();
  };

  /** Effects that follow any change, run once the change is folded in. */
  function settle() {
    // After the screen went away only the background exit goes on; nothing new starts.
    if (settling || !ctx.flags.mounted) return;
    settling = true;
    try {
      batches.ensureBatch(ctx);
      passExemptWhenShown();
      if (wantsNextPage(ctx)) void fetchNextPage(ctx);
      handleRoundDone(ctx);
      closeStaleLookup(ctx);
    } finally {
      settling = false;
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
      settle();
      notify();
    },
    journal: null,
    chain: Promise.resolve(),
    kindPin: createReviewKindPin<ReviewQuestionKind>(),
    flags: {
      starting: false,
      fetching: false,
      mounted: true,
      takenStart: null,
      roundOwnerId: null,
      owedStampDealt: null,
      analytics: null,
      goNextKeys: new Set(),
      releaseOwnHold: null,
      lastClosePressAt: null,
      lookupKey: null,
      noEntryToastAt: null,
    },
    autoAdvance: { key: null, counting: false, timer: null },
    deckWaitTimer: null,
    notify,
    steps: {
      startRound: (request) => startRound(ctx, request),
      fetchNextPage: () => fetchNextPage(ctx),
      submitPendingAnswers: (kind) => submitPendingAnswers(ctx, kind),
      exitSessionInBackground: (submitRound, options) => void exit.exitSessionInBackground(ctx, submitRound, options),
      submitRoundForExit: () => exit.submitRoundForExit(ctx),
      goNext: () => answers.goNext(ctx),
      cancelAutoAdvance: () => answers.cancelAutoAdvance(ctx),
      advanceNewLearningQuiz: (next) => batches.advanceNewLearningQuiz(ctx, next),
      finishNewLearningBatch: (batch) => batches.finishNewLearningBatch(ctx, batch),
      showNextQuizQuestion: () => batches.showNextQuizQuestion(ctx),
      passExemptQuizItem: () => batches.passExemptQuizItem(ctx),
      endAnalytics(outcome) {
        const session = ctx.flags.analytics;
        if (!session || session.ended) return;
        session.ended = true;
        deps.seams.trackProductEvent({
          event_name: 'study_session_ended',
          properties: { mode: session.mode, deck_type: session.deckType, outcome, duration_bucket: durationBucket(session.startedAt, deps.now()) },
        });
      },
      onRoundDone: () => handleRoundDone(ctx),
    },
  };

  return {
    getState: () => state,
    /** Changes with every notified change, also those outside the round state. */
    getVersion: () => version,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    currentQuestion: () => currentQuestion(ctx),
    autoAdvance: () => ({ armedKey: ctx.autoAdvance.key, counting: ctx.autoAdvance.counting }),
    /** The submission chain as it stands: settles once every submission so far settled. */
    whenSubmissionsSettled: () => ctx.chain.then(() => undefined),
    startRound: (request: { requestedDeckId: number; initial?: boolean; restart?: boolean }) => startRound(ctx, request),
    resetRoundState: () => resetRoundState(ctx),
    fetchNextPage: () => fetchNextPage(ctx),
    retryNextPage() {
      ctx.dispatch({ type: 'pageErrorCleared' });
      return fetchNextPage(ctx);
    },
    checkOwedRepickOnFocus: () => checkOwedRepickOnFocus(ctx, repick),
    applyMarkMasteredSweep: (keys: ReadonlySet<string>) => batches.applyMarkMasteredSweep(ctx, keys),
    /** Waits (at most `capMs`, then with no keys) for the picker's settled keys and sweeps them. */
    async receiveMarkMasteredHandoff(settled: Promise<ReadonlySet<string>>, capMs: number) {
      let keys: ReadonlySet<string> = new Set();
      handoffWaiting = true;
      notify();
      await exit.waitAtMost(
        settled.then((given) => {
          keys = given;
        }),
        capMs,
      );
      handoffWaiting = false;
      notify();
      batches.applyMarkMasteredSweep(ctx, keys);
    },
    isAwaitingHandoff: () => handoffWaiting,
    submitChoice: (option: { correct: boolean; wordId: number }) => answers.submitChoiceResult(ctx, option.correct, option.wordId),
    submitGrammarChoice: (option: { correct: boolean; grammarEntryId: number }) =>
      answers.submitChoiceResult(ctx, option.correct, null, false, option.grammarEntryId),
    submitYomikataChoice: (option: { correct: boolean; wordId: number }) => answers.submitYomikataChoice(ctx, option),
    revealAnswer: () => answers.submitChoiceResult(ctx, false, null, true),
    changeReviewWritingAnswer: (answer: string) => answers.changeReviewWritingAnswer(ctx, answer),
    submitReviewWriting: (answer: string) => answers.submitReviewWriting(ctx, answer),
    finishReviewHandwriting: (correct: boolean) => answers.finishReviewHandwriting(ctx, correct),
    continueFromReviewWritingKeyboard: () => answers.continueFromReviewWritingKeyboard(ctx),
    goNext: () => answers.goNext(ctx),
    cancelAutoAdvance: () => answers.cancelAutoAdvance(ctx),
    openDetailFromAutoAdvance() {
      deps.host().noteInteraction();
      answers.cancelAutoAdvance(ctx);
    },
    closeQuestionKind: () => answers.closeQuestionKind(ctx),
    /** Option lookups name the question they were pressed on; a later question ignores them. */
    openChoiceOptionEntry: (option: ChoiceOption, forQuestionKey: string) => lookups.openChoiceOptionEntry(ctx, option, forQuestionKey),
    openGrammarChoiceOptionEntry: (option: GrammarChoiceOption, forQuestionKey: string) =>
      lookups.openGrammarChoiceOptionEntry(ctx, option, forQuestionKey),
    openReviewWritingAnswerEntry: () => lookups.openReviewWritingAnswerEntry(ctx),
    fallBackToGrammarReading: (questionKey: string) => answers.fallBackToGrammarReading(ctx, questionKey),
    learnNext: () => batches.learnNext(ctx),
    waiveNewLearningQuiz: () => batches.waiveNewLearningQuiz(ctx),
    undoLearnStep: () => batches.undoLearnStep(ctx),
    requestMarkKnown: () => mastery.requestMarkKnown(ctx),
    confirmMarkKnown: () => mastery.confirmMarkKnown(ctx),
    cancelMarkKnown: () => mastery.cancelMarkKnown(ctx),
    undoMastery: () => mastery.undoMastery(ctx),
    toggleCollection: () => toggleCollection(ctx, collection),
    flushPendingOnBackground: () => flushPendingOnBackground(ctx),
    runnerFlush: () => runnerFlush(ctx),
    /** The exit guard's confirmation (async, as the guard awaits it): false keeps the learner on the round. */
    beforeConfirmExit: async () => exit.beforeConfirmExit(ctx),
    endCelebration: () => ctx.dispatch({ type: 'finishingChanged', finishing: false }),
    /** The screen goes away: timers stop, the journal is written and let go after the chain. */
    dispose(): Promise<void> {
      ctx.flags.mounted = false;
      ctx.flags.releaseOwnHold?.();
      answers.cancelAutoAdvance(ctx);
      if (ctx.deckWaitTimer !== null) clearTimeout(ctx.deckWaitTimer);
      ctx.deckWaitTimer = null;
      void deps.flushDetailExposures().catch(() => undefined);
      ctx.steps.endAnalytics('abandoned');
      ctx.dispatch({ type: 'finishingChanged', finishing: false });
      const held = ctx.journal;
      return ctx.chain.then(async () => {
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
