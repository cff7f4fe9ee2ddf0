/*
 * Holds the stroke table to the chart, and then the glyph lookup to the table. The first group
 * checks coverage against the chart's own sections, fixes a few entries by exact value and
 * compares related kana with each other. The second group takes its expected strokes from table
 * entries, so its results mean something only while the first group passes.
 */
import { KANA_SECTIONS, getKanaSectionItems } from './kanaSections';
import { KANA_STROKE_DATA } from '@/lib/kana/strokes/kanaStrokeData';
import { MAIN_PLACEMENT, SMALL_PLACEMENT, getKanaStrokes } from '@/lib/kana/strokes/kanaStrokes';

const SMALL_KANA = [...'ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮ'];

describe('the stroke table', () => {
  test('every kana and katakana of the plain and voiced sections, and the small kana, have entries of 16 points a stroke', () => {
    const chars = KANA_SECTIONS.slice(0, 2)
      .flatMap(getKanaSectionItems)
      .flatMap((item) => [item.kana, item.katakana]);
    // The first two sections have 46 and 25 items with the gaps left out, and each item gives two
    // characters: 71 * 2 = 142.
    expect(chars).toHaveLength(142);
    for (const char of [...chars, ...SMALL_KANA]) {
      expect(KANA_STROKE_DATA[char]?.length).toBeGreaterThan(0);
    }
    // Runs over the table itself, so an entry that belongs to neither list above is held to 16
    // points too.
    for (const strokes of Object.values(KANA_STROKE_DATA)) {
      for (const stroke of strokes) expect(stroke.points).toHaveLength(16);
    }
  });

  test('the first stroke of あ', () => {
    const [first] = KANA_STROKE_DATA['あ'];
    expect(first.d).toBe('M31.01,33c0.88,0.88,2.75,1.82,5.25,1.75c8.62-0.25,20-2.12,29.5-4.25c1.51-0.34,4.62-0.88,6.62-0.5');
    expect(first.points.slice(0, 3)).toEqual([
      [31, 33],
      [33.4, 34.4],
      [36.2, 34.8],
    ]);
    expect(first.points.slice(-2)).toEqual([
      [69.6, 29.9],
      [72.4, 30],
    ]);
  });

  test('が holds the three strokes of か, then the two of the dakuten; ぱ ends with the one circle', () => {
    const ka = KANA_STROKE_DATA['か'];
    const ga = KANA_STROKE_DATA['が'];
    expect(ga).toHaveLength(5);
    expect(ga.slice(0, 3)).toEqual(ka);
    expect(KANA_STROKE_DATA['ぱ']).toHaveLength(KANA_STROKE_DATA['は'].length + 1);
  });

  test('small kana stand under their own characters, smaller than their full-size forms', () => {
    const spread = (char: string) => {
      const xs = KANA_STROKE_DATA[char].flatMap((s) => s.points.map((p) => p[0]));
      return Math.max(...xs) - Math.min(...xs);
    };
    expect(KANA_STROKE_DATA['ゃ']).not.toEqual(KANA_STROKE_DATA['や']);
    expect(spread('ゃ')).toBeLessThan(spread('や'));
    expect(spread('ッ')).toBeLessThan(spread('ツ'));
  });
});

describe('getKanaStrokes', () => {
  test('one kana: its table strokes at the single placement, in new records on every call', () => {
    const glyph = getKanaStrokes('あ')!;
    expect(glyph).toHaveLength(3);
    glyph.forEach((stroke, i) => {
      expect(stroke.placement).toEqual({ scale: 1, dx: 0, dy: 0 });
      expect(stroke.d).toBe(KANA_STROKE_DATA['あ'][i].d);
      expect(stroke.points).toEqual(KANA_STROKE_DATA['あ'][i].points);
    });
    const again = getKanaStrokes('あ')!;
    expect(again).toEqual(glyph);
    expect(again[0]).not.toBe(glyph[0]);
    expect(again[0].points[0]).not.toBe(glyph[0].points[0]);
  });

  test('a youon: the main kana shrunk to the left, then the small kana at the right', () => {
    const glyph = getKanaStrokes('きゃ')!;
    const ki = KANA_STROKE_DATA['き'];
    const ya = KANA_STROKE_DATA['ゃ'];
    expect(glyph).toHaveLength(ki.length + ya.length);
    // Identity, not equality: the strokes share the exported placement object.
    expect(glyph.slice(0, ki.length).every((s) => s.placement === MAIN_PLACEMENT)).toBe(true);
    expect(glyph.slice(ki.length).every((s) => s.placement === SMALL_PLACEMENT)).toBe(true);
    expect(ki[0].points[0]).toEqual([30.5, 30.3]);
    expect(glyph[0].points[0][0]).toBeCloseTo(14.46, 9);
    expect(glyph[0].points[0][1]).toBeCloseTo(39.216, 9);
    // The path text stays in table units while the points already have the placement applied, so a
    // drawer has to place d but must not place the points twice.
    expect(glyph[0].d).toBe(ki[0].d);
    const [x, y] = ya[0].points[3];
    expect(glyph[ki.length].points[3]).toEqual([x * 0.6 + 53, y * 0.6 + 29]);
  });

  // A pair with one unknown half gives null instead of half a glyph. The last two are names that a
  // plain object inherits, so a bare property read could find something for them.
  test.each(['', 'あいう', '中', 'き中', '中ゃ', 'toString', '__proto__'])('%p has no strokes', (text) => {
    expect(getKanaStrokes(text)).toBeNull();
  });
});
