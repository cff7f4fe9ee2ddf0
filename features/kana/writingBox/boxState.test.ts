/*
 * Drives the pure box functions with plain records and actions, so no component, gesture or clock
 * is involved. Sequences are folded through the reducer from a starting record, then checked by
 * field values, or by identity where an action must not apply. That identity matters beyond this
 * suite: the surrounding local reducer compares box records with === to decide whether anything
 * changed. The later groups check what is derived from a record (layers, answer visibility, the
 * open katakana round) and the arithmetic behind demonstration times and number positions.
 */
import {
  boxReducer,
  initialBoxState,
  isBoxDone,
  isRecallAnswerShown,
  isRecallEditable,
  resolveBoxLayers,
  resolveKatakanaOpenRound,
  type BoxAction,
  type BoxState,
} from './boxState';
import { demoDurationMs, strokeDemoStartMs, strokeNumberAnchor } from './boxTiming';

/**
 * Folds the actions from left to right, each one seeing the record the previous one left. With no
 * actions the starting record itself comes back.
 */
const run = (state: BoxState, ...actions: BoxAction[]) => actions.reduce(boxReducer, state);
const ok: BoxAction = { type: 'judged', verdict: 'ok' };
const wrong: BoxAction = { type: 'judged', verdict: 'wrong' };
const right = { correct: true, strokeOk: [true, true] };
const bad = { correct: false, strokeOk: [true, false] };
/**
 * Reaches tracing by finishing the demonstration instead of passing reduced motion, so the record
 * keeps reducedMotion false and its numerals stay hidden while tracing.
 */
const tracing = (strokeCount = 3) => run(initialBoxState('trace', strokeCount, false), { type: 'demoFinished' });
const recall = (strokeCount = 2) => initialBoxState('recall', strokeCount, false);

describe('trace mode', () => {
  test('opens on the demonstration, or straight on tracing with reduced motion', () => {
    expect(initialBoxState('trace', 3, false)).toMatchObject({ phase: 'demo', current: 0 });
    expect(initialBoxState('trace', 3, true).phase).toBe('trace');
    const demo = initialBoxState('trace', 3, false);
    expect(run(demo, { type: 'skipDemo' }).phase).toBe('trace');
    // A verdict that arrives during the demonstration is dropped, because judging applies only in
    // the trace phase.
    expect(boxReducer(demo, ok)).toBe(demo);
  });

  test('misses flash, then guide, then fill the stroke in without counting a third miss', () => {
    let state = run(tracing(), wrong);
    expect(state).toMatchObject({ missCount: 1, wrongCount: 1, flashStroke: 0, guideStroke: null });
    state = run(state, wrong);
    expect(state).toMatchObject({ missCount: 2, wrongCount: 2, flashStroke: 0, guideStroke: 0 });
    // The third miss moves on through the same step as a passed stroke, before wrongCount is
    // raised. It therefore stays at 2 while current goes from 0 to 1 and missCount returns to 0.
    state = run(state, wrong);
    expect(state).toMatchObject({ current: 1, phase: 'trace', missCount: 0, wrongCount: 2, flashStroke: null, guideStroke: null });
  });

  test("a passed stroke resets the misses: the next stroke's first miss has no guide", () => {
    const state = run(tracing(), wrong, wrong, { type: 'guideEnded' }, ok, wrong);
    expect(state).toMatchObject({ current: 1, missCount: 1, flashStroke: 1, guideStroke: null });
  });

  test('the last stroke passed, or filled in on its third miss, ends the tracing; later verdicts change nothing', () => {
    // With two strokes, the ok moves current to 1 and the three misses move it to 2. That equals
    // strokeCount, so the phase becomes done.
    const done = run(tracing(2), ok, wrong, wrong, wrong);
    expect(done).toMatchObject({ phase: 'done', current: 2 });
    expect(isBoxDone(done)).toBe(true);
    expect(boxReducer(done, ok)).toBe(done);
  });

  // Each action here is either meant for another mode or phase, or has nothing to end, such as a
  // flash that is not showing. toBe rather than toEqual is needed, since a fresh but equal copy
  // would count as a change to callers.
  test.each<BoxAction>([
    { type: 'judged', verdict: 'ignored' },
    { type: 'flashEnded' },
    { type: 'guideEnded' },
    { type: 'inkAdded' },
    { type: 'undo' },
    { type: 'clear' },
    { type: 'demoFinished' },
    { type: 'recallJudged', result: right },
  ])('%p leaves a tracing box as it is', (action) => {
    const state = tracing();
    expect(boxReducer(state, action)).toBe(state);
  });

  test("replay starts over; reset keeps the record's reduced motion", () => {
    const state = run(tracing(), wrong, ok);
    expect(boxReducer(state, { type: 'replay' })).toEqual(initialBoxState('trace', 3, false));
    const reduced = initialBoxState('trace', 3, true);
    // Mode and stroke count come from the action, but reduced motion is carried over from the old
    // record because the action has no field for it.
    expect(boxReducer(reduced, { type: 'reset', mode: 'recall', strokeCount: 5 })).toEqual(initialBoxState('recall', 5, true));
  });
});

describe('recall mode', () => {
  test('judged only once every stroke is kept, and only once', () => {
    const one = run(recall(), { type: 'inkAdded' });
    // One stroke of two is kept, so inkCount 1 is below strokeCount 2 and the verdict is refused.
    expect(boxReducer(one, { type: 'recallJudged', result: right })).toBe(one);
    const judged = run(one, { type: 'inkAdded' }, { type: 'recallJudged', result: bad });
    expect(judged).toMatchObject({ inkCount: 2, overlay: true, recallResult: bad });
    expect(boxReducer(judged, { type: 'recallJudged', result: right })).toBe(judged);
    expect(boxReducer(judged, { type: 'inkAdded' })).toBe(judged);
  });

  test('a right verdict makes the box done until an undo', () => {
    const judged = run(recall(), { type: 'inkAdded' }, { type: 'inkAdded' }, { type: 'recallJudged', result: right });
    expect(judged.overlay).toBe(false);
    expect(isBoxDone(judged)).toBe(true);
    // Undo drops the verdict along with one stroke. The phase is recall throughout, so being done
    // rests on the verdict alone and ends with it.
    const undone = run(judged, { type: 'undo' });
    expect(undone).toMatchObject({ inkCount: 1, recallResult: null, overlay: false });
    expect(isBoxDone(undone)).toBe(false);
  });

  test('after a wrong verdict and an undo the answer stays shown until the next stroke counts', () => {
    // Undo clears the verdict but leaves the overlay as it was. A started stroke or added ink is
    // what hides it, and only the latter raises inkCount.
    const undone = run(recall(), { type: 'inkAdded' }, { type: 'inkAdded' }, { type: 'recallJudged', result: bad }, { type: 'undo' });
    expect(undone).toMatchObject({ inkCount: 1, recallResult: null, overlay: true });
    expect(isRecallAnswerShown(undone, false)).toBe(true);
    expect(run(undone, { type: 'strokeStarted' }).overlay).toBe(false);
    expect(run(undone, { type: 'inkAdded' })).toMatchObject({ overlay: false, inkCount: 2 });
  });

  test('clear always wipes, undo without ink and replay do nothing', () => {
    const empty = recall();
    expect(boxReducer(empty, { type: 'undo' })).toBe(empty);
    expect(boxReducer(empty, { type: 'replay' })).toBe(empty);
    const cleared = boxReducer(empty, { type: 'clear' });
    // Clear returns a new record even when there is nothing to wipe, unlike undo and replay, which
    // hand back the same one.
    expect(cleared).not.toBe(empty);
    expect(cleared).toEqual(empty);
    expect(boxReducer(empty, { type: 'strokeStarted' })).toBe(empty);
  });

  test('editable with ink while not locked', () => {
    const inked = run(recall(), { type: 'inkAdded' });
    expect([isRecallEditable(inked, false), isRecallEditable(inked, true), isRecallEditable(recall(), false)]).toEqual([true, false, false]);
  });
});

describe('layers and the answer', () => {
  const none = { demo: false, glyph: false, preview: false, numerals: false };

  // Columns are the name, the record, waiting, peeking and the expected layers. Waiting outranks
  // everything, even a peek, and a peek shows the numerals only while no verdict is held.
  test.each([
    ['demo', initialBoxState('trace', 3, false), false, false, { demo: true, glyph: false, preview: false, numerals: true }],
    ['tracing', tracing(), false, false, { demo: false, glyph: true, preview: true, numerals: false }],
    ['tracing, reduced motion', initialBoxState('trace', 3, true), false, false, { demo: false, glyph: true, preview: true, numerals: true }],
    ['done', run(tracing(1), ok), false, false, { demo: false, glyph: true, preview: false, numerals: false }],
    ['waiting', tracing(), true, false, none],
    ['recall, waiting while peeking', recall(), true, true, none],
    ['recall, peeking', recall(), false, true, { ...none, numerals: true }],
    ['recall, writing', recall(), false, false, none],
    [
      'recall, peeking after a verdict',
      run(recall(1), { type: 'inkAdded' }, { type: 'recallJudged', result: { correct: true, strokeOk: [true] } }),
      false,
      true,
      none,
    ],
  ])('%s', (_, state, waiting, peeking, layers) => {
    expect(resolveBoxLayers(state, waiting, peeking)).toEqual(layers);
  });

  test('the answer is shown on the overlay or a peek before any verdict, never while waiting', () => {
    const wrongOnce = run(recall(1), { type: 'inkAdded' }, { type: 'recallJudged', result: { correct: false, strokeOk: [false] } });
    expect(isRecallAnswerShown(wrongOnce, false)).toBe(true);
    // The third argument is waiting, which hides the answer even though the wrong verdict left the
    // overlay on.
    expect(isRecallAnswerShown(wrongOnce, false, true)).toBe(false);
    expect(isRecallAnswerShown(recall(), true)).toBe(true);
    expect(isRecallAnswerShown(tracing(), true)).toBe(false);
  });

  // Columns are the open round, the current round, the mode, whether the hiragana was judged, and
  // the result. Trace mode returns the open round untouched even when judged is true; recall
  // replaces it only once judged. The const assertion keeps the modes as literals so they fit the
  // parameter type.
  test.each([
    [null, 'r2', 'trace', true, null],
    ['r1', 'r2', 'trace', true, 'r1'],
    [null, 'r2', 'recall', false, null],
    ['r1', 'r2', 'recall', false, 'r1'],
    [null, 'r2', 'recall', true, 'r2'],
  ] as const)('katakana open round %p, round %p, %s, judged %p: %p', (open, round, mode, judged, expected) => {
    expect(resolveKatakanaOpenRound(open, round, mode, judged)).toBe(expected);
  });
});

describe('timing', () => {
  // Gaps lie only between strokes: 5 strokes take 5 * 500 + 4 * 150 = 3100 ms. Zero and negative
  // counts give 0, where the bare formula would go negative.
  test.each([
    [-1, 0],
    [0, 0],
    [1, 500],
    [2, 1150],
    [5, 3100],
  ])('a demonstration of %p strokes lasts %p ms', (count, ms) => {
    expect(demoDurationMs(count)).toBe(ms);
  });

  test('stroke starts and number anchors', () => {
    expect(strokeDemoStartMs(3)).toBe(1950);
    // The direction back from the second point is (-2.4, -1.4), about 2.778 long. Scaled to 6
    // units it is (-5.183, -3.023), which added to (31, 33) gives the expected anchor.
    const [x, y] = strokeNumberAnchor({
      points: [
        [31, 33],
        [33.4, 34.4],
      ],
    });
    expect(x).toBeCloseTo(25.817, 2);
    expect(y).toBeCloseTo(29.977, 2);
    expect(strokeNumberAnchor({ points: [] })).toEqual([4, 4]);
    // Two equal points have no direction, so the start itself is used and only clamped: 110
    // becomes 105.
    expect(
      strokeNumberAnchor({
        points: [
          [110, 50],
          [110, 50],
        ],
      }),
    ).toEqual([105, 50]);
    // Backing off 6 units from x = 2 gives -4, which is clamped to the lower bound of 4.
    expect(
      strokeNumberAnchor({
        points: [
          [2, 50],
          [10, 50],
        ],
      }),
    ).toEqual([4, 50]);
  });
});
