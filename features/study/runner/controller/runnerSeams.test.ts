/*
 * Registers substitutes and calls them through `runnerSeams`, to pin down how registrations stack
 * and that a throwing one stays contained. The registration is module state shared by all tests
 * here, so each test undoes its own.
 */
import { registerRunnerSeams, runnerSeams, type RunnerSeams } from './runnerSeams';

describe('runner seams', () => {
  it('reach the latest registration, and an undone one hands back to the one before', () => {
    const taps: string[] = [];
    const undoFirst = registerRunnerSeams({ trackButtonTapped: (button) => void taps.push(`first:${button}`), noteHintGeneration: () => 4 });
    const undoSecond = registerRunnerSeams({ trackButtonTapped: (button) => void taps.push(`second:${button}`) });
    runnerSeams.trackButtonTapped('a');
    // A partial registration keeps what it does not name.
    expect(runnerSeams.noteHintGeneration()).toBe(4);
    // Undone newest first, because each undo puts back the set it found when it was registered.
    undoSecond();
    runnerSeams.trackButtonTapped('b');
    undoFirst();
    runnerSeams.trackButtonTapped('c');
    // The tap `c` is missing because the default, which does nothing, is back in place.
    expect(taps).toEqual(['second:a', 'first:b']);
    expect(runnerSeams.noteHintGeneration()).toBe(0);
  });

  // A neighbour that throws costs its own feature only: the round's call returns as usual.
  it.each<[string, (seams: RunnerSeams) => unknown, unknown]>([
    ['trackProductEvent', (seams) => seams.trackProductEvent({ event_name: 'e', properties: {} }), undefined],
    ['trackButtonTapped', (seams) => seams.trackButtonTapped('b'), undefined],
    ['trackDetailAction', (seams) => seams.trackDetailAction('a', 't', 's'), undefined],
    ['rememberNoteTargetHints', (seams) => seams.rememberNoteTargetHints([{ type: 'word', id: 1, hasNotes: true }], 2), undefined],
    ['noteHintGeneration', (seams) => seams.noteHintGeneration(), 0],
    ['markReviewCurveHintPending', (seams) => seams.markReviewCurveHintPending(), undefined],
  ])('a failing %s never throws into the round', (name, call, expected) => {
    const fail = () => {
      throw new Error(`${name} failed`);
    };
    // Replaces the one function named by the row.
    const undo = registerRunnerSeams({ [name]: fail });
    try {
      expect(call(runnerSeams)).toBe(expected);
    } finally {
      // Runs even if the expectation fails, so the failing seam does not leak into the next row.
      undo();
    }
  });
});
