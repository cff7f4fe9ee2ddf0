/*
 * Holds the colours of global.css and of the two palettes to the contrast table, once per scheme.
 * The stylesheet is read as text and parsed into RGB triples when the module loads, while palette
 * values are parsed on lookup; both then go through the same pair check. Further tests tie palette
 * roles to their theme roles and keep primary apart from destructive. The last two tables pin the
 * colour formulas themselves to known results, so a failure there puts the other results in doubt.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SVG_COLORS, UI_COLORS, type ColorScheme } from './colors';
import {
  colorDifference,
  contrastRatio,
  DISTINCT_ROLE_DIFFERENCE_MIN,
  hexColor,
  PALETTE_CONTRAST_PAIRS,
  THEME_CONTRAST_PAIRS,
  type ContrastPair,
  type Rgb,
} from './contrastTable.testing';

// The theme roles as global.css declares them: the root block is light, the dark class dark;
// a later block of a scheme adds to the earlier ones.
function themeRoles(css: string): Record<ColorScheme, Map<string, Rgb>> {
  const roles: Record<ColorScheme, Map<string, Rgb>> = { light: new Map(), dark: new Map() };
  for (const block of css.matchAll(/(:root|\.dark)\s*\{([^}]*)\}/g)) {
    const scheme: ColorScheme = block[1] === ':root' ? 'light' : 'dark';
    // Only three bare integers with single spaces and a closing semicolon count as a colour.
    // "--card: 250 249 245;" is stored as card with [250, 249, 245], the same as #faf9f5. A role
    // written as hex or with alpha is passed over, and a pair that uses it fails as missing.
    for (const role of block[2].matchAll(/--([\w-]+):\s*(\d+) (\d+) (\d+);/g)) {
      roles[scheme].set(role[1], [Number(role[2]), Number(role[3]), Number(role[4])]);
    }
  }
  return roles;
}

const THEME = themeRoles(readFileSync(path.join(__dirname, '..', 'global.css'), 'utf8'));
const SCHEMES: ColorScheme[] = ['light', 'dark'];

/**
 * Takes names such as "svg.primary"; a prefix other than "svg" looks in UI_COLORS. An unknown role
 * and a value that isn't six-digit hex both come back as null.
 */
function paletteColor(scheme: ColorScheme, name: string): Rgb | null {
  const [palette, role] = name.split('.');
  const value =
    palette === 'svg' ? SVG_COLORS[scheme][role as keyof (typeof SVG_COLORS)['light']] : UI_COLORS[scheme][role as keyof (typeof UI_COLORS)['light']];
  return value === undefined ? null : hexColor(value);
}

/**
 * Returns one message per failing pair instead of asserting inside the loop, so comparing with an
 * empty list shows all the shortfalls of a scheme in one run.
 */
function shortfalls(pairs: readonly ContrastPair[], colorOf: (name: string) => Rgb | null | undefined) {
  return pairs.flatMap(({ front, back, min }) => {
    const a = colorOf(front);
    const b = colorOf(back);
    if (!a || !b) return [`${front} on ${back}: role missing`];
    const ratio = contrastRatio(a, b);
    // The 1e-9 absorbs floating-point error for a pair exactly on its limit. The message is
    // rounded but the comparison isn't: a ratio of 4.499 fails and prints as "4.50 < 4.5".
    return ratio + 1e-9 < min ? [`${front} on ${back}: ${ratio.toFixed(2)} < ${min}`] : [];
  });
}

describe.each(SCHEMES)('the %s scheme', (scheme) => {
  test('every theme text role reads on its surfaces, and every outline shows', () => {
    expect(shortfalls(THEME_CONTRAST_PAIRS, (name) => THEME[scheme].get(name))).toEqual([]);
  });

  test('the drawing palettes keep the same contrast', () => {
    expect(shortfalls(PALETTE_CONTRAST_PAIRS, (name) => paletteColor(scheme, name))).toEqual([]);
  });

  // One surface drawn both ways (a class here, a colour value there) must look the same.
  test.each([
    ['svg.foreground', 'foreground'],
    ['svg.secondary', 'secondary-foreground'],
    ['svg.muted', 'muted-foreground'],
    ['svg.primary', 'primary'],
    ['svg.primaryDeep', 'primary-deep'],
    ['svg.destructive', 'destructive'],
    ['svg.success', 'success'],
    ['svg.warning', 'warning'],
    ['svg.surface', 'card'],
    ['ui.background', 'background'],
  ])('%s is the theme role %s', (palette, role) => {
    expect(paletteColor(scheme, palette)).toEqual(THEME[scheme].get(role));
  });

  // Two roles drawn for two meanings (the accent, a destructive action) look plainly different.
  test.each<[string, (name: string) => Rgb | null | undefined]>([
    ['the theme roles', (name) => THEME[scheme].get(name)],
    ['the drawing palette', (name) => paletteColor(scheme, `svg.${name}`)],
  ])('%s hold primary and destructive as two colours a reader tells apart', (_label, colorOf) => {
    const primary = colorOf('primary');
    const destructive = colorOf('destructive');
    if (!primary || !destructive) throw new Error('role missing');
    expect(colorDifference(primary, destructive)).toBeGreaterThanOrEqual(DISTINCT_ROLE_DIFFERENCE_MIN);
  });
});

test.each([
  [[0, 0, 0], [255, 255, 255], 21],
  [[255, 255, 255], [255, 255, 255], 1],
  [[118, 118, 118], [255, 255, 255], 4.54],
] as const)('the ratio of %j and %j is %d', (a, b, expected) => {
  expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
});

// The middle row changes blue by a single step and gives about 0.6, far under the minimum of 10
// that primary and destructive must keep.
test.each([
  [[0, 0, 0], [255, 255, 255], 100],
  [[180, 67, 54], [180, 67, 55], 0.6],
  [[255, 0, 0], [0, 0, 255], 176.3],
] as const)('the colour difference of %j and %j is %d', (a, b, expected) => {
  expect(colorDifference(a, b)).toBeCloseTo(expected, 1);
});
