/*
 * Checks the pure rules of the handwriting panel against tables of cases, from sizes and slot
 * looks to verdicts, taps and reporting. A state is built from a list of cell results and a
 * current index, handed to a rule, and the returned value is compared whole. The verdict and tap
 * rules only name the actions to dispatch and leave the state alone, so one test also runs such an
 * action through the reducer to see where the word lands. The cases share no changing state and
 * can run in any order.
 */
import {
  initialWordHandwritingState,
  segmentReadingCells,
  wordHandwritingReducer,
  type CellResult,
  type WordHandwritingState,
} from '@/features/session/writtenAnswers';

import {
  handwritingSlotLabel,
  handwritingSlotStatus,
  handwritingSlotTapAction,
  handwritingVerdictSteps,
  resolveHandwritingSlotLayout,
  resolveWordBoxSize,
  shouldReportHandwriting,
  slotTextSize,
} from './handwritingPanelRules';

/**
 * With neither flag set, only a finished word that is not retryable can still make a rule refuse,
 * so a null expected under this gate comes from the state itself.
 */
const OPEN = { advancePending: false, revealAll: false };

/**
 * Makes a state with as many kana as there are results: three results are written over the reading
 * いいい.
 */
function stateOf(results: CellResult[], index: number, extra: Partial<WordHandwritingState> = {}): WordHandwritingState {
  const cells = segmentReadingCells('い'.repeat(results.length));
  // The null check narrows the type and stops the test with a clear message instead of a confusing
  // failure later.
  if (!cells) throw new Error('い has stroke data');
  // The order of the spreads matters: results and index replace the initial ones, and extra comes
  // last so that a case can set finished or retryable.
  return { ...initialWordHandwritingState(cells), results, index, ...extra };
}

describe('the handwriting panel sizes', () => {
  // Gaps of 6 are taken off before the width is shared out. Three cells on 320 leave 308, or 102
  // each, capped at 36, and the row is 3 * 36 + 12 = 120. Ten cells leave 266, so 26 each and a
  // row of 314. No cells are laid out as one, and on a width of 0 the row is held to 0 although
  // the gaps alone would take 18.
  it.each([
    [1, 320, { slotWidth: 36, rowWidth: 36 }],
    [1, 20, { slotWidth: 20, rowWidth: 20 }],
    [3, 320, { slotWidth: 36, rowWidth: 120 }],
    // Ten a row, so twelve cells wrap onto a second row of the same slots.
    [12, 320, { slotWidth: 26, rowWidth: 314 }],
    [10, 320, { slotWidth: 26, rowWidth: 314 }],
    [0, 320, { slotWidth: 36, rowWidth: 36 }],
    [4, 0, { slotWidth: 0, rowWidth: 0 }],
  ])('lays %i cells on a %i-wide column', (cells, width, layout) => {
    expect(resolveHandwritingSlotLayout(cells, width)).toEqual(layout);
  });

  // The side follows the width between 0 and 200, so a negative width, as -5 here, gives 0 and not
  // a negative size.
  it.each([
    [320, 200],
    [150, 150],
    [-5, 0],
  ])('sizes the box for a %i-wide column at %i', (width, side) => {
    expect(resolveWordBoxSize(width)).toBe(side);
  });

  // An inset of 4 comes off the slot and the rest is shared by the characters, up to a size of 20.
  // A slot of 26 leaves 22: one character is capped at 20, while the two of きょ get 11 each.
  it.each([
    [36, 'い', 20],
    [26, 'い', 20],
    [26, 'きょ', 11],
    [14, 'い', 10],
  ])('sizes the text of a %i-wide slot holding %s at %i', (slotWidth, text, size) => {
    expect(slotTextSize(slotWidth, text)).toBe(size);
  });
});

describe('the slots', () => {
  // The columns are state, revealAll, statuses and labels. The current cell counts as current even
  // when it was written wrong, so only its label tells of the mistake. Finishing the word ends
  // that, unless the word is retryable. Revealing turns wrong cells into revealed ones and drops
  // the verdict from their labels.
  it.each<[string, WordHandwritingState, boolean, string[], string[]]>([
    ['writing the second cell', stateOf(['correct', null, null], 1), false, ['correct', 'current', 'pending'], ['第1格，写对了', '第2格', '第3格']],
    ['a wrong cell left behind', stateOf(['wrong', null, null], 1), false, ['wrong', 'current', 'pending'], ['第1格，写错了', '第2格', '第3格']],
    ['the current cell written wrong', stateOf(['correct', 'wrong'], 1), false, ['correct', 'current'], ['第1格，写对了', '第2格，写错了']],
    ['a finished word', stateOf(['correct', 'wrong'], 1, { finished: true }), false, ['correct', 'wrong'], ['第1格，写对了', '第2格，写错了']],
    [
      'a finished word that may be rewritten',
      stateOf(['correct', 'wrong'], 1, { finished: true, retryable: true }),
      false,
      ['correct', 'current'],
      ['第1格，写对了', '第2格，写错了'],
    ],
    [
      'a word given away',
      stateOf(['correct', 'wrong', 'wrong'], 2, { finished: true }),
      true,
      ['correct', 'revealed', 'revealed'],
      ['第1格，写对了', '第2格', '第3格'],
    ],
  ])('%s', (_case, state, revealAll, statuses, labels) => {
    const shown = state.results.map((_r, i) => handwritingSlotStatus(state, i, revealAll));
    expect(shown).toEqual(statuses);
    // The label needs both the raw result and the status: the result says right or wrong, and the
    // status only silences a wrong cell that has been revealed.
    expect(shown.map((status, i) => handwritingSlotLabel(i, state.results[i], status))).toEqual(labels);
  });
});

describe('a verdict of the writing box', () => {
  // A null means the verdict is ignored. The state is the one before the verdict, so the current
  // cell is still null and has to be left out when looking for other open cells. With ['correct',
  // null] at index 1 none is left, and a wrong verdict is followed by an advance at once. A word
  // already finished gets no second advance.
  it.each<[string, WordHandwritingState, boolean, typeof OPEN, ReturnType<typeof handwritingVerdictSteps>]>([
    ['a right cell moves on after the delay', stateOf([null, null], 0), true, OPEN, { now: [{ type: 'judged', correct: true }], advanceLater: true }],
    ['a wrong cell with others open stays', stateOf([null, null], 0), false, OPEN, { now: [{ type: 'judged', correct: false }], advanceLater: false }],
    [
      'the last open cell wrong finishes the word',
      stateOf(['correct', null], 1),
      false,
      OPEN,
      { now: [{ type: 'judged', correct: false }, { type: 'advance' }], advanceLater: false },
    ],
    [
      'a wrong rewrite of a finished retryable word stays',
      stateOf(['wrong'], 0, { finished: true, retryable: true }),
      false,
      OPEN,
      { now: [{ type: 'judged', correct: false }], advanceLater: false },
    ],
    ['during the advance delay', stateOf([null, null], 0), false, { advancePending: true, revealAll: false }, null],
    ['while the word is given away', stateOf([null, null], 0), true, { advancePending: false, revealAll: true }, null],
    ['on a finished word that is locked', stateOf(['wrong'], 0, { finished: true }), true, OPEN, null],
  ])('%s', (_case, state, correct, gate, steps) => {
    expect(handwritingVerdictSteps(state, correct, gate)).toEqual(steps);
  });
});

describe('a tap on a slot', () => {
  // A tap ahead counts only once the current cell is wrong. From ['wrong', null, null] a tap on
  // slot 2 finds slot 1 unjudged and becomes a plain advance, while from ['wrong', null] every
  // cell before slot 1 is judged and the tap jumps there. The right-cell case is retryable, which
  // shows that a correct cell refuses the tap even then.
  it.each<[string, WordHandwritingState, number, typeof OPEN, ReturnType<typeof handwritingSlotTapAction>]>([
    ['on the current slot', stateOf(['wrong', null, null], 0), 0, OPEN, null],
    ['ahead while the current cell is unwritten', stateOf([null, null, null], 0), 2, OPEN, null],
    ['ahead past an unwritten cell goes to the next open one', stateOf(['wrong', null, null], 0), 2, OPEN, { type: 'advance' }],
    ['ahead with every earlier cell judged jumps there', stateOf(['wrong', null], 0), 1, OPEN, { type: 'jumpTo', index: 1 }],
    ['back to a wrong cell of a retryable word', stateOf(['wrong', 'correct'], 1, { finished: true, retryable: true }), 0, OPEN, { type: 'jumpTo', index: 0 }],
    ['back to a wrong cell otherwise', stateOf(['wrong', null], 1), 0, OPEN, null],
    ['on a right cell', stateOf(['correct', 'wrong'], 1, { retryable: true }), 0, OPEN, null],
    ['during the advance delay', stateOf(['wrong', null], 0), 1, { advancePending: true, revealAll: false }, null],
    ['while the word is given away', stateOf(['wrong', null], 0), 1, { advancePending: false, revealAll: true }, null],
    ['on a locked word', stateOf(['wrong', 'wrong'], 1, { finished: true }), 0, OPEN, null],
  ])('%s', (_case, state, index, gate, action) => {
    expect(handwritingSlotTapAction(state, index, gate)).toEqual(action);
  });

  // An advance carries no index, so the table above cannot show which cell it leads to; the
  // reducer has to be run for that.
  it('moves from a wrong first cell past the unwritten second to it, not to the third', () => {
    const state = stateOf(['wrong', null, null], 0);
    const action = handwritingSlotTapAction(state, 2, OPEN);
    // If the rule returned null, the expression would be null and the comparison with 1 would
    // fail, so the guard cannot hide a missing action.
    expect(action && wordHandwritingReducer(state, action).index).toBe(1);
  });
});

describe('reporting a finished word', () => {
  // The columns are the last report, the generation, the new outcome and whether it is told. A
  // different generation is told whatever the outcome, as in the last case, where right follows
  // right. Within one generation only a changed verdict is told, and a null there keeps the
  // generation silent.
  it.each([
    ['first in a generation', { generation: -1, correct: null }, 0, false, true],
    ['the same verdict again', { generation: 0, correct: false }, 0, false, false],
    ['a verdict turned right by a rewrite', { generation: 0, correct: false }, 0, true, true],
    ['a word given away', { generation: 0, correct: null }, 0, false, false],
    ['a new question', { generation: 0, correct: true }, 1, true, true],
  ])('%s', (_case, last, generation, correct, told) => {
    expect(shouldReportHandwriting(last, generation, correct)).toBe(told);
  });
});
