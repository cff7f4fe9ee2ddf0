// Mark known (the item leaves the round with "mastered"), its undo, and the word star.
import { failQuiz, isBatchDone, markMastered, restoreMastered } from '@/features/session/batches';
import { isWordQueueItem, studyQueueItemId, studyQueueItemKey, type StudyQueueItem } from '@/features/session/queue';

import type { RunnerContext } from '../controller/runnerContext';
import { queuePendingAnswer, syncRoundJournal } from '../answers/runnerJournal';
import { SAVING_TOAST } from '../sending/runnerExit';
import { advanceNewLearningQuiz, storeChangedBatch } from './runnerBatches';
import { isItemPending } from '../answers/pendingMarks';
import { contentKey, isQuizPhase, reviewPinItemKey, shownItem } from '../round/roundSelectors';

export const MARK_KNOWN_GUARD_MS = 300;

function guardHolds(ctx: RunnerContext, key: string): boolean {
  const guard = ctx.get().markKnownGuard;
  // Two separate blocks: the same content is refused for as long as the guard stands, any other
  // content for 300 ms. After a mark at 1000, another item is refused at 1200 (200 < 300) and
  // accepted at 1300.
  return guard !== null && (guard.contentKey === key || ctx.deps.now() - guard.at < MARK_KNOWN_GUARD_MS);
}

const nameOf = (item: StudyQueueItem) => (isWordQueueItem(item) ? item.word.lemma : item.entry.grammar_pattern) || '';

/**
 * Entry point of the mark: it either reopens the undo for an item already mastered, marks at once,
 * or asks first through the dialog, whose confirmation leads to markKnown.
 */
export function requestMarkKnown(ctx: RunnerContext): void {
  const state = ctx.get();
  const item = shownItem(state);
  if (!item || ctx.route.replay || isItemPending(ctx, item) || guardHolds(ctx, contentKey(state, item))) return;
  ctx.steps.cancelAutoAdvance();
  ctx.deps.host().noteInteraction();
  const id = studyQueueItemId(item);
  if (state.mastered[id]) {
    // The newest matching answer is wanted, and the list is copied because `reverse` works in
    // place and would reorder the state. With no such answer pending, no popover appears.
    const answer = [...state.pending].reverse().find((entry) => entry.key === studyQueueItemKey(item) && entry.grade === 'mastered');
    if (answer) ctx.deps.popover.show({ itemId: id, name: nameOf(item), item, clientEventId: answer.client_event_id });
    return;
  }
  ctx.deps.seams.trackButtonTapped('study_mastered');
  if (ctx.deps.masteryConfirmSeen()) markKnown(ctx);
  else ctx.dispatch({ type: 'markKnownDialogChanged', open: true });
}

export function confirmMarkKnown(ctx: RunnerContext): void {
  ctx.dispatch({ type: 'markKnownDialogChanged', open: false });
  const state = ctx.get();
  // The item is looked up again at confirmation, so the mark goes to what is on screen now. If
  // that is gone or pending, the confirmation isn't recorded as seen.
  const item = shownItem(state);
  if (!item || isItemPending(ctx, item)) return;
  ctx.deps.markMasteryConfirmSeen();
  markKnown(ctx);
}

export function cancelMarkKnown(ctx: RunnerContext): void {
  ctx.deps.host().noteInteraction();
  ctx.dispatch({ type: 'markKnownDialogChanged', open: false });
}

export function markKnown(ctx: RunnerContext): void {
  const state = ctx.get();
  const item = shownItem(state);
  if (!state.start || !state.session || !item) return;
  const key = contentKey(state, item);
  // Checked again here because the dialog path reaches this function without passing the guard in
  // requestMarkKnown.
  if (guardHolds(ctx, key)) return;
  // Set before the answer is queued, so a second call for the same content stops at the check
  // above.
  ctx.dispatch({ type: 'markKnownGuardSet', guard: { contentKey: key, at: ctx.deps.now() } });
  const id = studyQueueItemId(item);
  const target = { itemId: id, name: nameOf(item), item, clientEventId: '' };
  // This id ties the mark to its answer: both undo paths use it to find the answer among the
  // pending ones and withdraw it.
  target.clientEventId = queuePendingAnswer(ctx, item, 'mastered');
  ctx.dispatch({ type: 'itemMarkedMastered', itemId: id });
  const batch = state.batch;
  if (isQuizPhase(state) && batch) {
    ctx.steps.cancelAutoAdvance();
    const next = markMastered(batch, id);
    advanceNewLearningQuiz(ctx, next);
    // A mark that ends the batch offers no undo: the next batch may already stand in its place.
    if (!isBatchDone(next)) ctx.deps.popover.show(target);
    return;
  }
  if (state.start.mode === 'new' && batch && batch.phase === 'learn') {
    const next = markMastered(batch, id);
    // When the mark ended the learn phase or the batch, that move is already done, so no learn
    // step, move or popover follows.
    if (storeChangedBatch(ctx, batch, next) !== 'learn') return;
    // The session and batch are those read before the mark. The mastery entry makes undoLearnStep
    // clear the mastered mark as well.
    ctx.dispatch({ type: 'learnStepPushed', step: { session: state.session, batch, clientEventId: target.clientEventId, mastery: { itemId: id } } });
    ctx.dispatch({ type: 'movedOn', now: ctx.deps.now(), repeatCurrent: false, roll: 0 });
    ctx.deps.popover.show(target);
    return;
  }
  const current = ctx.get().session;
  // Read afresh after the dispatches above. The round moves only if the very same item object is
  // still current; otherwise an item that was not marked would be skipped.
  if (!current || current.done || current.queue[current.idx] !== item) return;
  ctx.dispatch({ type: 'movedOn', now: ctx.deps.now(), repeatCurrent: false, roll: 0 });
  // Asks the state after the move, so a mark that completes the round shows no popover.
  if (!ctx.get().session?.done) ctx.deps.popover.show(target);
}

export function undoMastery(ctx: RunnerContext): void {
  const target = ctx.deps.popover.target();
  const state = ctx.get();
  // An answer already undone is not undone twice, even if its popover is still up.
  if (!target || state.undoneAnswerIds.includes(target.clientEventId)) return;
  // Checked before the dismissal, so the popover survives and the undo can be tried again after
  // the send.
  if (state.sending) {
    ctx.deps.showToast({ tone: 'info', title: SAVING_TOAST });
    return;
  }
  ctx.steps.cancelAutoAdvance();
  ctx.deps.popover.dismiss();
  ctx.deps.host().noteInteraction();
  const queued = state.pending.some((answer) => answer.client_event_id === target.clientEventId);
  // Once the answer has left the pending list or was sent in the background, the mark stays as it
  // is and the user is told.
  if (!queued || state.backgroundSentIds.includes(target.clientEventId)) {
    ctx.deps.showToast({ tone: 'error', title: '这次掌握已无法撤回' });
    return;
  }
  ctx.dispatch({ type: 'answerWithdrawn', clientEventId: target.clientEventId });
  syncRoundJournal(ctx);
  ctx.dispatch({ type: 'markKnownGuardSet', guard: null });
  ctx.dispatch({ type: 'masteredMarkCleared', itemId: target.itemId });
  const batch = ctx.get().batch;
  if (state.start?.mode === 'new' && batch) {
    // The cut names this answer, because markKnown may have pushed a learn step with the same id,
    // whose undo would withdraw it a second time.
    ctx.dispatch({ type: 'learnUndoCut', beforeClientEventId: target.clientEventId });
    let next = batch;
    const shown = shownItem(ctx.get());
    const shownId = shown ? studyQueueItemId(shown) : null;
    const wronglyAnswered = ctx.get().session?.selectedCorrect === false;
    // Restoring replaces the question on screen, so a wrong answer just given there is first
    // recorded as a fail. If 7 is being restored while 9 shows a wrong answer, 9 is failed and
    // then 7 is restored.
    if (batch.phase === 'quiz' && shownId !== null && shownId !== target.itemId && !batch.passedIds.includes(shownId) && wronglyAnswered) {
      next = failQuiz(next, shownId, ctx.deps.random);
    }
    next = restoreMastered(next, target.itemId);
    ctx.dispatch({ type: 'batchStored', batch: next });
    // In the quiz the restored batch supplies the question, so the path ends here. In the learn
    // phase it falls through and the item is put back into the round below.
    if (next.phase === 'quiz') {
      ctx.kindPin.clear();
      ctx.dispatch({ type: 'quizOverrideSet', itemId: null });
      ctx.dispatch({ type: 'quizQuestionShown', now: ctx.deps.now() });
      ctx.dispatch({ type: 'questionRenewed' });
      ctx.deps.showToast({ tone: 'success', title: '已撤回' });
      return;
    }
  }
  ctx.dispatch({ type: 'masteryRestored', item: target.item, now: ctx.deps.now() });
  // The index is read after the restore, since the pin key is built from the item's position in
  // the round. Dropping that pin keeps the returning item from reusing an earlier question kind.
  const idx = ctx.get().session?.idx ?? 0;
  ctx.kindPin.delete(`${idx}:${reviewPinItemKey(target.item)}`);
  ctx.dispatch({ type: 'questionRenewed' });
  ctx.deps.showToast({ tone: 'success', title: '已撤回' });
}
