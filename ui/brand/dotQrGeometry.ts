// Geometry of the dotted QR drawing: round dots, rounded finder eyes and a cleared centre.
import { APP_ICON_CORNER_RATIO } from '../continuousCurve';
import type { QrMatrix } from './qrMatrix';

const FINDER_SIZE = 7;
/**
 * The radius as a share of a cell, so a dot is 0.9 of a cell wide and neighbours do not touch: at
 * 6.4 the dots are 5.76 across with 0.64 between them.
 */
const DOT_RATIO = 0.45;

export type DotQrCenter = 'none' | 'logo' | 'round';

export type DotQrGeometry = {
  total: number;
  center: number;
  cell: number;
  dotRadius: number;
  /** Every dot as two half-circle arcs, in one path. */
  dotsPath: string;
  dotCount: number;
  eyes: { x: number; y: number }[];
  /** The centre overlay: a round centre of `diameter`, or a logo plate of side `plate`. */
  round?: { diameter: number; contentDiameter: number; clearRadius: number };
  logo?: { plate: number; plateRadius: number; image: number; imageRadius: number; clearHalfSide: number };
};

const round2 = (value: number) => Math.round(value * 100) / 100;

function inFinder(row: number, column: number, count: number): boolean {
  const top = row < FINDER_SIZE;
  const left = column < FINDER_SIZE;
  // Three corners only, as a QR code has no finder at the bottom right. Modules there are drawn as
  // ordinary dots.
  return (top && left) || (top && column >= count - FINDER_SIZE) || (row >= count - FINDER_SIZE && left);
}

export function dotQrGeometry({ matrix, size, quietZone, center }: { matrix: QrMatrix; size: number; quietZone: number; center: DotQrCenter }): DotQrGeometry {
  // The matrix must be square, since this one count serves as both the number of rows and of
  // columns.
  const count = matrix.length;
  const cell = size / count;
  const total = size + 2 * quietZone;
  const middle = total / 2;
  const dotRadius = DOT_RATIO * cell;
  const geometry: DotQrGeometry = {
    total,
    center: middle,
    cell,
    dotRadius,
    dotsPath: '',
    dotCount: 0,
    eyes: [
      [0, 0],
      [count - FINDER_SIZE, 0],
      [0, count - FINDER_SIZE],
    ].map(([column, row]) => ({ x: quietZone + column * cell, y: quietZone + row * cell })),
  };
  if (center === 'round') {
    const diameter = Math.round(size * 0.26) + 6;
    // The extra half cell keeps dots off the disc. At size 160 with 25 modules a kept dot is
    // centred at least 27.2 from the middle, so with its radius of 2.88 it ends at 24.32, outside
    // the disc's 24.
    geometry.round = { diameter, contentDiameter: Math.round(size * 0.26), clearRadius: diameter / 2 + cell / 2 };
  } else if (center === 'logo') {
    const plate = Math.round(size * 0.22) + 6;
    const image = Math.round(size * 0.22);
    geometry.logo = {
      plate,
      plateRadius: plate * APP_ICON_CORNER_RATIO + 3,
      image,
      imageRadius: image * APP_ICON_CORNER_RATIO,
      clearHalfSide: plate / 2 + cell / 2,
    };
  }
  const cleared = (x: number, y: number) => {
    if (geometry.round) return Math.hypot(x - middle, y - middle) < geometry.round.clearRadius;
    // Both axes must be close to the middle. With either one alone, a whole band of rows or
    // columns would vanish.
    if (geometry.logo) return Math.abs(x - middle) < geometry.logo.clearHalfSide && Math.abs(y - middle) < geometry.logo.clearHalfSide;
    return false;
  };
  const parts: string[] = [];
  // Rounding to two decimals touches the path text alone; the clearing test and the returned
  // measurements keep full precision.
  const r = round2(dotRadius);
  for (let row = 0; row < count; row += 1) {
    for (let column = 0; column < count; column += 1) {
      // Finder modules get no dots because the eyes are drawn separately from their corner
      // positions.
      if (!matrix[row][column] || inFinder(row, column, count)) continue;
      // The half cell moves from the module's corner to its centre, the point that the clearing
      // test measures.
      const x = quietZone + (column + 0.5) * cell;
      const y = quietZone + (row + 0.5) * cell;
      if (cleared(x, y)) continue;
      // Each dot starts at its left edge, arcs to the right edge and arcs back. Two arcs are
      // needed because an SVG arc that ends where it starts draws nothing. At a cell of 6.4 and
      // quiet zone 14, row 0, column 8 starts at "M65.52 17.2" with a radius of 2.88.
      parts.push(`M${round2(x - dotRadius)} ${round2(y)}a${r} ${r} 0 1 0 ${round2(2 * dotRadius)} 0a${r} ${r} 0 1 0 ${round2(-2 * dotRadius)} 0`);
    }
  }
  geometry.dotsPath = parts.join('');
  geometry.dotCount = parts.length;
  return geometry;
}

/** The three rounded squares of one finder eye, in cells from its corner. */
export function finderEyeSquares(cell: number) {
  // Each inset grows by one cell while the side shrinks by two, so the squares share a centre.
  // Their order is also the painting order, outermost first.
  return [
    { inset: 0, side: 7 * cell, radius: 2.2 * cell, ink: true },
    { inset: cell, side: 5 * cell, radius: 1.5 * cell, ink: false },
    { inset: 2 * cell, side: 3 * cell, radius: 0.9 * cell, ink: true },
  ];
}
