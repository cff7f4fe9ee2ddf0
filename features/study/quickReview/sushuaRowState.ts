// The row state every quick-review row reads: revealed, mastered (as the learner sees it),
// a running mastery send and a wrapped grammar reading line. A single-item change replaces
// only its map, and only when the value really changes, so other rows do not redraw.
import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

/**
 * Keyed by item id. The three `true` maps hold an id only while the state is on, so a missing key
 * means no; `mastered` stores false as well.
 */
type Maps = {
  revealed: Readonly<Record<number, true>>;
  mastered: Readonly<Record<number, boolean>>;
  pending: Readonly<Record<number, true>>;
  readingWraps: Readonly<Record<number, true>>;
};

/**
 * Shared as both the starting state and the reset state, which works because every change builds a
 * new map instead of writing into one of these.
 */
const EMPTY: Maps = { revealed: {}, mastered: {}, pending: {}, readingWraps: {} };

export const useSushuaRowStore = create<Maps>(() => EMPTY);

const set = (next: Partial<Maps>) => useSushuaRowStore.setState(next);
const get = () => useSushuaRowStore.getState();

/**
 * Copies everything but `id` into a new object and leaves the old map as it was, so the store sees
 * a changed reference.
 */
function without<T>(map: Readonly<Record<number, T>>, id: number): Record<number, T> {
  const { [id]: _gone, ...rest } = map;
  return rest;
}

export const sushuaRowState = {
  get,
  reveal(id: number) {
    if (!get().revealed[id]) set({ revealed: { ...get().revealed, [id]: true } });
  },
  cover(id: number) {
    if (get().revealed[id]) set({ revealed: without(get().revealed, id) });
  },
  // An id not yet in the map reads as undefined, so a first `false` is stored too; repeating it
  // changes nothing.
  setMastered(id: number, value: boolean) {
    if (get().mastered[id] !== value) set({ mastered: { ...get().mastered, [id]: value } });
  },
  setPending(id: number, value: boolean) {
    if (value && !get().pending[id]) set({ pending: { ...get().pending, [id]: true } });
    if (!value && get().pending[id]) set({ pending: without(get().pending, id) });
  },
  setReadingWraps(id: number) {
    if (!get().readingWraps[id]) set({ readingWraps: { ...get().readingWraps, [id]: true } });
  },
  // With nothing revealed the map keeps its identity and no subscriber is notified.
  resetReveal() {
    if (Object.keys(get().revealed).length > 0) set({ revealed: {} });
  },
  // Swaps the whole map without comparing, so ids missing from the argument lose their mark.
  replaceMastered(map: Readonly<Record<number, boolean>>) {
    set({ mastered: { ...map } });
  },
  reset() {
    set(EMPTY);
  },
};

/**
 * The selector builds a new object on each call; `useShallow` compares its fields, so a row
 * redraws only when one of its own three flags changes.
 */
export const useSushuaRowState = (id: number) =>
  useSushuaRowStore(useShallow((s) => ({ revealed: s.revealed[id] === true, mastered: s.mastered[id] === true, pending: s.pending[id] === true })));
export const useSushuaRowRevealed = (id: number) => useSushuaRowStore((s) => s.revealed[id] === true);
export const useSushuaRowMastery = (id: number) =>
  useSushuaRowStore(useShallow((s) => ({ mastered: s.mastered[id] === true, pending: s.pending[id] === true })));
export const useSushuaReadingWraps = (id: number) => useSushuaRowStore((s) => s.readingWraps[id] === true);
