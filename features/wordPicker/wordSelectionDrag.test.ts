/*
 * Checks the picker's drag selection rules with plain numbers and no rendered list. The geometry
 * and auto-scroll tables feed one set of inputs to a pure function at a time, and many cases sit
 * exactly on a border or pass a value that is not a finite number. The stroke tests instead play a
 * sequence of moves, handing the state returned by one move to the next, because direction, target
 * and visited words carry over between moves. The last test applies a list of changes to an
 * existing selection.
 */
import {
  beginWordSelectionDrag,
  calculateWordSelectionAutoScroll,
  calculateWordSelectionScrollDistance,
  getClampedFixedHeightWordSelectionRowIndex,
  getFixedHeightWordSelectionRowIndex,
  getFixedHeightWordSelectionRowsCrossed,
  isWordSelectionGutterHit,
  moveWordSelectionDrag,
  resolveEffectiveWordSelectionChanges,
  type CrossedRow,
  type WordSelectionDragState,
} from './wordSelectionDrag';

describe('geometry', () => {
  // Both borders belong to the gutter: offset 16 and width 48 cover x from 16 to 64 inclusive.
  // With offset -1, x 0 would fall between the borders, yet a negative offset is refused outright.
  test.each([
    ['the left border', 16, 16, 48, true],
    ['the right border (offset + 48)', 64, 16, 48, true],
    ['just past it', 64.5, 16, 48, false],
    ['left of an indented gutter', 10, 16, 48, false],
    ['a negative offset', 0, -1, 48, false],
    ['no width', 0, 0, 0, false],
    ['no position', Number.NaN, 0, 48, false],
  ])('gutter hit at %s', (_name, x, offset, width, hit) => {
    expect(isWordSelectionGutterHit(x, offset, width)).toBe(hit);
  });

  // Five rows of 44 end at 220, which is already outside: the strict index gives -1 while the
  // clamped one stays on row 4. A position that is not a number has no nearest row, so both give
  // -1.
  test.each([
    [0, 0, 0],
    [43.9, 0, 0],
    [44, 1, 1],
    [219, 4, 4],
    [220, -1, 4],
    [-1, -1, 0],
    [Number.NaN, -1, -1],
  ])('y %d is row %d, clamped %d, of five rows of 44', (y, index, clamped) => {
    expect(getFixedHeightWordSelectionRowIndex(5, 44, y)).toBe(index);
    expect(getClampedFixedHeightWordSelectionRowIndex(5, 44, y)).toBe(clamped);
  });

  test.each([
    [0, 44, 1.5],
    [5, 0, 10],
    [2.5, 44, 10],
  ])('an invalid list (%d rows of %d) has no row', (count, height, y) => {
    expect(getFixedHeightWordSelectionRowIndex(count, height, y)).toBe(-1);
    expect(getClampedFixedHeightWordSelectionRowIndex(count, height, y)).toBe(-1);
  });

  // Rows of 44 put g at 0 to 44, a from 44, b from 88, c from 132 and d from 176 up to 220.
  const rows: CrossedRow[] = ['g', 'a', 'b', 'c', 'd'].map((id) => ({ kind: id === 'g' ? 'group' : 'word', id }));
  // Upward from 150 to 60 starts in row 3 and ends in row 1, so the ids come as c, b, a. The order
  // matters because changes are later made in the order of the rows crossed.
  test.each([
    ['downward, every row between included', 22, 190, 'g,a,b,c,d'],
    ['upward, from the larger index down', 150, 60, 'c,b,a'],
    ['a finger below the last row counts as on it', 150, 900, 'c,d'],
    ['wholly above the list', -90, -10, ''],
    ['wholly below it', 220, 400, ''],
  ])('rows crossed %s', (_name, from, to, ids) => {
    expect(
      getFixedHeightWordSelectionRowsCrossed(rows, 44, from, to)
        .map((row) => row.id)
        .join(','),
    ).toBe(ids);
  });
});

describe('auto-scroll', () => {
  // Uses the default zone of 56 and top speed of 1200, with the viewport starting at 0.
  const at = (pointerY: number, viewportBottom = 600) => calculateWordSelectionAutoScroll({ pointerY, viewportTop: 0, viewportBottom });
  // Speed grows linearly from 0 at the zone's inner border to 1200 at the edge: 14 from the top is
  // a quarter of the zone, leaving three quarters of the speed, 900. In a viewport of 100 the two
  // zones overlap, so the nearer edge decides.
  test.each([
    ['the middle', at(300), 'none', 0],
    ['exactly 56 from the bottom', at(544), 'none', 0],
    ['exactly 56 from the top', at(56), 'none', 0],
    ['28 from the bottom, half speed', at(572), 'down', 600],
    ['at the bottom edge', at(600), 'down', 1200],
    ['below the bottom edge', at(700), 'down', 1200],
    ['14 from the top', at(14), 'up', 900],
    ['above the top edge', at(-20), 'up', 1200],
    ['a short viewport, nearer the bottom', at(60, 100), 'down', (1200 * 16) / 56],
    ['a short viewport, a tie goes to the top', at(50, 100), 'up', (1200 * 6) / 56],
    ['an empty viewport', at(0, 0), 'none', 0],
    ['no pointer', at(Number.NaN), 'none', 0],
  ])('%s', (_name, result, direction, speed) => {
    expect(result.direction).toBe(direction);
    expect(result.speed).toBeCloseTo(speed);
  });

  // The pointer is 10 from the bottom in a zone of 20, so half of the given top speed remains.
  test('zone and speed can be given', () => {
    expect(calculateWordSelectionAutoScroll({ pointerY: 90, viewportTop: 0, viewportBottom: 100, edgeThreshold: 20, maxSpeed: 100 })).toEqual({
      direction: 'down',
      speed: 50,
    });
  });

  // 1200 a second over 16 ms is 19.2. The 100 ms frame counts as 32 ms, which gives 38.4 instead
  // of 120.
  test.each([
    [1200, 16, 19.2],
    [1200, 100, 38.4],
    [0, 16, 0],
    [1200, -1, 0],
    [Number.POSITIVE_INFINITY, 16, 0],
  ])('%d points a second for %d ms scroll %d points', (speed, elapsed, distance) => {
    expect(calculateWordSelectionScrollDistance(speed, elapsed)).toBeCloseTo(distance);
  });
});

describe('strokes', () => {
  const word = (id: string): CrossedRow => ({ kind: 'word', id });
  // The cast drops null, which cannot occur here: the start is in the gutter, has an id and a
  // finite position.
  const begin = (startWordSelected: boolean) =>
    beginWordSelectionDrag({ startsInCheckboxGutter: true, startWordId: '1', startWordSelected, startY: 0 }) as WordSelectionDragState;

  // Each step: [pointer y, rows crossed, direction]; the result lists every change as id+ or id-.
  type Step = [number, string[], ('up' | 'down')?];
  // Feeds the steps through one stroke and joins the changes of every move in order. Ids starting
  // with g become group rows; without a threshold the default of 12 applies.
  const run = (startSelected: boolean, steps: Step[], threshold?: number) => {
    let state = begin(startSelected);
    const changes: string[] = [];
    for (const [pointerY, ids, direction] of steps) {
      const moved = moveWordSelectionDrag(state, {
        pointerY,
        crossedRows: ids.map((id) => (id.startsWith('g') ? { kind: 'group', id } : word(id))),
        direction,
        dragThreshold: threshold,
      });
      state = moved.state;
      changes.push(...moved.changes.map((change) => `${change.wordId}${change.selected ? '+' : '-'}`));
    }
    return changes.join(' ');
  };

  // In the turning case the move up to 88 flips the target and forgets the visited words, so 4 and
  // 3 can change again. Word 2 is not crossed on the way back and stays ticked. In the threshold
  // case, 11 changes nothing and 12 starts the stroke, with the start word first.
  test.each<[string, boolean, Step[], string]>([
    [
      'an unticked start ticks itself and every word passed; group rows never change',
      false,
      [
        [44, ['1', 'g1', '2']],
        [88, ['2', '3']],
      ],
      '1+ 2+ 3+',
    ],
    ['a ticked start unticks', true, [[44, ['1', '2']]], '1- 2-'],
    [
      'turning back unticks from the turning row on, a second turn ticks again',
      false,
      [
        [132, ['1', '2', '3', '4'], 'down'],
        [88, ['4', '3'], 'up'],
        [132, ['3', '4'], 'down'],
      ],
      '1+ 2+ 3+ 4+ 4- 3- 3+ 4+',
    ],
    [
      'the direction follows the pointer when none is given',
      false,
      [
        [132, ['1', '2', '3', '4']],
        [88, ['4', '3']],
      ],
      '1+ 2+ 3+ 4+ 4- 3-',
    ],
    [
      'a pending stroke waits for the threshold',
      false,
      [
        [11, ['1']],
        [12, ['1', '2']],
      ],
      '1+ 2+',
    ],
  ])('%s', (_name, startSelected, steps, expected) => {
    expect(run(startSelected, steps)).toBe(expected);
  });

  test('with no movement the state is returned as it was', () => {
    const state = begin(false);
    expect(moveWordSelectionDrag(state, { pointerY: 3 })).toEqual({ state, changes: [] });
  });

  // Each case breaks one of the three conditions for a start and keeps the other two valid.
  test.each([
    ['outside the gutter', { startsInCheckboxGutter: false, startWordId: '1', startWordSelected: false, startY: 0 }],
    ['without a word', { startsInCheckboxGutter: true, startWordId: '', startWordSelected: false, startY: 0 }],
    ['without a position', { startsInCheckboxGutter: true, startWordId: '1', startWordSelected: false, startY: Number.NaN }],
  ])('no stroke begins %s', (_name, input) => {
    expect(beginWordSelectionDrag(input)).toBeNull();
  });

  // Word 2 is already selected and word 3 already is not, so both changes drop out. The second
  // change for word 1 drops out because the first has been applied by then.
  test('only changes that change something are effective, each once', () => {
    const result = resolveEffectiveWordSelectionChanges(new Set(['2']), [
      { wordId: '1', selected: true },
      { wordId: '2', selected: true },
      { wordId: '1', selected: true },
      { wordId: '3', selected: false },
    ]);
    expect(result.changes).toEqual([{ wordId: '1', selected: true }]);
    expect([...result.selectedWordIds]).toEqual(['2', '1']);
  });
});
