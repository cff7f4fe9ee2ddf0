/*
 * Checks that raw settings of whatever shape normalise to a complete set of allowed values, and
 * that merging an edit keeps raw settings raw. Expected results lean on the exported defaults, so
 * most cases follow a changed default by themselves.
 */
import {
  DEFAULT_DECK_NEW_LEARNING_SETTINGS,
  DEFAULT_DECK_SUSHUA_SETTINGS,
  DEFAULT_REVIEW_SETTINGS,
  mergeDeckStudySettings,
  normalizeDeckStudySettings,
  normalizePromptMode,
} from './deckStudySettings';

const defaults = {
  review: DEFAULT_REVIEW_SETTINGS,
  sushua: DEFAULT_DECK_SUSHUA_SETTINGS,
  newLearning: DEFAULT_DECK_NEW_LEARNING_SETTINGS,
};

describe('normalising settings', () => {
  // The last row breaks each section in its own way: null, a number and an array all end in the
  // defaults of that section.
  test.each([null, undefined, {}, 'x', [], { review: null, sushua: 3, newLearning: [] }])('%p gives exactly the defaults', (raw) => {
    expect(normalizeDeckStudySettings(raw)).toEqual(defaults);
  });

  // A valid prompt mode wins over the kana-only switch, and the switch counts only when it is
  // exactly true: 'yes' falls through to 'lemma'.
  test.each([
    [{ kanaOnly: true }, 'kana'],
    [{ kanaOnly: true, promptMode: 'gloss' }, 'gloss'],
    [{ promptMode: 'kana' }, 'kana'],
    [{ kanaOnly: 'yes' }, 'lemma'],
    [{ promptMode: 'other', kanaOnly: false }, 'lemma'],
  ])('quick-review prompt mode of %p is %p', (sushua, mode) => {
    expect(normalizeDeckStudySettings({ sushua }).sushua.promptMode).toBe(mode);
  });

  // Sizes must match 20, 50 or 100 strictly: 30 is not rounded and the string '50' is not
  // converted.
  test.each([
    [30, 20],
    [0, 20],
    [null, 20],
    ['50', 20],
    [50, 50],
    [100, 100],
  ])('quick-review group size %p gives %p', (groupSize, expected) => {
    expect(normalizeDeckStudySettings({ sushua: { groupSize } }).sushua.groupSize).toBe(expected);
  });

  it('keeps only booleans and known modes, and drops unknown keys', () => {
    // 'kana' is valid for quick review but not for review, which falls back to 'gloss'; the 1 is
    // not taken as true.
    const normalized = normalizeDeckStudySettings({
      review: { promptMode: 'kana', smartReview: false, autoAdvanceOnCorrect: 1 },
      sushua: { kanaOnly: true, shuffle: true, extra: 1 },
      newLearning: { quiz: false, promptMode: 'audio', writePage: 'no' },
    });
    expect(normalized).toEqual({
      review: { autoAdvanceOnCorrect: false, smartReview: false, promptMode: 'gloss' },
      sushua: { ...DEFAULT_DECK_SUSHUA_SETTINGS, promptMode: 'kana', shuffle: true },
      newLearning: { ...DEFAULT_DECK_NEW_LEARNING_SETTINGS, quiz: false, promptMode: 'audio' },
    });
    expect(normalizePromptMode('kana', 'lemma')).toBe('lemma');
  });
});

describe('merging an edit into raw settings', () => {
  it('overlays the edited section key by key and keeps the others and the base untouched', () => {
    const base = { review: { smartReview: false }, sushua: { kanaOnly: true, groupSize: 50 } };
    const merged = mergeDeckStudySettings(base, { sushua: { groupSize: 100 }, newLearning: { quiz: false } });
    expect(merged).toEqual({
      review: { smartReview: false },
      sushua: { kanaOnly: true, groupSize: 100 },
      newLearning: { quiz: false },
    });
    // The patch queue lays pending edits over the same base repeatedly, so a merge that wrote into
    // the base would leave a failed edit in it.
    expect(base.sushua.groupSize).toBe(50);
    expect(mergeDeckStudySettings(null, { review: { promptMode: 'audio' } })).toEqual({ review: { promptMode: 'audio' } });
  });
});
