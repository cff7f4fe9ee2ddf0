// The rows of the deck, mode and detail settings pages, as groups of row ids, and the deck
// switches' titles, descriptions and targets.
import type { DeckSettingsChange } from '@/features/studyData/deckSettings/deckStudySettings';

export type ContentKind = 'word' | 'grammar';
/**
 * The switches whose value decides whether other rows are shown, not the full settings of a deck.
 */
export type DeckRowState = { quiz: boolean; smartReview: boolean; writePage: boolean };

/**
 * Ids with an entry in DECK_TOGGLES are drawn as switches; the rest need a component of their own.
 * A new id with neither passes the type check of the groups but shows no row in StudyModeGroup.
 */
export type SettingsRowId =
  | 'dailyNew'
  | 'quiz'
  | 'newAutoAdvance'
  | 'newShuffle'
  | 'newWritePage'
  | 'smartReview'
  | 'reviewAutoAdvance'
  | 'includeMastered'
  | 'sushuaGroupSize'
  | 'sushuaShuffle'
  | 'sushuaPromptMode'
  | 'autoPlayOnReveal'
  | 'romaji'
  | 'playbackContent'
  | 'answerMode';

/**
 * The pages use the title as the React key, so titles must differ within one page.
 */
export type SettingsRowGroup = { title: string; rows: SettingsRowId[] };

/**
 * Names where a switch is stored. The value is left out because it is only known when the switch
 * is flipped.
 */
type ToggleTarget = Pick<DeckSettingsChange, 'section' | 'key'>;
/**
 * The description is a function because its text may depend on the content kind; undefined means
 * the row has none.
 */
export type DeckToggle = { title: string; description: (kind: ContentKind) => string | undefined; target: ToggleTarget; analyticsId: string };

const AUTO_ADVANCE_DESCRIPTION = '答对后不停留，直接出下一题';
const none = () => undefined;

/**
 * Partial on purpose: a missing entry is how StudyModeGroup learns that a row is not a switch.
 * Some titles occur twice, such as 自动下一题 for new learning and for review; section and key keep the
 * stored values apart, and analyticsId the events.
 */
export const DECK_TOGGLES: Partial<Record<SettingsRowId, DeckToggle>> = {
  quiz: { title: '小考', description: () => '每看完 5 个，考一遍', target: { section: 'newLearning', key: 'quiz' }, analyticsId: 'new_learning_quiz' },
  newAutoAdvance: {
    title: '自动下一题',
    description: () => AUTO_ADVANCE_DESCRIPTION,
    target: { section: 'newLearning', key: 'autoAdvanceOnCorrect' },
    analyticsId: 'new_learning_auto_advance',
  },
  newShuffle: { title: '随机打乱', description: none, target: { section: 'newLearning', key: 'shuffle' }, analyticsId: 'new_learning_shuffle' },
  newWritePage: {
    title: '写页',
    description: () => '看详情时右滑，照着提示写出这个词',
    target: { section: 'newLearning', key: 'writePage' },
    analyticsId: 'new_learning_write_page',
  },
  smartReview: {
    title: '智能复习',
    // Grammar decks are told of listening questions only; word decks also of reading and, from the
    // third time, writing questions.
    description: (kind) => (kind === 'grammar' ? '第 2 次起加听题' : '第 2 次起加读音、听题，第 3 次起加写题'),
    target: { section: 'review', key: 'smartReview' },
    analyticsId: 'review_smart',
  },
  reviewAutoAdvance: {
    title: '自动下一题',
    description: () => AUTO_ADVANCE_DESCRIPTION,
    target: { section: 'review', key: 'autoAdvanceOnCorrect' },
    analyticsId: 'review_auto_advance',
  },
  includeMastered: { title: '包含已掌握', description: none, target: { section: 'sushua', key: 'includeMastered' }, analyticsId: 'sushua_include_mastered' },
  sushuaShuffle: { title: '随机打乱', description: none, target: { section: 'sushua', key: 'shuffle' }, analyticsId: 'sushua_shuffle' },
  autoPlayOnReveal: { title: '揭开时自动发音', description: none, target: { section: 'sushua', key: 'autoPlayOnReveal' }, analyticsId: 'sushua_auto_play' },
};

/**
 * Returns a list in both cases, so it can be spread into a row list: when off, it adds nothing and
 * leaves no gap.
 */
const onlyIf = (on: boolean, ...rows: SettingsRowId[]): SettingsRowId[] => (on ? rows : []);

/**
 * The quiz row is always listed and only its dependent auto-advance row goes away, so the quiz can
 * be switched on again. For a grammar deck with the quiz off, 新学 holds just quiz and newShuffle.
 * The smartReview and writePage states change nothing here.
 */
export function deckSettingsGroups(kind: ContentKind, state: DeckRowState): SettingsRowGroup[] {
  const words = kind === 'word';
  return [
    { title: '计划', rows: ['dailyNew'] },
    { title: '新学', rows: ['quiz', ...onlyIf(state.quiz, 'newAutoAdvance'), 'newShuffle', ...onlyIf(words, 'newWritePage')] },
    { title: '复习', rows: ['smartReview', 'reviewAutoAdvance'] },
    { title: '速刷', rows: ['includeMastered', 'sushuaGroupSize', 'sushuaShuffle', ...onlyIf(words, 'sushuaPromptMode'), 'autoPlayOnReveal'] },
  ];
}

export type StudyMode = 'new' | 'review' | 'sushua';
export const MODE_TITLES: Record<StudyMode, string> = { new: '新学设置', review: '复习设置', sushua: '速刷设置' };
/**
 * Narrows an unchecked value to a mode; anything but the three exact strings is refused, undefined
 * included.
 */
export const isStudyMode = (value: unknown): value is StudyMode => value === 'new' || value === 'review' || value === 'sushua';

/**
 * Unlike the deck page, these groups mix in app-wide rows such as romaji, which the page has to
 * draw itself. The writing group comes last and exists only for words.
 */
export function modeSettingsGroups(mode: StudyMode, kind: ContentKind, state: DeckRowState): SettingsRowGroup[] {
  const words = kind === 'word';
  // The write page switch stays visible when off, and the answer mode appears under it only when
  // it is on: a word deck with it off gets 写页设置 with the single row newWritePage.
  if (mode === 'new') {
    return [
      { title: '答题设置', rows: ['quiz', ...onlyIf(state.quiz, 'newAutoAdvance'), 'newShuffle', 'romaji'] },
      { title: '播放设置', rows: ['playbackContent'] },
      ...(words ? [{ title: '写页设置', rows: ['newWritePage', ...onlyIf(state.writePage, 'answerMode')] as SettingsRowId[] }] : []),
    ];
  }
  // The answer mode concerns writing questions, which come with smart review; with that off, the
  // whole group is dropped instead of being left empty.
  if (mode === 'review') {
    return [
      { title: '答题设置', rows: ['smartReview', 'reviewAutoAdvance', 'romaji'] },
      { title: '播放设置', rows: ['playbackContent'] },
      ...(words && state.smartReview ? [{ title: '写题设置', rows: ['answerMode'] as SettingsRowId[] }] : []),
    ];
  }
  // The remaining mode, sushua. It has no writing group, so a writing focus would land on its
  // first group.
  return [
    { title: '答题设置', rows: ['includeMastered', 'sushuaGroupSize', 'sushuaShuffle', ...onlyIf(words, 'sushuaPromptMode'), 'romaji'] },
    { title: '播放设置', rows: ['autoPlayOnReveal'] },
  ];
}

/**
 * One array handed to every caller, hence readonly: a change made by one page would show on the
 * others.
 */
const DETAIL_SETTINGS_GROUPS: readonly SettingsRowGroup[] = [
  { title: '显示设置', rows: ['romaji'] },
  { title: '播放设置', rows: ['playbackContent'] },
];

/** The detail settings of either kind of page: both rows are app-wide, so word and grammar pages share them. */
export const detailSettingsGroups = (_kind: 'word' | 'grammar'): readonly SettingsRowGroup[] => DETAIL_SETTINGS_GROUPS;

/** The group the writing focus scrolls to: the first writing group, else the first group. */
export function writingFocusGroupIndex(groups: readonly SettingsRowGroup[]): number {
  // Finds the group by its exact title, so renaming either title in modeSettingsGroups without
  // changing it here would send the focus to the first group. In a review of words with smart
  // review on, 写题设置 is third and the index is 2.
  const index = groups.findIndex((group) => group.title === '写页设置' || group.title === '写题设置');
  return index < 0 ? 0 : index;
}

/** A deck id parameter: only a whole number above 0 is one. */
export function parseDeckIdParam(param: unknown): number | null {
  // Digits only, from start to end: this turns away an empty text, signs, spaces, fractions and
  // forms like 1e3, which Number alone would accept in part.
  if (typeof param !== 'string' || !/^\d+$/.test(param)) return null;
  const id = Number(param);
  // Zero passes the pattern and is stopped here. So are numbers above 9007199254740991, which
  // could be rounded to a neighbouring id; leading zeros are harmless, as 007 gives 7.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
