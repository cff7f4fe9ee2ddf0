// The one list shuffle of the app (quick review, practice, dictation, listening): Fisher–Yates
// from the end over a copy, taking exactly length − 1 draws of the random source.

/** The largest draw used: a source that returns 1 still picks inside the list. */
export const SHUFFLE_DRAW_MAX = 0.999999999999;

/** A draw of the random source kept inside [0, 1); a draw that is not finite counts as 0. */
export function boundedDraw(random: () => number): number {
  const drawn = random();
  return Number.isFinite(drawn) ? Math.min(Math.max(drawn, 0), SHUFFLE_DRAW_MAX) : 0;
}

export function shuffleList<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(boundedDraw(random) * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}
