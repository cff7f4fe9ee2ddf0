/*
 * Checks the kana chart's layout, the walk to the next kana and the shuffle bag. The chart tests
 * fix grid sizes, counts and unique kana, on which the other two groups rely when they name
 * neighbours and positions. The bag tests pass in their own random source, so each draw is
 * predictable, and carry the returned bag from draw to draw.
 */
import { KANA_SECTIONS, drawKanaShuffleItem, getKanaSectionItems, getNextKanaItem, startKanaShuffleBag, type KanaShuffleBag } from './kanaSections';

const [seion, dakuon] = KANA_SECTIONS;

describe('kana sections', () => {
  test('three sections in order, with their grids, counts and unique kana', () => {
    expect(KANA_SECTIONS.map((s) => [s.id, s.title, s.rows.length, s.rows[0].length])).toEqual([
      ['seion', '清音', 11, 5],
      ['dakuon', '浊音', 5, 5],
      ['youon', '拗音', 11, 3],
    ]);
    expect(KANA_SECTIONS.every((s) => s.rows.every((row) => row.length === s.rows[0].length))).toBe(true);
    expect(KANA_SECTIONS.map((s) => getKanaSectionItems(s).length)).toEqual([46, 25, 33]);
    const all = KANA_SECTIONS.flatMap(getKanaSectionItems);
    expect(new Set(all.map((item) => item.kana)).size).toBe(all.length);
    // Spreading counts characters, so a pair such as きゃ needs a katakana of two characters as
    // well.
    expect(all.every((item) => [...item.kana].length === [...item.katakana].length)).toBe(true);
    // Gaps are null cells that keep each vowel in its column. Code that walks the rows has to skip
    // them.
    expect(seion.rows[7]).toEqual([
      { kana: 'や', katakana: 'ヤ', romaji: 'ya' },
      null,
      { kana: 'ゆ', katakana: 'ユ', romaji: 'yu' },
      null,
      { kana: 'よ', katakana: 'ヨ', romaji: 'yo' },
    ]);
    // Romaji is not unique, so an item has to be looked up by its kana.
    expect(
      getKanaSectionItems(dakuon)
        .filter((item) => item.romaji === 'ji')
        .map((item) => item.kana),
    ).toEqual(['じ', 'ぢ']);
  });

  // The last kana wraps to the first of its own section, and gaps are passed over, as from や to ゆ.
  // A kana from another section leads to the start.
  test.each([
    ['seion', 'ん', 'あ'],
    ['dakuon', 'ぽ', 'が'],
    ['youon', 'ぴょ', 'きゃ'],
    ['seion', 'よ', 'ら'],
    ['seion', 'わ', 'を'],
    ['seion', 'や', 'ゆ'],
    ['seion', 'が', 'あ'],
  ])('in %s, after %s comes %s', (id, kana, next) => {
    expect(
      getNextKanaItem(
        KANA_SECTIONS.find((s) => s.id === id)!,
        kana,
      ).kana,
    ).toBe(next);
  });
});

describe('shuffle bag', () => {
  test('starts on a kana of the section, or empty for another', () => {
    expect(startKanaShuffleBag(seion, 'あ')).toEqual({ seen: ['あ'] });
    expect(startKanaShuffleBag(seion, 'が')).toEqual({ seen: [] });
  });

  test.each([
    [0, 'あ'],
    [0.999999, 'ん'],
  ])('a random source returning %p on an empty bag takes %s', (r, kana) => {
    expect(drawKanaShuffleItem(seion, { seen: [] }, () => r).item.kana).toBe(kana);
  });

  // The last kana is left out of the first draw, so 45 remain. な stands at index 20, and without
  // it index 20 is に, which the random value 20 / 45 selects.
  test.each([
    ['あ', 0, 'い'],
    ['ん', 0.999999, 'を'],
    ['な', 20 / 45, 'に'],
  ])('a new cycle after a full bag ending on %s never starts with it (random %p gives %s)', (last, r, first) => {
    const items = getKanaSectionItems(seion).map((item) => item.kana);
    const full: KanaShuffleBag = { seen: [...items.filter((kana) => kana !== last), last] };
    const next = drawKanaShuffleItem(seion, full, () => r);
    expect(next.item.kana).toBe(first);
    expect(next.bag.seen).toEqual([first]);
  });

  test('one cycle draws every item once, the next cycle never repeats the last, and bags are not changed', () => {
    let bag: KanaShuffleBag = startKanaShuffleBag(seion, 'あ');
    let seed = 7;
    // A generator with a fixed seed makes the run repeatable. The products stay well below 2^53,
    // so the arithmetic is exact.
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    // あ is already in the bag, so 45 draws complete the cycle of 46.
    for (let i = 0; i < 45; i += 1) {
      const before = bag;
      const frozen = [...before.seen];
      bag = drawKanaShuffleItem(seion, bag, random).bag;
      // A draw must return a new bag and leave the old one as it was, or a caller still holding
      // the earlier bag would see it change.
      expect(before.seen).toEqual(frozen);
    }
    expect(bag.seen).toHaveLength(46);
    expect(new Set(bag.seen).size).toBe(46);
    const last = bag.seen[45];
    for (const r of [0, 0.5, 0.99]) {
      const next = drawKanaShuffleItem(seion, bag, () => r);
      expect(next.item.kana).not.toBe(last);
      expect(next.bag.seen).toEqual([next.item.kana]);
    }
  });
});
