// The rules of a writing question's body: when the answer is locked, when the answer shows and
// whether it opens the word's entry, the placeholder, and the spacing for the window.
import type { PromptMode, WritingAnswerMode } from '@/features/settings/activities/practiceSettings';
import { nameWithShownTexts } from '@/ui/accessibleName';

export type { WritingAnswerMode };

export type WritingResult = 'correct' | 'wrong' | 'skipped';

export type WritingActivityState = {
  answer: string;
  /** Null while unanswered; "skipped" only in free practice. */
  result: WritingResult | null;
  /** The caller is still busy with this question: buttons disabled, input locked. */
  pending: boolean;
};

export type WritingPromptMode = PromptMode;

export const ANSWER_MAX_LENGTH = 24;
const PLACEHOLDER_MARK = '＿';
const SHORT_WINDOW_HEIGHT_BELOW = 720;
const COMPACT_WINDOW_HEIGHT_BELOW = 820;
const COMPACT_WINDOW_WIDTH_BELOW = 600;

export function answerPlaceholder(answerLength: number): string {
  if (!(answerLength > 0)) return '';
  return Array.from({ length: Math.floor(answerLength) }, () => PLACEHOLDER_MARK).join(' ');
}

/**
 * With `lockOnResult` any result locks the answer; without it a wrong answer stays open so it can
 * be corrected in place.
 */
export function isWritingLocked(state: WritingActivityState, lockOnResult: boolean): boolean {
  if (state.pending) return true;
  if (lockOnResult) return state.result !== null;
  return state.result === 'correct' || state.result === 'skipped';
}

export function writingAnswerRevealState({ result, peeking, entryEnabled }: { result: WritingResult | null; peeking: boolean; entryEnabled: boolean }): {
  visible: boolean;
  pressable: boolean;
} {
  const pressable = entryEnabled && result !== null;
  return { visible: pressable || result === 'wrong' || result === 'skipped' || peeking, pressable };
}

/**
 * Where the answer revealed in typed mode lies: hung from the bottom of the result block, or laid
 * in the column at the block's measured bottom. A pressable answer takes the column on a device,
 * whose touches reach nothing outside a view's parent. The web delivers them there, and reports a
 * layout only when a size changes: a block that moves (the footer changes with the result) leaves
 * a stale bottom, and the answer would cover the verdict. There it always hangs from the block.
 */
export function typedAnswerRevealPlacement({ pressable, measuredBottom, web }: { pressable: boolean; measuredBottom: number | null; web: boolean }): {
  hung: boolean;
  measure: boolean;
} {
  const measure = pressable && !web;
  return { hung: !measure || measuredBottom === null, measure };
}

export type WritingRhythm = { promptGap: number; audioGap: number; resultGap: number };

const RHYTHMS = {
  regular: { promptGap: 28, audioGap: 20, resultGap: 16 },
  snug: { promptGap: 16, audioGap: 12, resultGap: 8 },
  compact: { promptGap: 12, audioGap: 8, resultGap: 4 },
} as const satisfies Record<string, WritingRhythm>;

export type WritingLayout = {
  short: boolean;
  compact: boolean;
  rhythm: WritingRhythm;
  sidePadding: number;
  bottomPadding: number;
  /** Basis of the flexible spaces around a typed answer. */
  spacerBasis: number;
  inputMinHeight: number;
};

export function resolveWritingLayout({ width, height, handwriting }: { width: number; height: number; handwriting: boolean }): WritingLayout {
  const short = height < SHORT_WINDOW_HEIGHT_BELOW;
  const compact = height < COMPACT_WINDOW_HEIGHT_BELOW && width < COMPACT_WINDOW_WIDTH_BELOW;
  let rhythm: WritingRhythm = RHYTHMS.regular;
  if (!handwriting) rhythm = short ? RHYTHMS.compact : compact ? RHYTHMS.snug : RHYTHMS.regular;
  return {
    short,
    compact,
    rhythm,
    sidePadding: 20,
    bottomPadding: short ? 16 : 48,
    spacerBasis: (compact ? 70 : 84) - (short ? 16 : 48),
    inputMinHeight: compact ? 48 : 56,
  };
}

/** Pitch marks sit lower beside a lemma that stands alone. */
export function revealMarkTop(hasReadingLine: boolean): number {
  return hasReadingLine ? 5 : 11;
}

/** The reading line of a revealed answer: the trimmed reading and romaji, either may be empty. */
export function revealReadingLine(
  word: { reading?: string | null; romaji?: string | null },
  { showRomaji, hideReading }: { showRomaji: boolean; hideReading: boolean },
): { reading: string; romaji: string } | null {
  if (hideReading) return null;
  const reading = (word.reading ?? '').trim();
  const romaji = showRomaji ? (word.romaji ?? '').trim() : '';
  return reading === '' && romaji === '' ? null : { reading, romaji };
}

/**
 * The spoken name of a revealed answer that opens the word's entry: the lemma, then the reading
 * and romaji shown under it, so the name holds every text the answer shows, in reading order.
 */
export function revealAnswerName(lemma: string, line: { reading: string; romaji: string } | null): string {
  return nameWithShownTexts('', [lemma, line?.reading, line?.romaji]);
}
