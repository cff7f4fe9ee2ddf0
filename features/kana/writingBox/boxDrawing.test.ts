/*
 * Checks the drawing helpers and the local reducer as plain functions, with no component rendered.
 * The first group feeds stroke data and hand-made points through path building, pairing, guide-dot
 * placement and the minimum ink length. The second follows the cycle counter through chained
 * actions, each starting from the state the last one returned, and then maps box states to the
 * kind of input a touch gives.
 */
import { TRACE_MIN_INK_LENGTH } from '../judging/judgeTraceStroke';
import { getKanaStrokes } from '@/lib/kana/strokes/kanaStrokes';
import { drawableStroke, guideDotPosition, inkPath, minimumInkLength, toPoints } from './boxDrawing';
import { boxKey, initialLocalState, localReducer, resolveInputState } from './boxLocalState';
import { boxReducer, initialBoxState } from './boxState';

describe('drawing the box', () => {
  test('a placed stroke path lands where its points are', () => {
    // A youon is used because its parts are scaled and shifted, so a path left unplaced would miss
    // the points.
    const [first] = getKanaStrokes('きゃ')!;
    const drawn = drawableStroke(first);
    // The path begins with M, the start point and then C. Dropping the first character and cutting
    // at the first C leaves just the x,y pair.
    const [x, y] = drawn.path.slice(1).split('C')[0].split(',').map(Number);
    expect(x).toBeCloseTo(first.points[0][0], 1);
    expect(y).toBeCloseTo(first.points[0][1], 1);
    expect(drawn.length).toBeGreaterThan(0);
  });

  test('a path that does not parse draws nothing but keeps its points', () => {
    const drawn = drawableStroke({
      d: 'not a path',
      placement: { scale: 1, dx: 0, dy: 0 },
      points: [
        [1, 2],
        [3, 4],
      ],
    });
    expect(drawn).toMatchObject({
      path: '',
      length: 0,
      points: [
        [1, 2],
        [3, 4],
      ],
    });
  });

  test('ink paths, with a tap as a tiny line', () => {
    expect(inkPath([[1, 2], [3, 4, 5, 6], []])).toBe('M1,2L1.01,2M3,4L5,6');
    expect(toPoints([1, 2, 3, 4, 5])).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });

  // Three points make two segments, so 0.5 lands on the middle point. Progress 2 is clamped to 1
  // and stays at the end.
  test.each([
    [0, [0, 0]],
    [0.5, [5, 5]],
    [1, [10, 0]],
    [2, [10, 0]],
  ])('the guide dot at %p', (progress, position) => {
    expect(
      guideDotPosition(
        [
          [0, 0],
          [5, 5],
          [10, 0],
        ],
        progress,
      ),
    ).toEqual(position);
  });

  test('the shortest counted ink: 6 for one kana, 3.6 for a youon', () => {
    expect(minimumInkLength(getKanaStrokes('あ')!, TRACE_MIN_INK_LENGTH)).toBe(6);
    // The smaller parts are scaled by 0.6, and 6 × 0.6 = 3.6; the comparison allows for
    // floating-point error.
    expect(minimumInkLength(getKanaStrokes('しゃ')!, TRACE_MIN_INK_LENGTH)).toBeCloseTo(3.6, 9);
  });
});

describe("the box's own state", () => {
  const key = boxKey(0, 'あ', 'trace');

  test('reset, restart and a replay that changed the box raise the cycle; nothing else does', () => {
    const start = initialLocalState('trace', 3, false, key);
    // An action that changes nothing must return the same object, which lets React skip the
    // render.
    expect(localReducer(start, { type: 'flashEnded' })).toBe(start);
    const skipped = localReducer(start, { type: 'skipDemo' });
    expect(skipped.cycle).toBe(0);
    expect(localReducer(skipped, { type: 'replay' }).cycle).toBe(1);
    const other = localReducer(start, { type: 'resetFor', key: boxKey(1, 'き', 'recall'), mode: 'recall', strokeCount: 4 });
    expect(other).toMatchObject({ cycle: 1, key: boxKey(1, 'き', 'recall'), box: initialBoxState('recall', 4, false) });
    expect(localReducer(other, { type: 'restart' }).cycle).toBe(2);
    // A recall box has no demonstration to replay, so state and cycle are left as they were.
    expect(localReducer(other, { type: 'replay' })).toBe(other);
  });

  // Each row gives a name, a box, the waiting flag and the expected input. The third box starts
  // with reduced motion on, which is why it is already tracing.
  test.each([
    ['waiting', initialBoxState('trace', 3, false), true, 'none'],
    ['demonstrating', initialBoxState('trace', 3, false), false, 'demo'],
    ['tracing', initialBoxState('trace', 3, true), false, 'trace'],
    ['recalling', initialBoxState('recall', 1, false), false, 'recall'],
    [
      'after a wrong verdict',
      boxReducer(boxReducer(initialBoxState('recall', 1, false), { type: 'inkAdded' }), {
        type: 'recallJudged',
        result: { correct: false, strokeOk: [false] },
      }),
      false,
      'recallAfterWrong',
    ],
    [
      'after a right verdict',
      boxReducer(boxReducer(initialBoxState('recall', 1, false), { type: 'inkAdded' }), { type: 'recallJudged', result: { correct: true, strokeOk: [true] } }),
      false,
      'none',
    ],
  ] as const)('a touch %s: %s', (_, box, waiting, input) => {
    expect(resolveInputState(box, waiting)).toBe(input);
  });
});
