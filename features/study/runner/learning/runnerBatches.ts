// New learning in batches of up to five: learn each on its detail page, then the quiz.
import { isBatchDone, markMastered, markViewed, passQuiz, startBatch, waiveQuiz, type NewLearningBatch } from '@/features/session/batches';
import { studyQueueItemId, studyQueueItemKey } from '@/features/session/queue';

import type { RunnerContext } from '../controller/runnerContext';
import { pendingAnswerFor, queuePendingAnswer, syncRoundJournal } from '../answers/runnerJournal';
import { SAVING_TOAST } from '../sending/runnerExit';
import { shownItem } from '../round/roundSelectors';

/** The batch is formed once the round stands on an item outside any batch. */
export function ensureBatch(ctx: RunnerContext): void {
  // A batch already in state ends the call, so it is safe to repeat while a batch is running: the
  // running batch is not replaced from here.
  const { start, session, batch } = ctx.get();
  if (start?.mode !== 'new' || batch || !session || session.done || session.awaitingNextPage) return;
  // An empty queue, or an index past its end, gives undefined here and forms no batch.
  if (!session.queue[session.idx]) return;
  ctx.dispatch({ type: 'batchStored', batch: startBatch(session.queue, session.idx) });
}

export function showNextQuizQuestion(ctx: RunnerContext): void {
  ctx.dispatch({ type: 'quizQuestionShown', now: ctx.deps.now() });
}

/**
 * Runs at the switch from learning to quiz. Learn steps keep the session and batch of the learn
 * phase, so the undo list is cut before the first question shows.
 */
function beginQuiz(ctx: RunnerContext): void {
  ctx.dispatch({ type: 'learnUndoCut', beforeClientEventId: null });
  ctx.deps.popover.dismiss();
  ctx.kindPin.clear();
  ctx.dispatch({ type: 'questionRenewed' });
  showNextQuizQuestion(ctx);
}

export function finishNewLearningBatch(ctx: RunnerContext, batch: NewLearningBatch): void {
  dismissPopover(ctx);
  ctx.dispatch({ type: 'batchFinished', batch, now: ctx.deps.now() });
}

/** A finished batch takes its undo popover with it. */
function dismissPopover(ctx: RunnerContext): void {
  if (ctx.deps.popover.target()) ctx.deps.popover.dismiss();
}

/** The next quiz question of `next`, or the batch's end; `fromKey` names the question "next" was taken on. */
export function advanceNewLearningQuiz(ctx: RunnerContext, next: NewLearningBatch, fromKey: string | null = null): void {
  // Pins are keyed by queue position and item, so they are dropped before the next question can
  // pick up an old one.
  ctx.kindPin.clear();
  // The popover stays up while the batch goes on. A caller that wants to show a new one must do so
  // after this call, as markKnown does.
  if (isBatchDone(next)) dismissPopover(ctx);
  ctx.dispatch({ type: 'quizAdvanced', batch: next, now: ctx.deps.now(), fromKey });
}

/** After a batch changed: finish it, start its quiz, or stay in the learn phase. */
export function storeChangedBatch(ctx: RunnerContext, before: NewLearningBatch, next: NewLearningBatch): 'finished' | 'quiz' | 'learn' {
  // Stored before the branches, so finishing and the quiz start both work on a state that already
  // holds the changed batch.
  ctx.dispatch({ type: 'batchStored', batch: next });
  if (isBatchDone(next)) {
    finishNewLearningBatch(ctx, next);
    return 'finished';
  }
  // Needs the switch itself, not just the quiz phase. With learn before and quiz after, the quiz
  // begins; with quiz on both sides this falls through to 'learn', which is why callers handle a
  // running quiz separately.
  if (next.phase === 'quiz' && before.phase === 'learn') {
    beginQuiz(ctx);
    return 'quiz';
  }
  return 'learn';
}

export function learnNext(ctx: RunnerContext): void {
  const state = ctx.get();
  const item = state.session ? state.session.queue[state.session.idx] : undefined;
  const batch = state.batch;
  if (!state.session || !batch || batch.phase !== 'learn' || !item) return;
  ctx.deps.host().noteInteraction();
  const id = studyQueueItemId(item);
  let next = markViewed(batch, id);
  // The same object back means nothing changed, and the round stays where it is.
  if (next === batch) return;
  let clientEventId: string | null = null;
  // With the quiz switched off, viewing an item settles it: a 'known' answer is queued and the
  // member is marked mastered, replacing the merely viewed result. Until the settings are ready
  // the quiz counts as switched on.
  if (ctx.deps.settings().ready && !ctx.deps.settings().quiz) {
    clientEventId = queuePendingAnswer(ctx, item, 'known');
    next = markMastered(batch, id);
  }
  // State was read at the top, so this session and batch are the ones from before the change,
  // which is what an undo has to return to.
  const session = state.session;
  if (storeChangedBatch(ctx, batch, next) !== 'learn') return;
  // A null event id means no answer was queued and undo has nothing to withdraw. The null mastery
  // tells this step apart from one pushed by markKnown.
  ctx.dispatch({ type: 'learnStepPushed', step: { session, batch, clientEventId, mastery: null } });
  ctx.dispatch({ type: 'movedOn', now: ctx.deps.now(), repeatCurrent: false, roll: 0 });
}

/** The quiz item on screen has no question kind: it passes as known, once per question `key`. */
export function passExemptQuizItem(ctx: RunnerContext, key: string | null = null): void {
  const state = ctx.get();
  const item = shownItem(state);
  if (!state.batch || !item) return;
  const id = studyQueueItemId(item);
  const batch = passQuiz(state.batch, id);
  ctx.kindPin.clear();
  if (isBatchDone(batch)) dismissPopover(ctx);
  // Answer, result and batch travel in one event instead of going through queuePendingAnswer, so
  // the journal has to be synced separately once the event is applied.
  ctx.dispatch({
    type: 'exemptQuizItemPassed',
    key,
    answer: pendingAnswerFor(ctx, item, 'known'),
    result: { learningSenseId: id, isCorrect: true, selectedOptionWordId: null, currentCorrectCount: 0, pageAfterResult: 'choice' },
    batch,
    now: ctx.deps.now(),
  });
  syncRoundJournal(ctx);
}

/** The deck's quiz was switched off: every unpassed member passes at once. */
export function waiveNewLearningQuiz(ctx: RunnerContext): void {
  const state = ctx.get();
  const batch = state.batch;
  if (state.start?.mode !== 'new' || !batch || !state.session) return;
  const { next, waivedIds } = waiveQuiz(batch);
  // With nothing waived the call ends before it touches the timer, the undo list or the batch.
  if (waivedIds.length === 0) return;
  for (const id of waivedIds) {
    // An id without an entry in the queue gets no answer, yet its member is still waived in
    // `next`.
    const item = state.session.queue.find((entry) => studyQueueItemId(entry) === id);
    if (item) queuePendingAnswer(ctx, item, 'known');
  }
  if (batch.phase === 'quiz') {
    // The question on screen is about to be replaced; a timer left running could advance the one
    // that follows.
    ctx.steps.cancelAutoAdvance();
    advanceNewLearningQuiz(ctx, next);
    return;
  }
  // Earlier learn steps hold the batch with these members still unpassed, so undoing one would
  // bring back a state from before the waiver.
  ctx.dispatch({ type: 'learnUndoCut', beforeClientEventId: null });
  if (isBatchDone(next)) finishNewLearningBatch(ctx, next);
  else ctx.dispatch({ type: 'batchStored', batch: next });
}

/**
 * Takes back the latest learn step. A step that queued an answer can be undone only while that
 * answer is still withdrawable, so this is checked before anything moves.
 */
export function undoLearnStep(ctx: RunnerContext): void {
  ctx.deps.seams.trackButtonTapped('study_undo');
  const state = ctx.get();
  const step = state.learnUndo[state.learnUndo.length - 1];
  if (!step) return;
  if (step.clientEventId) {
    // During a send the step is kept, and the user can try again afterwards.
    if (state.sending) {
      ctx.deps.showToast({ tone: 'info', title: SAVING_TOAST });
      return;
    }
    const queued = state.pending.some((answer) => answer.client_event_id === step.clientEventId);
    // An answer that has left the pending list or went out in the background can't be withdrawn.
    // The undo list is cut and the round stays put.
    if (!queued || state.backgroundSentIds.includes(step.clientEventId)) {
      ctx.dispatch({ type: 'learnUndoCut', beforeClientEventId: null });
      return;
    }
    ctx.dispatch({ type: 'answerWithdrawn', clientEventId: step.clientEventId });
    syncRoundJournal(ctx);
    // The popover offers to undo the same answer, so it goes too; one that belongs to another
    // answer stays.
    if (ctx.deps.popover.target()?.clientEventId === step.clientEventId) ctx.deps.popover.dismiss();
    if (step.mastery) {
      // Without clearing the guard, marking the same content known again would be refused.
      ctx.dispatch({ type: 'markKnownGuardSet', guard: null });
      ctx.dispatch({ type: 'masteredMarkCleared', itemId: step.mastery.itemId });
    }
  }
  ctx.deps.host().noteInteraction();
  ctx.dispatch({ type: 'learnStepUndone', now: ctx.deps.now() });
}

/** Items the mark-mastered picker settled for this deck leave the round. */
export function applyMarkMasteredSweep(ctx: RunnerContext, keys: ReadonlySet<string>): void {
  const state = ctx.get();
  if (!state.session || keys.size === 0) return;
  const now = ctx.deps.now();
  const batch = state.batch;
  if (state.start?.mode !== 'new' || !batch) {
    ctx.dispatch({ type: 'masteredSwept', keys: [...keys], now });
    return;
  }
  const current = shownItem(state);
  const currentKey = current ? studyQueueItemKey(current) : null;
  // The fold starts from the batch itself, so if no queue item matches and markMastered changes
  // nothing, `next` is still the same object and the identity checks below hold.
  const next = state.session.queue.filter((item) => keys.has(studyQueueItemKey(item))).reduce((acc, item) => markMastered(acc, studyQueueItemId(item)), batch);
  // The item on screen is held back from the queue sweep and left through `movedOn` or the quiz
  // instead. With keys a, b and c and a on screen, the sweep gets b and c, while the fold above
  // covers all three.
  const queueKeys = [...keys].filter((key) => key !== currentKey);
  const sessionBefore = state.session;
  ctx.dispatch({ type: 'masteredSwept', keys: queueKeys, now });
  // Neither the session nor the batch changed, so the learn steps remain valid and are kept.
  if (ctx.get().session === sessionBefore && next === batch) return;
  ctx.dispatch({ type: 'learnUndoCut', beforeClientEventId: null });
  if (next === batch) return;
  if (batch.phase === 'quiz') {
    ctx.dispatch({ type: 'batchStored', batch: next });
    // The question on screen is left alone while the head of the quiz queue is the same. With 3 at
    // the head, sweeping a later member just stores the batch; sweeping 3 itself moves the quiz
    // on.
    if (next.quizQueue[0] !== batch.quizQueue[0] || isBatchDone(next)) advanceNewLearningQuiz(ctx, next);
    return;
  }
  const outcome = storeChangedBatch(ctx, batch, next);
  // The current item was kept out of the sweep, so in the learn phase the round has to step past
  // it here.
  if (outcome === 'learn' && currentKey && keys.has(currentKey)) {
    ctx.dispatch({ type: 'movedOn', now, repeatCurrent: false, roll: 0 });
  }
}
