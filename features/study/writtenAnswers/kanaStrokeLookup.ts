// Whether a writing cell can be written by hand depends on the kana stroke data, which the kana
// feature owns. It registers its lookup here; until it has, no cell has strokes and every word
// is answered by typing.

/** The strokes of one writing cell, or null when a character has no stroke data. */
export type KanaStrokeLookup = (cellText: string) => unknown;

let lookup: KanaStrokeLookup | null = null;

export function registerKanaStrokeLookup(next: KanaStrokeLookup | null): void {
  lookup = next;
}

export function cellHasKanaStrokes(cellText: string): boolean {
  return lookup !== null && lookup(cellText) != null;
}
