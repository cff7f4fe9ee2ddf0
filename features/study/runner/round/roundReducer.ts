// The pure fold of round events into the runner's round state. A fold that changes nothing
// returns the state it was given, so nothing settles or redraws for it.
import { isBatchDone, type NewLearningBatch } from '@/features/session/batches';
import { keepUnsentUndoSteps, withoutUndoStepFrom } from '@/features/study/masteryUndo';
import {
  advanceAfterDetail,
  appendImmersivePage,
  recordAnswerResult,
  removeMasteredFromQueue,
  restoreUndoneMasteryItem,
  type AnswerResult,
  type ImmersiveState,
} from '@/features/session/queue';

import type { RoundEvent } from './roundEvents';
import { questionKey } from './roundSelectors';
import { AUTO_ADVANCE_IDLE, ROUND_VALUES_AT_START, type PendingAnswer, type RunnerRoundState } from './roundState';

/**
 * Takes one event at a time and returns the next round state, leaving time, randomness and I/O to
 * the caller, who puts `now` and `roll` into the event. Simple fields go through `patched`, which
 * keeps the old state when nothing differs, while queue changes go through `onSession`, so they
 * are skipped without a session. Answers wait in `pending` until a batch is acknowledged and then
 * move to `sent`. Undo steps hold snapshots of session and batch, and they are dropped when their
 * answer is sent, the round turns done or a batch finishes.
 */
const withoutKey = ({ key: _key, ...answer }: PendingAnswer) => answer;
/**
 * Returns the same list when the value is already in it, so ids and kinds are kept once, in the
 * order they first came.
 */
const added = <T>(list: readonly T[], value: T) => (list.includes(value) ? list : [...list, value]);
const removed = <T>(list: readonly T[], value: T) => list.filter((other) => other !== value);

/** The state with `patch` applied; the same state when every patched field already holds its value. */
function patched(state: RunnerRoundState, patch: Partial<RunnerRoundState>): RunnerRoundState {
  // Values are compared by reference. A fresh object or array with equal contents counts as a
  // change, so a caller must pass the object already held if it wants the same state back.
  const keys = Object.keys(patch) as (keyof RunnerRoundState)[];
  return keys.every((key) => state[key] === patch[key]) ? state : { ...state, ...patch };
}

/** An undo never reaches behind an answer that left the device. */
function pruned(state: RunnerRoundState): RunnerRoundState {
  // Reads `pending` and `backgroundSentIds` from the state it is given, so callers must apply
  // their changes to those lists first. The lengths are enough to tell whether a step was dropped.
  const learnUndo = keepUnsentUndoSteps(state.learnUndo, state.pending, new Set(state.backgroundSentIds));
  return learnUndo.length === state.learnUndo.length ? state : { ...state, learnUndo };
}

function withSession(state: RunnerRoundState, next: ImmersiveState): RunnerRoundState {
  if (next === state.session) return state;
  // True only on the step from running to done. From then on there is nothing to undo, as an undo
  // would reopen a round that has ended.
  const turnedDone = next.done && !state.session?.done;
  return { ...state, session: next, learnUndo: turnedDone ? [] : state.learnUndo };
}

/**
 * Only the session step is skipped when there is no session. Changes the caller made to `state`
 * beforehand, such as a raised generation, are kept.
 */
function onSession(state: RunnerRoundState, step: (session: ImmersiveState) => ImmersiveState): RunnerRoundState {
  return state.session ? withSession(state, step(state.session)) : state;
}

/**
 * Strictly later than the last start even if the clock stood still or went back: with a start of
 * 1000 and `now` 1000 the result is 1001. New-learning content keys contain the start, so an item
 * asked again gets a new key.
 */
const nextQuestionStart = (session: ImmersiveState, now: number) => Math.max(now, session.startedAt + 1);

const queued = (state: RunnerRoundState, answer: PendingAnswer | null): RunnerRoundState =>
  answer ? { ...state, pending: [...state.pending, answer] } : state;

// The question keeps its start: the options must not move when the result shows.
const withResult = (state: RunnerRoundState, result: AnswerResult) => onSession(state, (session) => recordAnswerResult(session, result, session.startedAt));

/**
 * Question keys begin with the generation, so this renews the key even when the same item stays at
 * the same index, as when the only item left is missed.
 */
const renewed = (state: RunnerRoundState): RunnerRoundState => ({ ...state, questionGeneration: state.questionGeneration + 1 });

/** "Next" was taken on this question: no second press, and the countdown is over. */
const leftQuestion = (state: RunnerRoundState, fromKey: string | null): RunnerRoundState =>
  fromKey === null ? state : { ...state, movedOnKey: fromKey, autoAdvance: AUTO_ADVANCE_IDLE };

/**
 * The session index is not moved: in a quiz the item comes from the batch. What has to go is the
 * previous answer's selection, which would otherwise show on the new question.
 */
function quizQuestionShown(state: RunnerRoundState, now: number): RunnerRoundState {
  return onSession(state, (session) => ({
    ...session,
    page: 'choice',
    selectedCorrect: null,
    selectedOptionWordId: null,
    selectedOptionGrammarEntryId: null,
    startedAt: nextQuestionStart(session, now),
  }));
}

/**
 * The passed count must move in the same fold that clears the batch, because the header adds the
 * two together. With two items passed, 0 + 2 becomes 2 + 0; splitting the step would count them
 * twice or not at all.
 */
function batchFinished(state: RunnerRoundState, batch: NewLearningBatch, now: number): RunnerRoundState {
  const finished = {
    ...state,
    learnUndo: [],
    quizOverride: null,
    batch: null,
    passedInFinishedBatches: state.passedInFinishedBatches + batch.passedIds.length,
  };
  return onSession(finished, (session) => advanceAfterDetail(session, now));
}

/** The next quiz question of `batch`, or the batch's end when nothing is left to ask. */
function quizAdvanced(state: RunnerRoundState, batch: NewLearningBatch, now: number): RunnerRoundState {
  // The override goes first, since it takes precedence over the batch's own question and would
  // keep the passed item on screen.
  const next = { ...renewed(state), quizOverride: null };
  if (isBatchDone(batch)) return batchFinished(next, batch, now);
  return quizQuestionShown({ ...next, batch }, now);
}

export function roundReducer(state: RunnerRoundState, event: RoundEvent): RunnerRoundState {
  // There is no default branch. An event type without a case would make the fold return undefined,
  // so a new event needs its case here.
  switch (event.type) {
    case 'startBegan':
      // Only an initial start clears the old error at once. For other starts it stays until the
      // start succeeds or fails anew.
      return patched(state, event.initial ? { starting: true, startError: null } : { starting: true });
    case 'pendingStartTaken':
      return patched(state, { takenStart: event.takenStart });
    case 'owedRepickDealt':
      return patched(state, { owedStampDealt: event.stamp });
    case 'startFailed':
      return { ...state, startError: event.error, starting: false };
    case 'roundStarted':
      // The spread order decides what survives: the old state, then the per-round defaults, then
      // this start's own values. A field named in neither of the last two, such as
      // `owedStampDealt`, carries over to the new round.
      return {
        ...state,
        ...ROUND_VALUES_AT_START,
        start: event.start,
        session: event.session,
        startError: null,
        nextPageError: null,
        // A page still out belongs to the round replaced: the new one asks for its own.
        fetchingPage: false,
        questionGeneration: state.questionGeneration + 1,
        starting: false,
        roundOwnerId: event.ownerId,
        analytics: event.analytics ?? state.analytics,
      };
    case 'startEnded':
      return patched(state, { starting: false });
    case 'analyticsEnded':
      return state.analytics && !state.analytics.ended ? { ...state, analytics: { ...state.analytics, ended: true } } : state;
    case 'roundValuesReset':
      return { ...state, ...ROUND_VALUES_AT_START };
    case 'roundDropped':
      // `pending` is left as it is, so answers not yet acknowledged outlive the dropped round.
      return { ...state, start: null, session: null, learnUndo: [] };
    case 'busyChanged':
      return patched(state, { busy: event.busy });
    case 'pageFetchBegan':
      return patched(state, { fetchingPage: true });
    case 'pageAppended': {
      const next = onSession(state, (session) => appendImmersivePage(session, event.page));
      // Every undo step holds its own copy of the session, so the page is added to those as well.
      // Otherwise undoing after a page had grown the queue from 4 to 8 would bring back the 4-item
      // queue and lose the page.
      const learnUndo = next.learnUndo.map((step) => ({ ...step, session: appendImmersivePage(step.session, event.page) }));
      return { ...next, learnUndo, nextPageError: null, fetchingPage: false };
    }
    case 'pageFailed':
      return { ...state, nextPageError: event.error, fetchingPage: false };
    case 'pageFetchEnded':
      return patched(state, { fetchingPage: false });
    case 'pageErrorCleared':
      return patched(state, { nextPageError: null });
    case 'answerQueued':
      return queued(state, event.answer);
    case 'questionAnswered': {
      const id = event.result.learningSenseId;
      // On a quiz pass the new batch is stored at once, and it no longer asks this item. The
      // override keeps the item shown until the quiz advances.
      const kept = event.quizPassed ? { ...queued(state, event.answer), quizOverride: id, batch: event.quizPassed } : queued(state, event.answer);
      const answered = withResult(kept, event.result);
      // The key is read after the result and batch are in place, because a quiz key includes the
      // attempt taken from the batch. Reading it earlier could arm the countdown under a key the
      // screen no longer has.
      return event.autoAdvance ? { ...answered, autoAdvance: { key: questionKey(answered), counting: false } } : answered;
    }
    case 'exemptQuizItemPassed': {
      // Answer, result and advance happen in one fold and no override is set, so the item's result
      // is never left on screen.
      const passed = withResult(queued(state, event.answer), event.result);
      return quizAdvanced(event.key === null ? passed : { ...passed, exemptPassedKey: event.key }, event.batch, event.now);
    }
    case 'answerWithdrawn':
      // The id is recorded even when no pending answer carries it, so the withdrawal is remembered
      // either way.
      return {
        ...state,
        pending: state.pending.filter((answer) => answer.client_event_id !== event.clientEventId),
        undoneAnswerIds: added(state.undoneAnswerIds, event.clientEventId),
      };
    case 'backgroundBatchTaken':
      // The answers stay in `pending` until acknowledged; only the undo steps are cut here. Ids
      // reported twice are stored once.
      return pruned({ ...state, backgroundSentIds: event.clientEventIds.reduce<readonly string[]>(added, state.backgroundSentIds) });
    case 'batchAcknowledged': {
      // Answers are appended at the end, so the acknowledged ones are the first `count`. With two
      // pending and a count of 1, the older moves to `sent` and the newer stays.
      const acknowledged = state.pending.slice(0, event.count);
      return pruned({
        ...state,
        pending: state.pending.slice(event.count),
        sent: [...state.sent, ...acknowledged.map(withoutKey)],
        finalOwed: !event.final,
      });
    }
    case 'sendingChanged':
      return patched(state, { sending: event.sending });
    case 'backgroundCelebrationReported': {
      const flag = event.celebration === 'daily_review' ? 'dailyReview' : 'deckComplete';
      return { ...state, backgroundCelebrations: { ...state.backgroundCelebrations, [flag]: true } };
    }
    case 'wentNext':
      // The roll travels in the event and is handed over as `random`, so replaying the event puts
      // a missed item back in the same place.
      return onSession(renewed(leftQuestion(state, event.fromKey)), (session) =>
        advanceAfterDetail(session, event.now, { repeatCurrent: event.repeatCurrent, random: () => event.roll }),
      );
    case 'quizAdvanced':
      return quizAdvanced(leftQuestion(state, event.fromKey), event.batch, event.now);
    case 'movedOn':
      // Moves the queue as `wentNext` does, but neither renews the question generation nor records
      // the question as left; a caller that needs a new key sends `questionRenewed`.
      return onSession(state, (session) => advanceAfterDetail(session, event.now, { repeatCurrent: event.repeatCurrent, random: () => event.roll }));
    case 'masteredSwept':
      return onSession(state, (session) => removeMasteredFromQueue(session, new Set(event.keys), event.now));
    case 'masteryRestored':
      return onSession(state, (session) => restoreUndoneMasteryItem(session, event.item, event.now));
    case 'quizQuestionShown':
      return quizQuestionShown(state, event.now);
    case 'batchStored':
      return patched(state, { batch: event.batch });
    case 'batchFinished':
      return batchFinished(state, event.batch, event.now);
    case 'learnStepPushed':
      return { ...state, learnUndo: [...state.learnUndo, event.step] };
    case 'learnUndoCut': {
      // A null id clears the whole stack; otherwise the cut starts at the step belonging to that
      // answer.
      const learnUndo = event.beforeClientEventId === null ? [] : withoutUndoStepFrom(state.learnUndo, event.beforeClientEventId);
      return learnUndo.length === state.learnUndo.length ? state : { ...state, learnUndo };
    }
    case 'learnStepUndone': {
      const step = state.learnUndo[state.learnUndo.length - 1];
      if (!step) return state;
      // Counts from the current session's start, not the snapshot's older one, so the restored
      // question is later than the one being left: 1000 on screen with `now` 1005 gives 1005.
      const startedAt = state.session ? nextQuestionStart(state.session, event.now) : event.now;
      return {
        ...state,
        learnUndo: state.learnUndo.slice(0, -1),
        batch: step.batch,
        session: { ...step.session, startedAt, done: false },
      };
    }
    case 'quizOverrideSet':
      return patched(state, { quizOverride: event.itemId });
    case 'questionRenewed':
      return renewed(state);
    case 'autoAdvanceCounting':
      // A countdown reported for a question already left has a different key and is ignored, as is
      // a second report for the same one.
      return state.autoAdvance.key === event.key && !state.autoAdvance.counting ? { ...state, autoAdvance: { key: event.key, counting: true } } : state;
    case 'autoAdvanceCancelled':
      // Passes the held object back when nothing is armed, because `patched` compares by
      // reference.
      return patched(state, { autoAdvance: state.autoAdvance.key === null ? state.autoAdvance : AUTO_ADVANCE_IDLE });
    case 'closePressed':
      return patched(state, { lastClosePressAt: event.at });
    case 'kindClosed':
      // The close count and generation rise even if the kind was already closed in this scope;
      // only the list is free of duplicates.
      return {
        ...state,
        closedKinds: { ...state.closedKinds, [event.scope]: added(state.closedKinds[event.scope], event.kind) },
        closeCount: state.closeCount + 1,
        questionGeneration: state.questionGeneration + 1,
        lastClosePressAt: event.at,
      };
    case 'kindReopened':
      // Reopening does not lower `closeCount`, which counts closings rather than kinds now closed.
      return { ...state, closedKinds: { ...state.closedKinds, [event.scope]: removed(state.closedKinds[event.scope], event.kind) } };
    case 'itemMarkedMastered':
      return { ...state, mastered: { ...state.mastered, [event.itemId]: true } };
    case 'masteredMarkCleared': {
      // Takes the entry out instead of storing false, so the map holds marked items only.
      const { [event.itemId]: _gone, ...mastered } = state.mastered;
      return { ...state, mastered };
    }
    case 'markKnownGuardSet':
      return patched(state, { markKnownGuard: event.guard });
    case 'markKnownDialogChanged':
      return patched(state, { markKnownDialogOpen: event.open });
    case 'collectionOverrideSet':
      return { ...state, collectionOverrides: { ...state.collectionOverrides, [event.learningSenseId]: event.collected } };
    case 'lookupOpened':
      return patched(state, { lookupKey: event.key });
    case 'lookupClosed':
      return patched(state, { lookupKey: null });
    case 'noEntryToastShown':
      return patched(state, { noEntryToastAt: event.at });
    case 'handoffWaitChanged':
      return patched(state, { handoffWaiting: event.waiting });
    case 'roundEnded':
      return { ...state, roundEndHandled: true, roundEnd: event.decision, learnUndo: [] };
    case 'deckWaitStarted':
      return { ...state, deckWait: { waiting: true, celebrate: false, settled: false } };
    case 'deckWaitSettled':
      // A settlement arriving when no wait is open must not set `celebrate` or `settled`, so it is
      // dropped.
      if (!state.deckWait.waiting) return state;
      return { ...state, deckWait: { waiting: false, celebrate: event.deckComplete, settled: true } };
    case 'finishingChanged':
      return patched(state, { finishing: event.finishing });
    case 'saveFailureShown':
      return patched(state, { saveFailureShown: true });
    case 'screenLeft':
      return patched(state, { mounted: false, finishing: false });
    case 'questionValuesSet':
      return { ...state, question: event.values };
  }
}
