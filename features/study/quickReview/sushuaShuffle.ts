// The group key and the deterministic row order of a shuffled group: the same group and salt
// always give the same order, so it holds across re-renders and history steps.
import { fnv1a32 } from '@/lib/fnv1a32';
import { shuffleList } from '@/lib/listShuffle';

export { fnv1a32, shuffleList };
export { SHUFFLE_DRAW_MAX } from '@/lib/listShuffle';
const MULBERRY_INCREMENT = 1831565813;
const TWO_POW_32 = 4294967296;

export function sushuaGroupKey(cursor: { position?: unknown; anchor_id?: unknown } | null | undefined): string {
  if (!cursor) return 'none:start';
  const anchor = cursor.anchor_id === null || cursor.anchor_id === undefined ? 'start' : String(cursor.anchor_id);
  return `${String(cursor.position)}:${anchor}`;
}

export function newShuffleSalt(random: () => number = Math.random): number {
  return Math.floor(random() * TWO_POW_32) >>> 0;
}

/** Mulberry32: uniform draws in [0, 1) from a 32-bit seed. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + MULBERRY_INCREMENT) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t = (t ^ (t + Math.imul(t ^ (t >>> 7), t | 61))) >>> 0;
    return ((t ^ (t >>> 14)) >>> 0) / TWO_POW_32;
  };
}

export function shuffleGroupRows<T>(rows: readonly T[], groupKey: string, salt: number, enabled: boolean): T[] {
  if (!enabled || rows.length <= 1) return [...rows];
  const seed = fnv1a32(`${groupKey}#${salt >>> 0}`);
  return shuffleList(rows, mulberry32(seed));
}
