// Items marked mastered leave the rest of the round; an undone mastery brings the item back as
// the current one.
import { advancedToNext, firstPageOf, NO_SELECTION, nextStartedAt, type ImmersiveState } from './immersiveState';
import { copyPlain, studyQueueItemKey, type StudyQueueItem } from './studyQueueItem';

/** Drops later entries of the mastered items; the current and earlier entries stay. */
export function removeMasteredFromQueue(state: ImmersiveState, keys: ReadonlySet<string>, now: number = Date.now()): ImmersiveState {
  // The same state object comes back when nothing changes, here and when no entry matches.
  if (keys.size === 0) return state;
  // Entries up to idx are kept, so idx needs no shift: with A B A C, idx 1 and A mastered, A B C
  // remains.
  const kept = state.queue.filter((entry, at) => at <= state.idx || !keys.has(studyQueueItemKey(entry)));
  const current = state.queue[state.idx];
  const currentMastered = !state.done && !state.awaitingNextPage && current !== undefined && keys.has(studyQueueItemKey(current));
  if (kept.length === state.queue.length && !currentMastered) return state;
  const trimmed = { ...state, queue: kept };
  // The step runs on the trimmed queue, so it cannot land on a dropped entry.
  return currentMastered ? advancedToNext(trimmed, now) : trimmed;
}

/**
 * Puts a plain copy of the item at the cut and makes it current. A finished or waiting round cuts
 * at the queue's end and becomes active again.
 */
export function restoreUndoneMasteryItem(state: ImmersiveState, item: StudyQueueItem, now: number = Date.now()): ImmersiveState {
  const key = studyQueueItemKey(item);
  const cut = state.done || state.awaitingNextPage ? state.queue.length : Math.min(state.queue.length, Math.max(0, state.idx));
  const before = [...state.queue.slice(0, cut)];
  // Only the nearest earlier copy goes: A B A before the cut becomes A B, and idx is 2.
  for (let at = before.length - 1; at >= 0; at -= 1) {
    if (studyQueueItemKey(before[at]) === key) {
      before.splice(at, 1);
      break;
    }
  }
  const after = state.queue.slice(cut).filter((entry) => studyQueueItemKey(entry) !== key);
  return {
    ...state,
    queue: [...before, copyPlain(item), ...after],
    idx: before.length,
    page: firstPageOf(state.source),
    ...NO_SELECTION,
    startedAt: nextStartedAt(state, now),
    done: false,
    awaitingNextPage: false,
  };
}
