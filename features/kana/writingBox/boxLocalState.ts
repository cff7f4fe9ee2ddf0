// The writing box's own state around its BoxState: a cycle counter that every reset, replay and
// restart raises (effects and the reveal clock key on it, so stale progress is never shown), and
// the key (reset token, text and mode) the state was made for.
import { boxReducer, initialBoxState, type BoxAction, type BoxMode, type BoxState } from './boxState';

export type BoxLocalState = { box: BoxState; cycle: number; key: string };

export type BoxLocalAction = BoxAction | { type: 'resetFor'; key: string; mode: BoxMode; strokeCount: number } | { type: 'restart' };

export function boxKey(resetToken: unknown, text: string, mode: BoxMode): string {
  return JSON.stringify([String(resetToken), text, mode]);
}

export function initialLocalState(mode: BoxMode, strokeCount: number, reducedMotion: boolean, key: string): BoxLocalState {
  return { box: initialBoxState(mode, strokeCount, reducedMotion), cycle: 0, key };
}

export function localReducer(state: BoxLocalState, action: BoxLocalAction): BoxLocalState {
  if (action.type === 'resetFor') {
    return {
      box: boxReducer(state.box, { type: 'reset', mode: action.mode, strokeCount: action.strokeCount }),
      cycle: state.cycle + 1,
      key: action.key,
    };
  }
  if (action.type === 'restart') return { ...state, box: boxReducer(state.box, { type: 'clear' }), cycle: state.cycle + 1 };
  const box = boxReducer(state.box, action);
  if (box === state.box) return state;
  return { ...state, box, cycle: action.type === 'replay' ? state.cycle + 1 : state.cycle };
}

export type InputState = 'none' | 'demo' | 'trace' | 'recall' | 'recallAfterWrong';

export function resolveInputState(box: BoxState, waiting: boolean): InputState {
  if (waiting || box.phase === 'done') return 'none';
  if (box.mode === 'recall') {
    if (box.recallResult === null) return 'recall';
    return box.recallResult.correct ? 'none' : 'recallAfterWrong';
  }
  return box.phase === 'demo' ? 'demo' : 'trace';
}
