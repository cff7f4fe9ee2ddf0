// The twelve faces of the mascot, in frame coordinates, drawn in list order.
export const RABBIT_EXPRESSIONS = [
  'soft-smile',
  'encourage',
  'waiting',
  'worried',
  'proud',
  'tired',
  'surprise',
  'downcast',
  'confused',
  'celebrate',
  'crying',
  'angry',
] as const;

/**
 * Derived from the list, so a name added there makes RABBIT_FACES fail to compile until it has a
 * face.
 */
export type RabbitExpression = (typeof RABBIT_EXPRESSIONS)[number];

/**
 * kind selects the shape and the fields that go with it. width is the line's thickness for 'ink'
 * and 'ring' but the box's width for 'teeth', whose outline is strokeWidth.
 */
export type RabbitFeature =
  | { kind: 'ink'; d: string; width: number; opacity?: number }
  | { kind: 'fill'; d: string; color: 'coral' | 'tear' | 'white' | 'ink' }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'ring'; cx: number; cy: number; rx: number; ry: number; width: number }
  | { kind: 'teeth'; x: number; y: number; width: number; height: number; rx: number; strokeWidth: number };

/**
 * Spans x 496 to 528, centred on 512, which is also the midpoint between the eyes at 428 and 596.
 */
const NOSE: RabbitFeature = { kind: 'fill', color: 'coral', d: 'M496 510q0-4 6-4h20q6 0 6 4 0 8-16 14-16-6-16-14z' };
const eyes = (rx: number, ry: number): RabbitFeature[] => [
  { kind: 'ellipse', cx: 428, cy: 485, rx, ry },
  { kind: 'ellipse', cx: 596, cy: 485, rx, ry },
];
/**
 * Leaves the opacity key out when none is given; the drawing then uses 1.
 */
const ink = (d: string, width: number, opacity?: number): RabbitFeature =>
  opacity === undefined ? { kind: 'ink', d, width } : { kind: 'ink', d, width, opacity };
/**
 * Each lid runs 44 units wide about its eye's centre: 406 to 450 is centred on 428. The control
 * point is 26 units above the ends, so the curve itself rises half of that, 13. closedDown bends
 * the other way.
 */
const closedUp = [ink('M406 490q22-26 44 0', 9), ink('M574 490q22-26 44 0', 9)];
const closedDown = [ink('M406 480q22 26 44 0', 9), ink('M574 480q22 26 44 0', 9)];
/**
 * The inner ends are the higher ones: the left brow climbs from y 440 at x 404 to y 424 at x 448.
 * The angry face slopes its brows the opposite way.
 */
const worriedBrows = [ink('M404 440l44-16', 6), ink('M620 440l-44-16', 6)];
const smile = ink('M494 546q18 16 36 0', 7);
const slightDown = ink('M500 552q12-6 24 0', 7);
/**
 * Each t step mirrors the previous control point, so the line goes up, down and up again.
 */
const wavy = ink('M490 554q7-8 14 0t14 0 14 0', 7);

/**
 * List order is paint order: the coral tongue shape of 'celebrate' must follow the ink mouth it
 * lies on, and the angry mouth's dividing line must follow the teeth. The freeze covers the record
 * only; the lists inside are read-only by type, and pieces such as NOSE are shared by several
 * faces, so changing one in place would alter them all.
 */
export const RABBIT_FACES: Readonly<Record<RabbitExpression, readonly RabbitFeature[]>> = Object.freeze({
  'soft-smile': [...eyes(15.5, 23.5), NOSE, smile],
  encourage: [
    ink('M406 490q22-26 44 0', 9),
    ink('M574 432q22-18 44 0', 6),
    { kind: 'ellipse', cx: 596, cy: 485, rx: 15.9, ry: 24.5 },
    NOSE,
    ink('M488 542q24 26 48 0', 7),
  ],
  waiting: [...eyes(15.5, 25.4), NOSE, slightDown],
  worried: [...worriedBrows, ...eyes(16.4, 25.9), NOSE, wavy],
  proud: [...closedUp, NOSE, ink('M492 550q22 14 42-8', 7)],
  tired: [
    ink('M404 440h48', 6),
    ink('M572 440h48', 6),
    ink('M406 488h44', 9),
    ink('M574 488h44', 9),
    ink('M410 512q18 6 36 0', 5, 0.3),
    ink('M578 512q18 6 36 0', 5, 0.3),
    NOSE,
    slightDown,
  ],
  surprise: [
    ink('M402 432q26-26 52 0', 6),
    ink('M570 432q26-26 52 0', 6),
    ...eyes(19.5, 30.8),
    NOSE,
    { kind: 'ring', cx: 512, cy: 558.6, rx: 17, ry: 26, width: 8 },
  ],
  downcast: [...worriedBrows, ...closedDown, NOSE, ink('M494 558q18-16 36 0', 7)],
  confused: [
    ink('M404 436q24-18 48 0', 6),
    ink('M574 446l26-10 20 8', 6),
    { kind: 'ellipse', cx: 428, cy: 485, rx: 16.2, ry: 24.5 },
    { kind: 'ellipse', cx: 596, cy: 478, rx: 11.8, ry: 18.6 },
    NOSE,
    wavy,
  ],
  celebrate: [
    ...closedUp,
    NOSE,
    { kind: 'fill', color: 'ink', d: 'M482 540h60q0 46-30 47-30-1-30-47z' },
    { kind: 'fill', color: 'coral', d: 'M496 572q16-12 32 0-4 14-16 14t-16-14z' },
  ],
  crying: [
    ...worriedBrows,
    ...closedDown,
    { kind: 'fill', color: 'tear', d: 'M420 500q-10 40-6 80 4 11 12 11t10-11q2-40-16-80z' },
    { kind: 'fill', color: 'tear', d: 'M604 500q-18 40-16 80 2 11 10 11t12-11q4-40-6-80z' },
    NOSE,
    { kind: 'ellipse', cx: 512, cy: 561, rx: 21, ry: 26 },
    { kind: 'fill', color: 'coral', d: 'M498 574q14-10 28 0-2 12-14 13-12-1-14-13z' },
  ],
  angry: [
    ink('M404 428l46 18', 9),
    ink('M620 428l-46 18', 9),
    ink('M408 478l40 12', 9),
    ink('M616 478l-40 12', 9),
    NOSE,
    { kind: 'teeth', x: 478, y: 544.2, width: 68, height: 21.6, rx: 7, strokeWidth: 7 },
    ink('M512 544.2v21.6', 6),
  ],
});

/**
 * Accepts any string and throws for an unknown one instead of returning an empty face. The own-key
 * check is needed because 'toString' would otherwise find an inherited function, which is truthy.
 */
export function rabbitFace(name: string): readonly RabbitFeature[] {
  const face = (RABBIT_FACES as Record<string, readonly RabbitFeature[] | undefined>)[name];
  if (!Object.prototype.hasOwnProperty.call(RABBIT_FACES, name) || !face) throw new Error(`Unknown rabbit expression: ${name}`);
  return face;
}

/**
 * Uses the width and height of the artwork's ink box, so these two numbers must stay equal to
 * RABBIT_ARTWORK.inkBox. For 34 the result is 74.52, rounded to 75.
 */
export function rabbitHeightFor(width: number): number {
  return Math.round((width * 897.3) / 409.4);
}
