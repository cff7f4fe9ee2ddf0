// The state of a word being written by hand, cell by cell.
import type { HandwritingCell } from './handwritingCells';

/**
 * Null means the cell has not been judged yet, which is what decides where `jumpTo` may go.
 */
export type CellResult = 'correct' | 'wrong' | null;

export type WordHandwritingState = {
  cells: readonly HandwritingCell[];
  index: number;
  results: readonly CellResult[];
  finished: boolean;
  /** A cell judged wrong may be written again. */
  retryable: boolean;
};

export type WordHandwritingAction =
  | { type: 'judged'; correct: boolean }
  | { type: 'advance' }
  | { type: 'jumpTo'; index: number }
  | { type: 'revealAll' }
  | { type: 'reset'; cells: readonly HandwritingCell[] };

export function initialWordHandwritingState(cells: readonly HandwritingCell[], retryable = false): WordHandwritingState {
  return { cells, index: 0, results: cells.map(() => null), finished: false, retryable };
}

/**
 * Builds a new array, so earlier states stay unchanged.
 */
const withResult = (results: readonly CellResult[], index: number, result: CellResult) => results.map((current, at) => (at === index ? result : current));

export function wordHandwritingReducer(state: WordHandwritingState, action: WordHandwritingAction): WordHandwritingState {
  switch (action.type) {
    case 'judged': {
      // Without `retryable` the first wrong verdict stands, and the same state object comes back.
      if (!state.retryable && state.results[state.index] === 'wrong') return state;
      return { ...state, results: withResult(state.results, state.index, action.correct ? 'correct' : 'wrong') };
    }
    case 'advance': {
      // Looks only ahead of the current cell: later cells that are wrong or unjudged are stops,
      // earlier ones are not revisited. When none is left, `index` stays where it is and the word
      // is finished.
      const next = state.results.findIndex((result, at) => at > state.index && result !== 'correct');
      return next < 0 ? { ...state, finished: true } : { ...state, index: next };
    }
    case 'jumpTo': {
      const { index } = action;
      if (!Number.isInteger(index) || index < 0 || index >= state.cells.length) return state;
      // With results wrong, null, null and index 1, cell 0 is reachable because it is judged; cell
      // 2 is not, because cell 1 is still null.
      const reachable = index === state.index || state.results[index] !== null || state.results.slice(0, index).every((result) => result !== null);
      return reachable ? { ...state, index } : state;
    }
    case 'revealAll':
      // Cells already judged keep their result. Unwritten ones become wrong, so revealing early
      // cannot leave the word correct.
      return { ...state, results: state.results.map((result) => result ?? 'wrong'), finished: true };
    case 'reset':
      return initialWordHandwritingState(action.cells, state.retryable);
    default:
      return state;
  }
}

/**
 * Results alone are not enough: until an `advance` past the last open cell or a `revealAll` sets
 * `finished`, this is false.
 */
export function isWordCorrect(state: WordHandwritingState): boolean {
  return state.finished && state.results.every((result) => result === 'correct');
}
