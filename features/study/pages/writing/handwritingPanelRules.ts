// The rules of the handwriting panel: how its slots and box are sized, how each slot looks, and
// what a verdict of the writing box or a tap on a slot does to the word's progress.
import type { CellResult, WordHandwritingAction, WordHandwritingState } from '@/features/session/writtenAnswers';

export const SLOTS_PER_ROW_MAX = 10;
export const SLOT_GAP = 6;
export const SLOT_WIDTH_MAX = 36;
export const SLOT_HEIGHT = 40;
export const SLOT_TEXT_SIZE_MAX = 20;
export const SLOT_LINE_EXTRA = 6;
export const WORD_BOX_SIDE_MAX = 200;
export const SLOTS_TO_BOX_GAP = 16;
export const CELL_ADVANCE_DELAY_MS = 300;
const RESET_TOKEN_GENERATION_STEP = 1000;
const SLOT_TEXT_INSET = 4;

export type HandwritingSlotLayout = { slotWidth: number; rowWidth: number };

export type HandwritingSlotStatus = 'correct' | 'current' | 'pending' | 'revealed' | 'wrong';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function resolveHandwritingSlotLayout(cellCount: number, width: number): HandwritingSlotLayout {
  const perRow = clamp(Math.floor(cellCount), 1, SLOTS_PER_ROW_MAX);
  const gaps = SLOT_GAP * (perRow - 1);
  const slotWidth = clamp(Math.floor((width - gaps) / perRow), 0, SLOT_WIDTH_MAX);
  return { slotWidth, rowWidth: clamp(slotWidth * perRow + gaps, 0, Math.max(0, width)) };
}

export function resolveWordBoxSize(width: number): number {
  return clamp(width, 0, WORD_BOX_SIDE_MAX);
}

/** Changes whenever the cell or the generation does, so the box starts clean. */
export function handwritingBoxResetToken(generation: number, index: number): number {
  return generation * RESET_TOKEN_GENERATION_STEP + index;
}

/** A finished panel that cannot be rewritten takes no more verdicts or taps. */
export function isHandwritingLocked(state: WordHandwritingState): boolean {
  return state.finished && !state.retryable;
}

export function handwritingSlotStatus(state: WordHandwritingState, index: number, revealAll: boolean): HandwritingSlotStatus {
  const result = state.results[index] ?? null;
  if (result === 'correct') return 'correct';
  if (index === state.index && (!state.finished || state.retryable)) return 'current';
  if (result === null) return 'pending';
  return revealAll ? 'revealed' : 'wrong';
}

export function slotShowsText(status: HandwritingSlotStatus): boolean {
  return status === 'correct' || status === 'revealed' || status === 'wrong';
}

export function handwritingSlotLabel(index: number, result: CellResult, status: HandwritingSlotStatus): string {
  const base = `第${index + 1}格`;
  if (result === 'correct') return `${base}，写对了`;
  if (result === 'wrong' && status !== 'revealed') return `${base}，写错了`;
  return base;
}

export function slotTextSize(slotWidth: number, cellText: string): number {
  const characters = Math.max(1, [...cellText].length);
  return Math.min(SLOT_TEXT_SIZE_MAX, Math.floor((slotWidth - SLOT_TEXT_INSET) / characters));
}

/** What stops the panel from taking a verdict or a tap right now. */
export type HandwritingGate = { advancePending: boolean; revealAll: boolean };

const isShut = (state: WordHandwritingState, gate: HandwritingGate) => gate.advancePending || gate.revealAll || isHandwritingLocked(state);

/**
 * A verdict of the writing box: the actions to dispatch now, and whether to move on once the
 * advance delay has passed (a right cell). Null when the verdict is ignored.
 */
export function handwritingVerdictSteps(
  state: WordHandwritingState,
  correct: boolean,
  gate: HandwritingGate,
): { now: WordHandwritingAction[]; advanceLater: boolean } | null {
  if (isShut(state, gate)) return null;
  const judged: WordHandwritingAction = { type: 'judged', correct };
  if (correct) return { now: [judged], advanceLater: true };
  // The last open cell written wrong finishes the word at once; otherwise the learner may
  // rewrite the cell or tap another one.
  const otherOpen = state.results.some((result, at) => at !== state.index && result === null);
  const finishNow = !state.finished && !otherOpen;
  return { now: finishNow ? [judged, { type: 'advance' }] : [judged], advanceLater: false };
}

/** A tap on slot `index`: the action it takes, or null when it does nothing. */
export function handwritingSlotTapAction(state: WordHandwritingState, index: number, gate: HandwritingGate): WordHandwritingAction | null {
  if (index === state.index || isShut(state, gate)) return null;
  const result = state.results[index];
  if (result === undefined || result === 'correct') return null;
  if (result === 'wrong') return state.retryable ? { type: 'jumpTo', index } : null;
  if (state.results[state.index] !== 'wrong') return null;
  const earlierJudged = state.results.slice(0, index).every((earlier) => earlier !== null);
  return earlierJudged ? { type: 'jumpTo', index } : { type: 'advance' };
}

/** The last outcome told to the caller; `correct` null marks a generation finished by revealing. */
export type HandwritingReport = { generation: number; correct: boolean | null };

export const NO_HANDWRITING_REPORT: HandwritingReport = { generation: -1, correct: null };

/** Whether a finished word with this outcome is told to the caller. */
export function shouldReportHandwriting(last: HandwritingReport, generation: number, correct: boolean): boolean {
  if (last.generation !== generation) return true;
  return last.correct !== null && last.correct !== correct;
}
