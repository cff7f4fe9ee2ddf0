/*
 * Checks the kana stroke table from the drawing files up to the finished text. The committed table
 * is compared with a fresh build, and rounding, sampling and the reading of SVG paths are tested
 * on small inputs. The voiced kana tests build from a temporary folder holding a few copied
 * drawings, which they alter to make a mark go missing or a stroke go wrong.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { KANA_STROKE_TABLE_PATH, KANJIVG_FOLDER, buildKanaStrokeTable, roundToTenth, strokePoints } from './build-kana-strokes';
import { readStrokePaths } from './kana-strokes/readKanjiVg';

describe('the kana stroke table', () => {
  test('the committed table is what the drawings build, with their licence and attribution', () => {
    const build = buildKanaStrokeTable();
    expect(fs.readFileSync(KANA_STROKE_TABLE_PATH, 'utf8')).toBe(build.text);
    expect(build.text).toContain('KanjiVG');
    expect(build.text).toContain('Creative Commons Attribution-Share Alike 3.0');
    // Empty because no voiced kana in the committed drawings lacks its mark; the ones listed below
    // were compared with their base kana instead.
    expect(build.derived).toEqual([]);
    expect(build.checked).toEqual(expect.arrayContaining(['が', 'ぱ', 'ゔ', 'ヴ', 'ヷ', 'ゞ', 'ヾ']));
  });

  // Halves round upwards, so 13.25 gives 13.3 but -2.25 gives -2.2. The last row needs Object.is,
  // which tells 0 from the -0 that rounding -0.4 produces.
  test.each([
    [13.25, 13.3],
    [-2.25, -2.2],
    [72.38000000000001, 72.4],
    [33.436, 33.4],
    [-0.04, 0],
  ])('%p rounds to %p', (value, rounded) => {
    expect(Object.is(roundToTenth(value), rounded)).toBe(true);
  });

  test('a stroke is sampled at 16 points by arc length, ends included', () => {
    // The control points sit on the ends, so equal steps of the curve parameter would bunch the
    // points there: the second would be near 0.1, where arc length gives 0.7.
    expect(strokePoints('M0,0c0,0,10,0,10,0')).toEqual(Array.from({ length: 16 }, (_, i) => [roundToTenth((10 * i) / 15), 0]));
    expect(strokePoints('M0,0L3,0L3,4')).toEqual(
      Array.from({ length: 16 }, (_, i) => {
        // The path is 3 + 4 = 7 long. Point 6 lies at 2.8, still on the first line; point 7 lies
        // at 3.27, so it is 0.3 down the second.
        const t = (7 * i) / 15;
        return t <= 3 ? [roundToTenth(t), 0] : [3, roundToTenth(t - 3)];
      }),
    );
  });
});

describe('reading drawings', () => {
  const svg = (paths: string) => `<svg><g>${paths}</g><g><text>1</text></g></svg>`;

  test('strokes in their numbered order', () => {
    expect(readStrokePaths(svg('<path id="kvg:03042-s1" d="M1,2c3,4,5,6,7,8"/><path d=" M2,2l1,1 " id="kvg:03042-s2"/>'), '03042')).toEqual([
      'M1,2c3,4,5,6,7,8',
      'M2,2l1,1',
    ]);
  });

  // Each row breaks one rule: numbering starts at s1, ids carry the drawing's own code, each path
  // has an id and a d, d holds path data only, and a drawing has at least one stroke.
  test.each([
    ['<path id="kvg:03042-s2" d="M1,2l1,1"/>', 'out of order'],
    ['<path id="kvg:03043-s1" d="M1,2l1,1"/>', 'a stroke of 03043'],
    ['<path id="kvg:03042-s1"/>', 'without a stroke id or d'],
    ['<path id="kvg:03042-s1" d="M1,2l1,1&quot;"/>', 'not a path'],
    ['', 'no strokes'],
  ])('%p is refused', (paths, message) => {
    expect(() => readStrokePaths(svg(paths), '03042')).toThrow(message);
  });
});

describe('voiced kana', () => {
  let folder: string;
  const copy = (hex: string, into = hex) => fs.copyFileSync(path.join(KANJIVG_FOLDER, `${hex}.svg`), path.join(folder, `${into}.svg`));

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kanjivg-'));
    for (const hex of ['0304b', '0304c', '0304f', '0309b']) copy(hex);
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  test('a voiced kana drawn without its mark gets the stand-alone mark where the others put it', () => {
    // ぐ drawn as く alone.
    const ku = fs.readFileSync(path.join(KANJIVG_FOLDER, '0304f.svg'), 'utf8').replaceAll('0304f', '03050');
    // The ids inside were renamed together with the file, since a stroke carrying another
    // drawing's code is refused.
    fs.writeFileSync(path.join(folder, '03050.svg'), ku);
    const build = buildKanaStrokeTable(folder);
    expect(build.checked).toEqual(['が']);
    expect(build.derived).toEqual(['ぐ']);
    const kuStroke = readStrokePaths(ku, '03050')[0];
    // The only donor is が: the stand-alone mark moves as a whole so that it starts where が's does.
    const derived = [kuStroke, 'M80.5,18.25c2.96,2,6.46,6.13,8.35,9.69', 'M91.29,12.23c2.99,1.97,6.51,6.05,8.41,9.57'];
    // Cuts out the entry of ぐ alone, which ends where the key of the next entry, ゛, begins.
    const entry = build.text.slice(build.text.indexOf('"ぐ"'), build.text.indexOf('"゛"'));
    expect([...entry.matchAll(/d: "([^"]+)"/g)].map((m) => m[1])).toEqual(derived);
  });

  // が has five strokes, so the added one is numbered s6 to pass the order check and fail on the
  // count. The second change moves the start of a base stroke 40 units to the right, away from
  // where か has it.
  test.each([
    ['a stroke too many', (text: string) => text.replace('</g>', '<path id="kvg:0304c-s6" d="M1,1c1,1,2,2,3,3"/></g>'), '6 strokes'],
    ['a base stroke out of place', (text: string) => text.replace('M24.62,38.62', 'M64.62,38.62'), 'stroke 1 is'],
  ])('a voiced drawing with %s is refused', (_, change, message) => {
    const file = path.join(folder, '0304c.svg');
    fs.writeFileSync(file, change(fs.readFileSync(file, 'utf8')));
    expect(() => buildKanaStrokeTable(folder)).toThrow(message);
  });
});
