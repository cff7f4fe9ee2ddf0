// Whether a writing cell can be written by hand depends on the kana stroke data; the written
// answers' entry registers the stroke table here. Without a lookup no cell has strokes and
// every word is answered by typing.

/** The strokes of one writing cell, or null when a character has no stroke data. */
export type KanaStrokeLookup = (cellText: string) => unknown;

let lookup: KanaStrokeLookup | null = null;

export function registerKanaStrokeLookup(next: KanaStrokeLookup | null): void {
  lookup = next;
}

export function cellHasKanaStrokes(cellText: string): boolean {
  return lookup !== null && lookup(cellText) != null;
}
