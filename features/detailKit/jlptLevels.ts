// The app's one vocabulary for JLPT levels: normalising, parsing a level hint, the easy-to-hard
// order and the colour of each level's text.
export type JlptLevel = 'N1' | 'N2' | 'N3' | 'N4' | 'N5';

/**
 * The array order is the sort order for parsed hints, and the array is also the list of accepted
 * values.
 */
export const JLPT_LEVELS_EASY_TO_HARD: readonly JlptLevel[] = ['N5', 'N4', 'N3', 'N2', 'N1'];

/**
 * A run of separators counts as one, so "N3、N1 / n5" splits into three pieces.
 */
const LEVEL_SEPARATORS = /[,、/～~\s]+/u;

export function normalizeJlptLevel(text: string | null | undefined): JlptLevel | null {
  if (typeof text !== 'string') return null;
  const upper = text.trim().toUpperCase();
  return (JLPT_LEVELS_EASY_TO_HARD as readonly string[]).includes(upper) ? (upper as JlptLevel) : null;
}

/**
 * Unknown pieces are dropped, including the empty ones left by a leading or trailing comma. The
 * set removes repeats after normalising: "N1,N2,n1" gives N2, N1.
 */
export function parseJlptLevels(text: string | null | undefined): JlptLevel[] {
  if (typeof text !== 'string' || text === '') return [];
  const levels = new Set<JlptLevel>();
  for (const piece of text.split(LEVEL_SEPARATORS)) {
    const level = normalizeJlptLevel(piece);
    if (level) levels.add(level);
  }
  return [...levels].sort((a, b) => JLPT_LEVELS_EASY_TO_HARD.indexOf(a) - JLPT_LEVELS_EASY_TO_HARD.indexOf(b));
}

/**
 * The class names are written out in full, and the Record type makes a missing level a compile
 * error.
 */
const TEXT_CLASS: Readonly<Record<JlptLevel, string>> = {
  N1: 'text-jlpt-n1-foreground',
  N2: 'text-jlpt-n2-foreground',
  N3: 'text-jlpt-n3-foreground',
  N4: 'text-jlpt-n4-foreground',
  N5: 'text-jlpt-n5-foreground',
};

/** Exactly "N1" to "N5": no trimming, no case folding. */
export function jlptLevelTextClassName(level: string): string | undefined {
  // The own-property test keeps names such as "toString" from returning an inherited function.
  return Object.prototype.hasOwnProperty.call(TEXT_CLASS, level) ? TEXT_CLASS[level as JlptLevel] : undefined;
}

/**
 * Unlike the text class, this normalises first, so " n2 " gives "jlpt-n2"; anything unrecognised,
 * such as "N2-N1", is neutral.
 */
export function jlptLevelTone(level: string): `jlpt-${'n1' | 'n2' | 'n3' | 'n4' | 'n5'}` | 'neutral' {
  const normalized = normalizeJlptLevel(level);
  return normalized ? (`jlpt-${normalized.toLowerCase()}` as `jlpt-${'n1' | 'n2' | 'n3' | 'n4' | 'n5'}`) : 'neutral';
}
