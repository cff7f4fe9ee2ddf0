/*
 * Checks which settings rows appear, in which group and in what order, for the deck, mode and
 * detail pages, and which texts count as a deck id. The functions under test are pure, so each
 * case is a row of a table: arguments in, expected result out. Groups are flattened to one line of
 * text each before comparing, so a moved, missing or extra row fails the case. The mode cases also
 * feed their groups to the writing focus lookup, which ties the group titles to the index the page
 * scrolls to.
 */
import {
  deckSettingsGroups,
  detailSettingsGroups,
  modeSettingsGroups,
  parseDeckIdParam,
  writingFocusGroupIndex,
  type DeckRowState,
} from './deckSettingsGroups';

/**
 * The starting state with every optional row allowed; a case turns off just the switch it is
 * about.
 */
const ALL_ON: DeckRowState = { quiz: true, smartReview: true, writePage: true };
/**
 * Turns a group into text such as "计划: dailyNew", keeping the order of groups and rows.
 */
const flat = (groups: { title: string; rows: string[] }[]) => groups.map((group) => `${group.title}: ${group.rows.join(' ')}`);

describe('deckSettingsGroups', () => {
  it.each<[string, 'word' | 'grammar', DeckRowState, string[]]>([
    [
      'a word deck',
      'word',
      ALL_ON,
      [
        '计划: dailyNew',
        '新学: quiz newAutoAdvance newShuffle newWritePage',
        '复习: smartReview reviewAutoAdvance',
        '速刷: includeMastered sushuaGroupSize sushuaShuffle sushuaPromptMode autoPlayOnReveal',
      ],
    ],
    [
      'a grammar deck with the quiz off',
      'grammar',
      { ...ALL_ON, quiz: false },
      [
        '计划: dailyNew',
        '新学: quiz newShuffle',
        '复习: smartReview reviewAutoAdvance',
        '速刷: includeMastered sushuaGroupSize sushuaShuffle autoPlayOnReveal',
      ],
    ],
  ])('%s', (_name, kind, state, groups) => {
    expect(flat(deckSettingsGroups(kind, state))).toEqual(groups);
  });
});

// The last number is the expected focus index: 2 where a writing group comes third, 0 where there
// is none and the first group is used.
describe('modeSettingsGroups', () => {
  it.each<[string, Parameters<typeof modeSettingsGroups>, string[], number]>([
    [
      'new, word, write page off',
      ['new', 'word', { ...ALL_ON, writePage: false }],
      ['答题设置: quiz newAutoAdvance newShuffle romaji', '播放设置: playbackContent', '写页设置: newWritePage'],
      2,
    ],
    [
      'review, word, smart review on',
      ['review', 'word', ALL_ON],
      ['答题设置: smartReview reviewAutoAdvance romaji', '播放设置: playbackContent', '写题设置: answerMode'],
      2,
    ],
    [
      'review, word, smart review off',
      ['review', 'word', { ...ALL_ON, smartReview: false }],
      ['答题设置: smartReview reviewAutoAdvance romaji', '播放设置: playbackContent'],
      0,
    ],
    ['review, grammar', ['review', 'grammar', ALL_ON], ['答题设置: smartReview reviewAutoAdvance romaji', '播放设置: playbackContent'], 0],
    ['sushua, grammar', ['sushua', 'grammar', ALL_ON], ['答题设置: includeMastered sushuaGroupSize sushuaShuffle romaji', '播放设置: autoPlayOnReveal'], 0],
  ])('%s', (_name, args, groups, focusIndex) => {
    const result = modeSettingsGroups(...args);
    expect(flat(result)).toEqual(groups);
    expect(writingFocusGroupIndex(result)).toBe(focusIndex);
  });
});

it.each<'word' | 'grammar'>(['word', 'grammar'])('detail settings of a %s page: romaji, then playback content', (kind) => {
  // The spread makes a mutable copy, since the shared groups are readonly and flat takes an
  // ordinary array.
  expect(flat([...detailSettingsGroups(kind)])).toEqual(['显示设置: romaji', '播放设置: playbackContent']);
});

// The twenty nines consist of digits only and are refused for their size, not their form.
describe('parseDeckIdParam', () => {
  it.each<[unknown, number | null]>([
    ['3', 3],
    ['0', null],
    ['-3', null],
    ['2.5', null],
    ['word', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('%j', (param, id) => {
    expect(parseDeckIdParam(param)).toBe(id);
  });
});
