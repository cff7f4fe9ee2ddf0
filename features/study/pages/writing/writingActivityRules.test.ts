/*
 * Checks the rules of a writing question's body with tables of inputs and expected values:
 * placeholder, locking, the revealed answer and its place, window spacing and the reading line.
 * The rules are pure functions, so the cases depend neither on each other nor on their order.
 */
import {
  answerPlaceholder,
  isWritingLocked,
  resolveWritingLayout,
  revealReadingLine,
  typedAnswerRevealPlacement,
  writingAnswerRevealState,
  type WritingActivityState,
} from './writingActivityRules';

/**
 * The answer text is fixed because locking looks only at the result and the pending flag.
 */
const state = (result: WritingActivityState['result'], pending = false): WritingActivityState => ({ answer: 'ねこ', result, pending });

describe('the writing body rules', () => {
  // Lengths of zero or less give an empty text, and a single space separates the marks, so three
  // marks come with two spaces.
  it.each([
    [0, ''],
    [-2, ''],
    [1, '＿'],
    [3, '＿ ＿ ＿'],
  ])('gives %i answer characters the placeholder "%s"', (length, placeholder) => {
    expect(answerPlaceholder(length)).toBe(placeholder);
  });

  // Pending locks whatever the result. Of the results, only a wrong one depends on lockOnResult,
  // and without any result that flag locks nothing.
  it.each([
    // result, pending, lockOnResult, locked
    [null, false, false, false],
    ['wrong', false, false, false],
    ['correct', false, false, true],
    ['skipped', false, false, true],
    [null, true, false, true],
    [null, false, true, false],
    ['wrong', false, true, true],
    ['correct', false, true, true],
  ] as const)('with result %s, pending %s and lock on result %s the answer is locked: %s', (result, pending, lockOnResult, locked) => {
    expect(isWritingLocked(state(result, pending), lockOnResult)).toBe(locked);
  });

  // Peeking shows the answer but never makes it pressable, since that takes a result as well as
  // the entry. A correct answer stays hidden unless it can open the entry.
  it.each([
    // result, peeking, entry, visible, pressable
    [null, false, false, false, false],
    [null, true, false, true, false],
    [null, true, true, true, false],
    ['correct', false, false, false, false],
    ['correct', false, true, true, true],
    ['wrong', false, false, true, false],
    ['wrong', false, true, true, true],
    ['skipped', false, false, true, false],
    ['skipped', false, true, true, true],
  ] as const)('result %s, peeking %s, entry %s: visible %s, pressable %s', (result, peeking, entryEnabled, visible, pressable) => {
    expect(writingAnswerRevealState({ result, peeking, entryEnabled })).toEqual({ visible, pressable });
  });

  // On a device a pressable answer still hangs from the block while no bottom is known, yet
  // measure is already true, so that a measurement can arrive and move it.
  it.each([
    // pressable, measured bottom, web, hung from the result block, measured
    [false, null, false, true, false],
    [true, null, false, true, true],
    [true, 120, false, false, true],
    // The web's layout reports miss a moved block: the answer never takes a measured place there.
    [true, 120, true, true, false],
    [true, null, true, true, false],
    [false, 120, true, true, false],
  ] as const)('a typed answer, pressable %s, measured at %s, on the web %s: hung %s, measured %s', (pressable, measuredBottom, web, hung, measure) => {
    expect(typedAnswerRevealPlacement({ pressable, measuredBottom, web })).toEqual({ hung, measure });
  });

  // The spacer basis is 70 in a compact window or 84 otherwise, less the bottom padding: 84 - 48 =
  // 36 at 390x844 and 70 - 16 = 54 at 390x700. At 820x700 the window is short but too wide to be
  // compact, hence 68 and the taller input. Handwriting changes only the rhythm.
  it.each([
    // width, height, handwriting, rhythm, bottom padding, spacer basis, input height
    [390, 844, false, { promptGap: 28, audioGap: 20, resultGap: 16 }, 48, 36, 56],
    [390, 800, false, { promptGap: 16, audioGap: 12, resultGap: 8 }, 48, 22, 48],
    [390, 700, false, { promptGap: 12, audioGap: 8, resultGap: 4 }, 16, 54, 48],
    [820, 700, false, { promptGap: 12, audioGap: 8, resultGap: 4 }, 16, 68, 56],
    [390, 700, true, { promptGap: 28, audioGap: 20, resultGap: 16 }, 16, 54, 48],
  ])('lays out a %ix%i window (handwriting %s)', (width, height, handwriting, rhythm, bottomPadding, spacerBasis, inputMinHeight) => {
    expect(resolveWritingLayout({ width, height, handwriting })).toMatchObject({ rhythm, bottomPadding, spacerBasis, inputMinHeight, sidePadding: 20 });
  });

  // Hidden romaji becomes an empty text and the line remains; the line is null when both texts are
  // empty or the reading is hidden.
  it.each([
    [{ reading: ' ねこ ', romaji: ' neko ' }, true, false, { reading: 'ねこ', romaji: 'neko' }],
    [{ reading: 'ねこ', romaji: 'neko' }, false, false, { reading: 'ねこ', romaji: '' }],
    [{ reading: '', romaji: null }, true, false, null],
    [{ reading: 'ねこ', romaji: 'neko' }, true, true, null],
  ])('reads the reading line of %j (romaji %s, hidden %s)', (word, showRomaji, hideReading, line) => {
    expect(revealReadingLine(word, { showRomaji, hideReading })).toEqual(line);
  });
});
