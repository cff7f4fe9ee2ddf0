// The rows of the quick review list as the detail pages page through them, addressed by
// `sushua_index`. The quick review sets them; the detail pages read them.
import { create } from 'zustand';

export type SushuaNeighborTarget =
  { kind: 'word'; wordId: number; senseId: number; contentDeckId: number } | { kind: 'grammar'; grammarEntryId: number; deckId: number };

type NeighborStore = { targets: readonly SushuaNeighborTarget[] };

export const useSushuaNeighborStore = create<NeighborStore>(() => ({ targets: [] }));

export function setSushuaNeighbors(targets: readonly SushuaNeighborTarget[]): void {
  useSushuaNeighborStore.setState({ targets: [...targets] });
}

export function useSushuaNeighbors<T>(selector: (state: NeighborStore) => T): T {
  return useSushuaNeighborStore(selector);
}

const DIGITS = /^[0-9]+$/;

export function parseSushuaIndex(text: unknown): number | null {
  if (typeof text !== 'string' || !DIGITS.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function useSushuaNeighborIndex(text: unknown): number | null {
  const count = useSushuaNeighborStore((state) => state.targets.length);
  const index = parseSushuaIndex(text);
  return index !== null && index < count ? index : null;
}
