// The state of one kana writing box and the pure rules that move it: trace mode demonstrates,
// then takes the strokes one by one with misses answered by a flash, a guide dot and at last the
// stroke filled in; recall mode collects the whole kana and keeps the judge's verdict.
import type { RecallVerdict } from '../judging/judgeRecallStrokes';
import type { TraceVerdict } from '../judging/judgeTraceStroke';

export type BoxMode = 'trace' | 'recall';
export type BoxPhase = 'demo' | 'trace' | 'done' | 'recall';

export type BoxState = {
  mode: BoxMode;
  phase: BoxPhase;
  current: number;
  strokeCount: number;
  inkCount: number;
  overlay: boolean;
  recallResult: RecallVerdict | null;
  flashStroke: number | null;
  wrongCount: number;
  missCount: number;
  guideStroke: number | null;
  reducedMotion: boolean;
};

export type BoxAction =
  | { type: 'demoFinished' }
  | { type: 'skipDemo' }
  | { type: 'judged'; verdict: TraceVerdict }
  | { type: 'flashEnded' }
  | { type: 'guideEnded' }
  | { type: 'strokeStarted' }
  | { type: 'inkAdded' }
  | { type: 'recallJudged'; result: RecallVerdict }
  | { type: 'undo' }
  | { type: 'clear' }
  | { type: 'replay' }
  | { type: 'reset'; mode: BoxMode; strokeCount: number };

export const GUIDE_DOT_MISSES = 2;
export const AUTO_COMPLETE_MISSES = 3;

export function initialBoxState(mode: BoxMode, strokeCount: number, reducedMotion: boolean): BoxState {
  return {
    mode,
    phase: mode === 'recall' ? 'recall' : reducedMotion ? 'trace' : 'demo',
    current: 0,
    strokeCount,
    inkCount: 0,
    overlay: false,
    recallResult: null,
    flashStroke: null,
    wrongCount: 0,
    missCount: 0,
    guideStroke: null,
    reducedMotion,
  };
}

function passStroke(state: BoxState): BoxState {
  const current = state.current + 1;
  return { ...state, current, phase: current >= state.strokeCount ? 'done' : 'trace', missCount: 0, flashStroke: null, guideStroke: null };
}

function judged(state: BoxState, verdict: TraceVerdict): BoxState {
  if (state.phase !== 'trace' || verdict === 'ignored') return state;
  if (verdict === 'ok') return passStroke(state);
  const missCount = state.missCount + 1;
  // The third miss in a row fills the stroke in, so a learner is never stuck on one stroke.
  if (missCount >= AUTO_COMPLETE_MISSES) return passStroke(state);
  return {
    ...state,
    missCount,
    wrongCount: state.wrongCount + 1,
    flashStroke: state.current,
    guideStroke: missCount >= GUIDE_DOT_MISSES ? state.current : state.guideStroke,
  };
}

/** Returns the very same record when an action does not apply. */
export function boxReducer(state: BoxState, action: BoxAction): BoxState {
  const recall = state.mode === 'recall';
  switch (action.type) {
    case 'demoFinished':
    case 'skipDemo':
      return state.phase === 'demo' ? { ...state, phase: 'trace', current: 0 } : state;
    case 'judged':
      return judged(state, action.verdict);
    case 'flashEnded':
      return state.flashStroke === null ? state : { ...state, flashStroke: null };
    case 'guideEnded':
      return state.guideStroke === null ? state : { ...state, guideStroke: null };
    case 'strokeStarted':
      return recall && state.recallResult === null && state.overlay ? { ...state, overlay: false } : state;
    case 'inkAdded':
      return recall && state.recallResult === null ? { ...state, inkCount: state.inkCount + 1, overlay: false } : state;
    case 'recallJudged':
      if (!recall || state.recallResult !== null || state.inkCount < state.strokeCount) return state;
      return { ...state, recallResult: action.result, overlay: !action.result.correct };
    case 'undo':
      return recall && state.inkCount > 0 ? { ...state, inkCount: state.inkCount - 1, recallResult: null } : state;
    case 'clear':
      return recall ? { ...state, inkCount: 0, overlay: false, recallResult: null } : state;
    case 'replay':
      return recall ? state : initialBoxState('trace', state.strokeCount, state.reducedMotion);
    case 'reset':
      return initialBoxState(action.mode, action.strokeCount, state.reducedMotion);
  }
}

export function isBoxDone(state: BoxState): boolean {
  return state.phase === 'done' || state.recallResult?.correct === true;
}

export function isRecallAnswerShown(state: BoxState, peeking: boolean, waiting = false): boolean {
  return !waiting && state.mode === 'recall' && (state.overlay || (peeking && state.recallResult === null));
}

export function isRecallEditable(state: BoxState, locked: boolean): boolean {
  return !locked && state.inkCount > 0;
}

export type BoxLayers = { demo: boolean; glyph: boolean; preview: boolean; numerals: boolean };

export function resolveBoxLayers(state: BoxState, waiting: boolean, peeking = false): BoxLayers {
  if (waiting) return { demo: false, glyph: false, preview: false, numerals: false };
  if (state.mode === 'recall') {
    return { demo: false, glyph: false, preview: false, numerals: state.overlay || (peeking && state.recallResult === null) };
  }
  return {
    demo: state.phase === 'demo',
    glyph: state.phase !== 'demo',
    preview: state.phase === 'trace',
    numerals: state.phase === 'demo' || (state.reducedMotion && state.phase === 'trace'),
  };
}

/**
 * The stroke card opens its katakana box once the hiragana box of the same round was judged in
 * recall mode, and keeps it open for that round even if the hiragana is undone.
 */
export function resolveKatakanaOpenRound<K>(openRound: K | null, roundKey: K, mode: BoxMode, hiraganaJudged: boolean): K | null {
  if (mode === 'trace') return openRound;
  return hiraganaJudged ? roundKey : openRound;
}
