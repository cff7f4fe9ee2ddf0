/*
 * Pins the measurements of the QR drawings and the brand mark, and what a screen reader finds in
 * them. Three cases give the geometry a solid 25-module square at size 160 with quiet zone 14 and
 * differ only in the centre. With every module dark, the dot count follows from arithmetic: 625,
 * less the eyes, less what the centre clears. The others render components, check the standard
 * code's layout numbers, or encode real text and look at one corner of the matrix.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { brandIconRadius, BrandMark } from './BrandMark';
import { DotQrCode } from './DotQrCode';
import { dotQrGeometry, finderEyeSquares } from './dotQrGeometry';
import { qrCodeLayout } from './QrCode';
import { encodeQrMatrix, type QrMatrix } from './qrMatrix';

/**
 * Not a readable code: it stands in for one so that each module missing from the dots was removed
 * by the geometry itself.
 */
const allDark = (count: number): QrMatrix => Array.from({ length: count }, () => Array.from({ length: count }, () => true));

test('a 25-module code at 160 with quiet zone 14: cell, dots and the top-right eye', () => {
  const geometry = dotQrGeometry({ matrix: allDark(25), size: 160, quietZone: 14, center: 'none' });
  // 160 over 25 modules is 6.4 a cell, 160 plus twice 14 is 188, and half of that is 94.
  expect([geometry.total, geometry.center, geometry.cell]).toEqual([188, 94, 6.4]);
  expect(geometry.dotRadius * 2).toBeCloseTo(5.76, 10);
  // The second eye starts at column 25 - 7 = 18, so x is 14 + 18 * 6.4 = 129.2.
  expect(geometry.eyes[1].x).toBeCloseTo(129.2, 10);
  expect(geometry.eyes[1].y).toBe(14);
  const [outer, middle, inner] = finderEyeSquares(geometry.cell);
  expect([outer.side, outer.radius, middle.side, middle.radius, inner.side, inner.radius].map((value) => Number(value.toFixed(4)))).toEqual([
    44.8, 14.08, 32, 9.6, 19.2, 5.76,
  ]);
  // 625 modules less the three 49-module finders.
  expect(geometry.dotCount).toBe(625 - 3 * 49);
});

test('a logo plate clears exactly the modules whose row and column both lie in 9 to 15', () => {
  const geometry = dotQrGeometry({ matrix: allDark(25), size: 160, quietZone: 14, center: 'logo' });
  // 22% of 160 is 35.2, rounded to 35 for the picture, plus 6 for the plate. Half the plate and
  // half a cell give 20.5 + 3.2 = 23.7.
  expect(geometry.logo).toEqual({ plate: 41, plateRadius: expect.closeTo(12.1717, 4), image: 35, imageRadius: expect.closeTo(7.8295, 4), clearHalfSide: 23.7 });
  // Module 12 is centred on 94. Three modules away is 19.2, inside 23.7, and four is 25.6,
  // outside, so rows and columns 9 to 15 go.
  expect(geometry.dotCount).toBe(625 - 3 * 49 - 7 * 7);
});

test('a round centre: 48 across, content 42, dots closer than 27.2 left out', () => {
  const geometry = dotQrGeometry({ matrix: allDark(25), size: 160, quietZone: 14, center: 'round' });
  // 26% of 160 rounds to 42, plus 6 is 48, and 24 + 3.2 gives the clearing radius of 27.2.
  expect(geometry.round).toEqual({ diameter: 48, contentDiameter: 42, clearRadius: 27.2 });
  let cleared = 0;
  for (let row = 0; row < 25; row += 1)
    for (let column = 0; column < 25; column += 1) {
      // The distance runs from the module's centre to the middle of the drawing. The eyes need no
      // exclusion here: their nearest module is about 54 away, so no module is subtracted twice.
      const distance = Math.hypot(14 + (column + 0.5) * 6.4 - 94, 14 + (row + 0.5) * 6.4 - 94);
      if (distance < 27.2) cleared += 1;
    }
  expect(geometry.dotCount).toBe(625 - 3 * 49 - cleared);
});

test('both a logo and a round centre: only the round centre shows', () => {
  const center = jest.fn((diameter: number) => <Text>{`头像 ${diameter}`}</Text>);
  render(<DotQrCode value="https://example.com/invite/AB12" size={160} quietZone={14} logo={1} renderCenter={center} accessibilityLabel="我的邀请二维码" />);
  expect(screen.getByRole('image', { name: '我的邀请二维码' })).toBeTruthy();
  // 42 is the content diameter. It depends on the size alone, so the length of the link does not
  // matter.
  expect(screen.getByText('头像 42')).toBeTruthy();
});

test('standard code levels and centre sizes', () => {
  expect(qrCodeLayout(76, false, false)).toMatchObject({ level: 'M', total: 88 });
  expect(qrCodeLayout(76, true, false)).toMatchObject({ level: 'H', logoSide: 17 });
  // 28% of 52 is 14.56, rounded to 15, and the rim brings it to 19.
  expect(qrCodeLayout(52, false, true)).toMatchObject({ level: 'H', centerDiameter: 19, centerContent: 15 });
});

test('the encoder gives a square matrix with finder patterns, for Chinese text too', () => {
  const matrix = encodeQrMatrix('https://example.com/下载?码=日语', 'H');
  expect(matrix.every((row) => row.length === matrix.length)).toBe(true);
  // The top row of a finder is solid and the next has only its two ends dark. Starting at index 0
  // also shows that the matrix holds no quiet zone.
  expect(matrix[0].slice(0, 7)).toEqual([true, true, true, true, true, true, true]);
  expect(matrix[1].slice(0, 7)).toEqual([true, false, false, false, false, false, true]);
});

test('the brand mark is read once as its wordmark, with the app-icon corner', () => {
  render(<BrandMark />);
  // This query throws on more than one match, so it also fails if a child carries the same label.
  expect(screen.getByLabelText('Lumeno日语')).toBeTruthy();
  expect(brandIconRadius(60)).toBeCloseTo(13.422, 6);
  expect(brandIconRadius(44)).toBeCloseTo(9.8428, 6);
  expect(brandIconRadius(100)).toBeCloseTo(22.37, 6);
});
