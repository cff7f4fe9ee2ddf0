// The records of stroke-order writing. All geometry lives in the 109 × 109 stroke space of the
// drawings: x to the right, y downwards.
export type StrokePoint = readonly [number, number];

/** One stroke as the built-in table holds it. */
export type KanaStrokeRecord = {
  /** The stroke as an SVG path, starting where the pen goes down. */
  readonly d: string;
  /** 16 points evenly spaced by arc length, first at the start, last at the end. */
  readonly points: readonly StrokePoint[];
};

/** Maps a table point (x, y) to (x · scale + dx, y · scale + dy). */
export type StrokePlacement = { readonly scale: number; readonly dx: number; readonly dy: number };

export type KanaStroke = {
  /** The table's path, still in the table's own coordinates: draw it under `placement`. */
  d: string;
  placement: StrokePlacement;
  /** The table's points with the placement applied. */
  points: [number, number][];
};

/** The strokes of one text in writing order: the first character's, then the second's. */
export type KanaGlyph = KanaStroke[];
