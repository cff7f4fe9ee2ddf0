/*
 * Drives the pure headword fit by hand: a state is built, fed made-up layout reports, and compared
 * with the expected size and visibility. The cases follow one fit from its first report through
 * shrinking to the floor, then cover titles with several lines, changed input and a header reused
 * for another word. Object identity is checked too, because returning the same state is how the
 * fit says that nothing needs drawing again.
 */
import {
  applyHeadwordLayout,
  headwordFloor,
  headwordLineHeight,
  initialHeadwordFit,
  neededHeadwordWidth,
  restartHeadwordFit,
  syncHeadwordFit,
  type HeadwordFitInput,
} from './headwordFit';

/**
 * Starts at 28 with a floor of 20 and no identity, so syncs between variants of this input count
 * as the same word.
 */
const input: HeadwordFitInput = { text: '取り扱い説明書', startSize: 28, floor: 20 };
/**
 * Defaults to a headword 300 wide with a title of one line, so two or more reported lines mean
 * that it wrapped.
 */
const report = (size: number, lines: [string, number][], width = 300, titleLineCount = 1) => ({
  size,
  lines: lines.map(([text, w]) => ({ text, width: w })),
  width,
  titleLineCount,
});

describe('headword fit', () => {
  test.each([
    ['one line fits at once', report(28, [['取り扱い説明書', 280]]), { size: 28, settled: true }],
    [
      'a wrap shrinks in proportion',
      report(28, [
        ['取り扱い説明', 300],
        ['書', 50],
      ]),
      { size: 24, settled: false },
    ],
    [
      'never below the floor',
      report(28, [
        ['取り扱', 300],
        ['い説明', 300],
        ['書', 300],
      ]),
      { size: 20, settled: false },
    ],
    [
      'at least one point smaller',
      report(
        28,
        [
          ['取り扱い説明書', 299],
          ['', 1],
        ],
        300,
      ),
      { size: 27, settled: false },
    ],
  ])('%s', (_name, layout, expected) => {
    // The wrap needs 300 + 50 = 350 where 300 is available, giving floor(28 × 300 / 350) = 24.
    // Three full lines need 900, which gives 9 and is raised to 20. When 299 + 1 = 300 exactly
    // matches the space, the ratio alone would stay at 28 forever, so the size is forced down to
    // 27.
    expect(applyHeadwordLayout(initialHeadwordFit(input), input, layout)).toMatchObject(expected);
  });

  test('a report of an earlier pass is ignored; at the floor the fit is done', () => {
    const shrunk = applyHeadwordLayout(
      initialHeadwordFit(input),
      input,
      report(28, [
        ['取り扱', 300],
        ['い説明', 300],
        ['書', 300],
      ]),
    );
    // The state is now at 20, so a report drawn at 28 is stale; `toBe` checks that the very same
    // object comes back.
    expect(
      applyHeadwordLayout(
        shrunk,
        input,
        report(28, [
          ['x', 1],
          ['y', 1],
        ]),
      ),
    ).toBe(shrunk);
    // Still two lines, but 20 is the floor and no smaller size is allowed, so the fit settles
    // while wrapped.
    expect(
      applyHeadwordLayout(
        shrunk,
        input,
        report(20, [
          ['取り扱い', 300],
          ['説明書', 200],
        ]),
      ),
    ).toMatchObject({ size: 20, settled: true });
  });

  test('several title lines: wrapped pieces of one line are summed; the lines themselves do not count as wraps', () => {
    // The line break closes the first title line at 100; the next two pieces belong to one line,
    // 120 + 40 = 160, and the wider total wins.
    expect(
      neededHeadwordWidth([
        { text: '〜ば\n', width: 100 },
        { text: '〜たら', width: 120 },
        { text: 'ば', width: 40 },
      ]),
    ).toBe(160);
    const pattern = { text: '〜ば\n〜たら', startSize: 28, floor: 20 };
    // Two reported lines for a title of two lines mean no wrap, so it settles at the start size.
    expect(
      applyHeadwordLayout(
        initialHeadwordFit(pattern),
        pattern,
        report(
          28,
          [
            ['〜ば\n', 100],
            ['〜たら', 120],
          ],
          300,
          2,
        ),
      ).settled,
    ).toBe(true);
  });

  test('a new floor keeps the size unless below it; new text starts over, visibility kept', () => {
    const shrunk = { ...initialHeadwordFit(input), size: 20, settled: true };
    // Only the floor part of the key changed, so the size is max(20, 22) rather than a restart at
    // 28.
    expect(syncHeadwordFit(shrunk, { ...input, floor: 22 })).toMatchObject({ size: 22, settled: true });
    expect(syncHeadwordFit(shrunk, { ...input, text: '食べる' })).toMatchObject({ size: 28, settled: true });
    expect(restartHeadwordFit(shrunk, input)).toMatchObject({ size: 28, settled: true });
  });

  test.each([
    ['lines reported after the paint', false, 0],
    ['lines reported before the paint', true, 1],
  ])('a header kept for the next word fits it afresh, %s: shown %s', (_platformName, shownBeforeFit, shown) => {
    const platform = { shownBeforeFit };
    const word = { ...input, identity: 1 };
    // The pieces need 600 in 300, which gives 14 and is raised to the floor of 20, so the next
    // word begins from a shrunken state.
    const fitted = applyHeadwordLayout(
      initialHeadwordFit(word, platform),
      word,
      report(28, [
        ['取り扱', 300],
        ['い説明書', 300],
      ]),
      platform,
    );
    const settled = { ...fitted, settled: true };
    const next = syncHeadwordFit(settled, { ...word, text: '猫', identity: 2 }, platform);
    // A new identity takes its visibility from the platform, not from the previous word, though
    // that one was settled.
    expect(next).toMatchObject({ size: 28, settled: shown === 1 });
    // The same word's revealed reading keeps its visibility.
    expect(syncHeadwordFit(settled, { ...word, text: 'ねこ' }, platform)).toMatchObject({ size: 28, settled: true });
    // Where lines come before the paint a new word that fits needs no second draw.
    expect(applyHeadwordLayout(next, { ...word, text: '猫', identity: 2 }, report(28, [['猫', 28]]), platform) === next).toBe(shownBeforeFit);
  });

  test.each([
    [28, 41],
    [26, 38],
    [24, 35],
    [22, 32],
    [20, 29],
  ])('line height at %s is %s', (size, height) => {
    // The height is the size times 1.448, rounded up: 28 gives 40.544, so 41.
    expect(headwordLineHeight(size)).toBe(height);
  });

  test('the floor rises with pitch marks and a title column together', () => {
    expect(headwordFloor(true, true)).toBe(22);
    expect(headwordFloor(true, false)).toBe(20);
  });
});
