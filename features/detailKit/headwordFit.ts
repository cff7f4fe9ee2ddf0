// Fitting a headword to its width so that none of its lines wraps: start large, shrink in
// proportion to the overflow, never below the floor, and show it once it fits or a short
// delay has passed. Pure: the header feeds it layout reports and draws what it answers.

export const HEADWORD_START_SIZE = 28;
export const HEADWORD_COMPACT_START_SIZE = 26;
export const HEADWORD_MIN_FONT_SIZE = 20;
export const HEADWORD_PITCH_COLUMN_FLOOR = 22;
export const HEADWORD_SETTLE_DELAY_MS = 250;

export type HeadwordFitInput = {
  text: string;
  startSize: number;
  floor: number;
  /** What the header shows (a word's id): a new one is fitted as on a header of its own. */
  identity?: string | number;
};

export type HeadwordFitState = { key: string; textKey: string; identity: string | number | undefined; size: number; settled: boolean };

/**
 * Where the platform reports a text's lines before it paints it (the web measures in the
 * commit), a headword is never seen before it fits, so it needs no hiding; elsewhere a new
 * headword is hidden until its lines are reported or the delay passes.
 */
export type HeadwordFitPlatform = { shownBeforeFit: boolean };

/** One laid-out line as the platform reports it; `text` keeps a trailing line break. */
export type LaidOutLine = { text: string; width: number };

export type HeadwordLayoutReport = {
  /** The size the reported pass was drawn at. */
  size: number;
  lines: readonly LaidOutLine[];
  /** The headword's own laid-out width. */
  width: number;
  /** How many lines the title has (grammar patterns may have several). */
  titleLineCount: number;
};

const textKeyOf = (input: HeadwordFitInput) => `${input.startSize}\u0000${input.text}`;
const keyOf = (input: HeadwordFitInput) => `${input.floor}\u0000${textKeyOf(input)}`;

export function headwordFloor(hasAccents: boolean, hasTitleColumn: boolean): number {
  return hasAccents && hasTitleColumn ? HEADWORD_PITCH_COLUMN_FLOOR : HEADWORD_MIN_FONT_SIZE;
}

export function headwordLineHeight(size: number): number {
  return Math.ceil(size * 1.448);
}

const HIDDEN_UNTIL_FIT: HeadwordFitPlatform = { shownBeforeFit: false };

export function initialHeadwordFit(input: HeadwordFitInput, platform: HeadwordFitPlatform = HIDDEN_UNTIL_FIT): HeadwordFitState {
  return { key: keyOf(input), textKey: textKeyOf(input), identity: input.identity, size: input.startSize, settled: platform.shownBeforeFit };
}

/**
 * Brings the state up to the current input before drawing: a new floor keeps the size unless
 * below it, new text of the same identity starts over with its visibility kept (a revealed
 * reading is not hidden again), and a new identity starts over as a new header does.
 */
export function syncHeadwordFit(state: HeadwordFitState, input: HeadwordFitInput, platform: HeadwordFitPlatform = HIDDEN_UNTIL_FIT): HeadwordFitState {
  if (state.identity !== input.identity) return initialHeadwordFit(input, platform);
  const key = keyOf(input);
  if (state.key === key) return state;
  const textKey = textKeyOf(input);
  if (state.textKey === textKey) return { ...state, key, size: Math.max(state.size, input.floor) };
  return { key, textKey, identity: input.identity, size: input.startSize, settled: state.settled };
}

/** The width the widest title line needs on one line: wrapped pieces of one line summed. */
export function neededHeadwordWidth(lines: readonly LaidOutLine[]): number {
  let widest = 0;
  let run = 0;
  for (const line of lines) {
    run += line.width;
    if (line.text.endsWith('\n')) {
      widest = Math.max(widest, run);
      run = 0;
    }
  }
  return Math.max(widest, run);
}

export function applyHeadwordLayout(
  state: HeadwordFitState,
  input: HeadwordFitInput,
  report: HeadwordLayoutReport,
  platform: HeadwordFitPlatform = HIDDEN_UNTIL_FIT,
): HeadwordFitState {
  const current = syncHeadwordFit(state, input, platform);
  // A report of an earlier pass says nothing about the size now drawn.
  if (current.size !== report.size) return current;
  const needed = neededHeadwordWidth(report.lines);
  const done = report.lines.length <= report.titleLineCount || report.size <= input.floor || !(needed > 0);
  if (done) return current.settled ? current : { ...current, settled: true };
  const available = Math.max(report.width, ...report.lines.map((line) => line.width));
  const next = Math.max(input.floor, Math.min(report.size - 1, Math.floor((report.size * available) / needed)));
  return { ...current, size: next };
}

export function settleHeadwordFit(state: HeadwordFitState): HeadwordFitState {
  return state.settled ? state : { ...state, settled: true };
}

/** A new width (rotation, a resized pane) fits again from the start size; visibility stays. */
export function restartHeadwordFit(state: HeadwordFitState, input: HeadwordFitInput, platform: HeadwordFitPlatform = HIDDEN_UNTIL_FIT): HeadwordFitState {
  const current = syncHeadwordFit(state, input, platform);
  return { ...current, size: input.startSize };
}

/** Accent numbers of a word's pitch text: the mora after which the pitch falls, 0 for none. */
export function pitchAccents(pitch: string | null | undefined): string[] {
  if (!pitch) return [];
  return pitch
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export const PITCH_ACCENT_HINT = '数字＝第几拍后音降，⓪ 不降';
