// The one hash behind every option order, so the same item and pool give the same options on
// every device. Inputs are taken by their low 32 bits (Math.imul and ^ do ToInt32), so a
// millisecond timestamp or a negative id is a valid input.

export function mixHash(seed: number, id: number): number {
  let h = (id ^ Math.imul(seed, 2654435761)) >>> 0;
  h = Math.imul(h, 2246822507) >>> 0;
  h = (h ^ (h >>> 13)) >>> 0;
  h = Math.imul(h, 3266489909) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/** Compares two ids by their hash under one seed, ties by id. */
export function byMixHash(seed: number): (a: number, b: number) => number {
  return (a, b) => mixHash(seed, a) - mixHash(seed, b) || a - b;
}

/**
 * A copy of the list ordered by `mixHash(seed, id)`. The runner seeds it with the question's
 * start time, so options change places each time a question is shown anew.
 */
export function orderForPresentation<T>(items: readonly T[], seed: number, idOf: (item: T) => number): T[] {
  const compare = byMixHash(seed);
  return [...items].sort((a, b) => compare(idOf(a), idOf(b)));
}
