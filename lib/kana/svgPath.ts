// A small SVG path reader for stroke drawings: move-to, line, cubic and quadratic Bézier
// commands (absolute and relative, with their smooth forms) and close-path. Elliptical arcs are
// not read: stroke drawings do not use them, and a path holding one is refused as a whole.
export type PathPoint = [number, number];

/** One drawn piece of a path; lines and quadratics are kept as the cubic that draws them. */
export type CubicSegment = readonly [PathPoint, PathPoint, PathPoint, PathPoint];

const ARG_COUNTS: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, z: 0 };
const TOKEN = /([MmLlHhVvCcSsQqTtZz])|([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)|([\s,]+)|(.)/g;

type Command = { letter: string; args: number[] };

function tokenize(d: string): Command[] | null {
  const commands: Command[] = [];
  let current: Command | null = null;
  for (const match of d.matchAll(TOKEN)) {
    if (match[4] !== undefined) return null;
    if (match[1] !== undefined) {
      current = { letter: match[1], args: [] };
      commands.push(current);
    } else if (match[2] !== undefined) {
      if (current === null) return null;
      current.args.push(Number(match[2]));
    }
  }
  return commands;
}

function lineSegment(a: PathPoint, b: PathPoint): CubicSegment {
  const third = (t: number): PathPoint => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  return [a, third(1 / 3), third(2 / 3), b];
}

function quadSegment(a: PathPoint, q: PathPoint, b: PathPoint): CubicSegment {
  return [a, [a[0] + (2 / 3) * (q[0] - a[0]), a[1] + (2 / 3) * (q[1] - a[1])], [b[0] + (2 / 3) * (q[0] - b[0]), b[1] + (2 / 3) * (q[1] - b[1])], b];
}

/**
 * The pieces of a path in drawing order, or null when the text is not a path this reader takes
 * (an unknown character, a wrong number of arguments, an arc, or drawing before the first move-to).
 */
export function parseSvgPath(d: string): CubicSegment[] | null {
  const commands = tokenize(d);
  if (commands === null || commands.length === 0) return null;
  const segments: CubicSegment[] = [];
  let pen: PathPoint = [0, 0];
  let start: PathPoint = [0, 0];
  let moved = false;
  // The control point a smooth command reflects, with the kind of command that left it.
  let lastCubicControl: PathPoint | null = null;
  let lastQuadControl: PathPoint | null = null;
  for (const { letter, args } of commands) {
    const lower = letter.toLowerCase();
    const relative = letter === lower;
    const count = ARG_COUNTS[lower];
    if (count === undefined) return null;
    if (count === 0 ? args.length !== 0 : args.length === 0 || args.length % count !== 0) return null;
    if (lower === 'z') {
      if (!moved) return null;
      if (pen[0] !== start[0] || pen[1] !== start[1]) segments.push(lineSegment(pen, start));
      pen = start;
      lastCubicControl = lastQuadControl = null;
      continue;
    }
    if (lower !== 'm' && !moved) return null;
    for (let i = 0; i < args.length; i += count) {
      const a = args.slice(i, i + count);
      const at = (x: number, y: number): PathPoint => (relative ? [pen[0] + x, pen[1] + y] : [x, y]);
      let cubicControl: PathPoint | null = null;
      let quadControl: PathPoint | null = null;
      if (lower === 'm' && i === 0) {
        pen = start = at(a[0], a[1]);
        moved = true;
      } else if (lower === 'm' || lower === 'l' || lower === 'h' || lower === 'v' || lower === 't') {
        let end: PathPoint;
        if (lower === 'h') end = [relative ? pen[0] + a[0] : a[0], pen[1]];
        else if (lower === 'v') end = [pen[0], relative ? pen[1] + a[0] : a[0]];
        else end = at(a[0], a[1]);
        if (lower === 't') {
          const q: PathPoint = lastQuadControl ? [2 * pen[0] - lastQuadControl[0], 2 * pen[1] - lastQuadControl[1]] : pen;
          segments.push(quadSegment(pen, q, end));
          quadControl = q;
        } else {
          segments.push(lineSegment(pen, end));
        }
        pen = end;
      } else if (lower === 'c' || lower === 's') {
        const c1: PathPoint = lower === 'c' ? at(a[0], a[1]) : lastCubicControl ? [2 * pen[0] - lastCubicControl[0], 2 * pen[1] - lastCubicControl[1]] : pen;
        const rest = lower === 'c' ? a.slice(2) : a;
        const c2 = at(rest[0], rest[1]);
        const end = at(rest[2], rest[3]);
        segments.push([pen, c1, c2, end]);
        cubicControl = c2;
        pen = end;
      } else {
        const q = at(a[0], a[1]);
        const end = at(a[2], a[3]);
        segments.push(quadSegment(pen, q, end));
        quadControl = q;
        pen = end;
      }
      lastCubicControl = cubicControl;
      lastQuadControl = quadControl;
    }
  }
  return moved ? segments : null;
}

/** The path as absolute move-to and cubic commands with every point mapped. */
export function formatCubicPath(segments: readonly CubicSegment[], map: (p: PathPoint) => PathPoint): string {
  let text = '';
  let pen: PathPoint | null = null;
  const fmt = (p: PathPoint) => {
    const [x, y] = map(p);
    return `${+x.toFixed(3)},${+y.toFixed(3)}`;
  };
  for (const [p0, c1, c2, p3] of segments) {
    if (pen === null || pen[0] !== p0[0] || pen[1] !== p0[1]) text += `M${fmt(p0)}`;
    text += `C${fmt(c1)} ${fmt(c2)} ${fmt(p3)}`;
    pen = p3;
  }
  return text;
}
