// Hints kept in a store with one `seen` flag (the feedback entry, the write peek) and the
// deck-plan link and the owed review-curve popover, whose flags are unknown until read.
import { create } from 'zustand';

import { DECK_PLAN_LINK_STORAGE_KEY, FEEDBACK_HINT_STORAGE_KEY, NEW_LEARNING_WRITE_PEEK_STORAGE_KEY, REVIEW_CURVE_HINT_PENDING_STORAGE_KEY } from './hintKeys';
import { holds, once, removeBestEffort, writeBestEffort } from './hintStorage';

type SeenOnceState = { seen: boolean; hydrated: boolean; markSeen(): void };

/**
 * Ties a store, its one-time read, its reset and its visibility rule to one storage key. Each call
 * has its own once(), so hints hydrate independently.
 */
function createSeenOnceHint(key: string) {
  const store = create<SeenOnceState>()((set, get) => ({
    seen: false,
    hydrated: false,
    markSeen() {
      if (get().seen) return;
      // A mark is an answer in itself, so the store counts as hydrated even if storage was never
      // read.
      set({ seen: true, hydrated: true });
      void writeBestEffort(key, '1');
    },
  }));
  const hydrate = once(async () => {
    // Marked before the hydration began: the stored value can add nothing, so the read is skipped.
    if (store.getState().seen) {
      store.setState({ hydrated: true });
      return;
    }
    const seen = await holds(key, '1');
    // The state is asked again after the read, because a mark may have come in meanwhile and must
    // not be replaced by the older stored answer.
    store.setState({ seen: store.getState().seen || seen, hydrated: true });
  });
  const reset = async () => {
    // Ends the one hydration first, so it cannot set the flag back to true after the reset. Later
    // calls get the same settled promise.
    await hydrate();
    store.setState({ seen: false });
    await removeBestEffort(key);
  };
  // Hidden until hydrated, so a hint seen in an earlier run does not flash up before its flag is
  // read.
  const selectVisible = (state: SeenOnceState) => state.hydrated && !state.seen;
  return { store, hydrate, reset, selectVisible };
}

const feedback = createSeenOnceHint(FEEDBACK_HINT_STORAGE_KEY);
export const useFeedbackHint = feedback.store;
export const hydrateFeedbackHint = feedback.hydrate;
export const resetFeedbackHintSeen = feedback.reset;
export const selectFeedbackHintVisible = feedback.selectVisible;
export const markSeen = () => useFeedbackHint.getState().markSeen();

const writePeek = createSeenOnceHint(NEW_LEARNING_WRITE_PEEK_STORAGE_KEY);
export const useNewLearningWritePeek = writePeek.store;
export const hydrateNewLearningWritePeek = writePeek.hydrate;
export const resetNewLearningWritePeekSeen = writePeek.reset;
export const selectNewLearningWritePeekVisible = writePeek.selectVisible;

/**
 * null means not read yet, which callers can tell apart from false, read and not seen.
 */
export const useDeckPlanLinkSeen = create<{ seen: boolean | null }>()(() => ({ seen: null }));
export const hydrateDeckPlanLinkSeen = once(async () => {
  const seen = await holds(DECK_PLAN_LINK_STORAGE_KEY, 'seen');
  // Fills only an unknown flag. A mark made during the read has already replaced null and wins.
  if (useDeckPlanLinkSeen.getState().seen === null) useDeckPlanLinkSeen.setState({ seen });
});
export function markDeckPlanLinkSeen(): void {
  useDeckPlanLinkSeen.setState({ seen: true });
  void writeBestEffort(DECK_PLAN_LINK_STORAGE_KEY, 'seen');
}
export async function resetDeckPlanLinkSeen(): Promise<void> {
  // Fills the flag before it is cleared; a read ending later would otherwise find its work still
  // to do.
  await hydrateDeckPlanLinkSeen();
  useDeckPlanLinkSeen.setState({ seen: false });
  await removeBestEffort(DECK_PLAN_LINK_STORAGE_KEY);
}

export const useReviewCurveHintPending = create<{ pending: boolean | null }>()(() => ({ pending: null }));
export const hydrateReviewCurveHintPending = once(async () => {
  const pending = await holds(REVIEW_CURVE_HINT_PENDING_STORAGE_KEY, 'pending');
  // Same rule as for the deck-plan link: a popover marked or cleared during the read keeps that
  // newer value.
  if (useReviewCurveHintPending.getState().pending === null) useReviewCurveHintPending.setState({ pending });
});
export function markReviewCurveHintPending(): void {
  useReviewCurveHintPending.setState({ pending: true });
  void writeBestEffort(REVIEW_CURVE_HINT_PENDING_STORAGE_KEY, 'pending');
}
export function clearReviewCurveHintPending(): void {
  // false rather than null, so a hydration that ends later does not bring back a stored 'pending'.
  useReviewCurveHintPending.setState({ pending: false });
  void removeBestEffort(REVIEW_CURVE_HINT_PENDING_STORAGE_KEY);
}
