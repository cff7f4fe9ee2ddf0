// The pure fold of round events into the runner's round state.
import { keepUnsentUndoSteps, withoutUndoStepFrom } from '@/features/study/masteryUndo';
import {
  advanceAfterDetail,
  appendImmersivePage,
  recordAnswerResult,
  removeMasteredFromQueue,
  restoreUndoneMasteryItem,
  type ImmersiveState,
} from '@/features/study/queue';

import type { RoundEvent } from './roundEvents';
import { ROUND_VALUES_AT_START, type PendingAnswer, type RunnerRoundState } from './roundState';

const withoutKey = ({ key: _key, ...answer }: PendingAnswer) => answer;
const added = <T>(list: readonly T[], value: T) => (list.includes(value) ? list : [...list, value]);
const removed = <T>(list: readonly T[], value: T) => list.filter((other) => other !== value);

/** An undo never reaches behind an answer that left the device. */
function pruned(state: RunnerRoundState): RunnerRoundState {
  const learnUndo = keepUnsentUndoSteps(state.learnUndo, state.pending, new Set(state.backgroundSentIds));
  return learnUndo.length === state.learnUndo.length ? state : { ...state, learnUndo };
}

function withSession(state: RunnerRoundState, next: ImmersiveState): RunnerRoundState {
  if (next === state.session) return state;
  const turnedDone = next.done && !state.session?.done;
  return { ...state, session: next, learnUndo: turnedDone ? [] : state.learnUndo };
}

function onSession(state: RunnerRoundState, step: (session: ImmersiveState) => ImmersiveState): RunnerRoundState {
  return state.session ? withSession(state, step(state.session)) : state;
}

const nextQuestionStart = (session: ImmersiveState, now: number) => Math.max(now, session.startedAt + 1);

export function roundReducer(state: RunnerRoundState, event: RoundEvent): RunnerRoundState {
  switch (event.type) {
    case 'startBegan':
      return event.initial ? { ...state, startError: null } : state;
    case 'startFailed':
      return { ...state, startError: event.error };
    case 'roundStarted':
      return {
        ...state,
        ...ROUND_VALUES_AT_START,
        start: event.start,
        session: event.session,
        startError: null,
        nextPageError: null,
        questionGeneration: state.questionGeneration + 1,
      };
    case 'roundValuesReset':
      return { ...state, ...ROUND_VALUES_AT_START };
    case 'roundDropped':
      return { ...state, start: null, session: null, learnUndo: [] };
    case 'busyChanged':
      return { ...state, busy: event.busy };
    case 'pageAppended': {
      const next = onSession(state, (session) => appendImmersivePage(session, event.page));
      const learnUndo = next.learnUndo.map((step) => ({ ...step, session: appendImmersivePage(step.session, event.page) }));
      return { ...next, learnUndo, nextPageError: null };
    }
    case 'pageFailed':
      return { ...state, nextPageError: event.error };
    case 'pageErrorCleared':
      return { ...state, nextPageError: null };
    case 'itemMarkedPending':
      return { ...state, inFlight: added(state.inFlight, event.key) };
    case 'itemPendingCleared':
      return { ...state, inFlight: removed(state.inFlight, event.key) };
    case 'answerQueued':
      return { ...state, pending: [...state.pending, event.answer] };
    case 'answerWithdrawn':
      return {
        ...state,
        pending: state.pending.filter((answer) => answer.client_event_id !== event.clientEventId),
        undoneAnswerIds: added(state.undoneAnswerIds, event.clientEventId),
      };
    case 'backgroundBatchTaken':
      return pruned({ ...state, backgroundSentIds: event.clientEventIds.reduce<readonly string[]>(added, state.backgroundSentIds) });
    case 'batchAcknowledged': {
      const acknowledged = state.pending.slice(0, event.count);
      return pruned({
        ...state,
        pending: state.pending.slice(event.count),
        sent: [...state.sent, ...acknowledged.map(withoutKey)],
        finalOwed: !event.final,
      });
    }
    case 'sendingChanged':
      return { ...state, sending: event.sending };
    case 'backgroundCelebrationReported': {
      const flag = event.celebration === 'daily_review' ? 'dailyReview' : 'deckComplete';
      return { ...state, backgroundCelebrations: { ...state.backgroundCelebrations, [flag]: true } };
    }
    case 'resultRecorded':
      // The question keeps its start: the options must not move when the result shows.
      return onSession(state, (session) => recordAnswerResult(session, event.result, session.startedAt));
    case 'movedOn':
      return onSession(state, (session) =>
        advanceAfterDetail(session, event.now, { repeatCurrent: event.repeatCurrent, random: () => event.roll }),
      );
    case 'masteredSwept':
      return onSession(state, (session) => removeMasteredFromQueue(session, new Set(event.keys), event.now));
    case 'masteryRestored':
      return onSession(state, (session) => restoreUndoneMasteryItem(session, event.item, event.now));
    case 'quizQuestionShown':
      return onSession(state, (session) => ({
        ...session,
        page: 'choice',
        selectedCorrect: null,
        selectedOptionWordId: null,
        selectedOptionGrammarEntryId: null,
        startedAt: nextQuestionStart(session, event.now),
      }));
    case 'batchStored':
      return { ...state, batch: event.batch };
    case 'batchFinished': {
      const finished = {
        ...state,
        learnUndo: [],
        quizOverride: null,
        batch: null,
        passedInFinishedBatches: state.passedInFinishedBatches + event.batch.passedIds.length,
      };
      return onSession(finished, (session) => advanceAfterDetail(session, event.now));
    }
    case 'learnStepPushed':
      return { ...state, learnUndo: [...state.learnUndo, event.step] };
    case 'learnUndoCut':
      return {
        ...state,
        learnUndo: event.beforeClientEventId === null ? [] : withoutUndoStepFrom(state.learnUndo, event.beforeClientEventId),
      };
    case 'learnStepUndone': {
      const step = state.learnUndo[state.learnUndo.length - 1];
      if (!step) return state;
      const startedAt = state.session ? nextQuestionStart(state.session, event.now) : event.now;
      return {
        ...state,
        learnUndo: state.learnUndo.slice(0, -1),
        batch: step.batch,
        session: { ...step.session, startedAt, done: false },
      };
    }
    case 'quizOverrideSet':
      return { ...state, quizOverride: event.itemId };
    case 'questionRenewed':
      return { ...state, questionGeneration: state.questionGeneration + 1 };
    case 'kindClosed':
      return {
        ...state,
        closedKinds: { ...state.closedKinds, [event.scope]: added(state.closedKinds[event.scope], event.kind) },
        closeCount: state.closeCount + 1,
        questionGeneration: state.questionGeneration + 1,
      };
    case 'kindReopened':
      return { ...state, closedKinds: { ...state.closedKinds, [event.scope]: removed(state.closedKinds[event.scope], event.kind) } };
    case 'itemMarkedMastered':
      return { ...state, mastered: { ...state.mastered, [event.itemId]: true } };
    case 'masteredMarkCleared': {
      const { [event.itemId]: _gone, ...mastered } = state.mastered;
      return { ...state, mastered };
    }
    case 'markKnownGuardSet':
      return { ...state, markKnownGuard: event.guard };
    case 'markKnownDialogChanged':
      return { ...state, markKnownDialogOpen: event.open };
    case 'collectionOverrideSet':
      return { ...state, collectionOverrides: { ...state.collectionOverrides, [event.learningSenseId]: event.collected } };
    case 'roundEndDecided':
      return { ...state, roundEnd: event.decision };
    case 'roundEndHandled':
      return { ...state, roundEndHandled: true };
    case 'deckWaitStarted':
      return { ...state, deckWait: { waiting: true, celebrate: false, settled: false } };
    case 'deckWaitSettled':
      if (!state.deckWait.waiting) return state;
      return { ...state, deckWait: { waiting: false, celebrate: event.deckComplete, settled: true } };
    case 'finishingChanged':
      return { ...state, finishing: event.finishing };
    case 'saveFailureShown':
      return { ...state, saveFailureShown: true };
    case 'questionValuesSet':
      return { ...state, question: event.values };
  }
}
