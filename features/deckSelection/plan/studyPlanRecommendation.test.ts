/*
 * Runs the recommendation against a small fixed library and a fixed date, and checks which deck
 * wins and with what target, deadline and home-page flag. The decks are built so that a broken
 * rule picks a different one: the finished, grammar and custom decks carry the highest usage
 * counts and would win if they were not filtered out. A table covers the rules per goal, and
 * separate tests cover the exam-deadline fallback, empty results, book order and the focus
 * options.
 */
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

import type { LibraryCategory } from '../model/deckSelectionModel';
import { customDeck, libraryDeck, progress } from '../model/testDecks';
import { focusOptionValues, recommendStudyDeck, type StudyPlanAnswers } from './studyPlanRecommendation';

/**
 * 10 January 2026 at nine in the morning, local time; months count from 0. The hour is not
 * midnight, so day counts must come from calendar dates rather than elapsed hours.
 */
const TODAY = new Date(2026, 0, 10, 9);
/** The exam date `days` local days after TODAY. */
const inDays = (days: number) => {
  // The Date constructor rolls extra days into later months: 31 days gives January 41, which
  // becomes 2026-02-10.
  const date = new Date(2026, 0, 10 + days);
  // Built from the local parts, because toISOString converts to UTC and could give the
  // neighbouring day in some time zones.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
};

/**
 * Any field can be overridden, since fields is spread last. The default slug matches none of the
 * slugs the rules look for, so a deck is found by slug only when a test sets one.
 */
const deck = (id: number, title: string, fields: Partial<LibraryDeck> = {}) => libraryDeck(id, { title, slug: `deck-${id}`, word_count: 300, ...fields });
/**
 * Ids matter here, as the expectations below name decks by id. Decks without a usage_count count
 * as 0 and are then ordered by title.
 */
const D = {
  officialN5: deck(1, 'JLPT 官方 N5', { slug: 'jlpt-official-n5-v1', level_hint: 'N5', usage_count: 50 }),
  redBookN5: deck(2, '红宝书 N5', { slug: 'red-book-n5-v1', level_hint: 'N5' }),
  officialN3: deck(3, 'JLPT 官方 N3', { slug: 'jlpt-official-n3-v1', level_hint: 'N3', word_count: 1200 }),
  plainN4Small: deck(4, 'N4 核心词', { level_hint: 'N4', word_count: 200 }),
  plainN4Big: deck(5, 'N4 全词汇', { level_hint: 'N4', word_count: 900, usage_count: 99 }),
  pastN4Old: deck(6, '2023年7月 N4 真题词汇', { level_hint: 'N4', word_count: 150 }),
  pastN4New: deck(7, '2024年12月 N4 真题词汇', { level_hint: 'N4', word_count: 150 }),
  listeningN1: deck(8, 'N1 听力高频', { slug: 'jlpt-n1-high-frequency-listening-v1', level_hint: 'N1' }),
  officialN1: deck(9, 'JLPT 官方 N1', { slug: 'jlpt-official-n1-v1', level_hint: 'N1', word_count: 3000 }),
  teacherN2: deck(10, '老师的 N2 词汇', { level_hint: 'N2', word_count: 800 }),
  station: deck(11, '车站词本', { word_count: 96 }),
  travel: deck(12, '旅行词本', { word_count: 60 }),
  counters: deck(13, '量词词本', { word_count: 40, usage_count: 5 }),
  eju: deck(14, 'EJU 基础', { usage_count: 3 }),
  ejuN2: deck(15, 'EJU N2 高频', { slug: 'eju-basic-high-frequency-n2-v1' }),
  common: deck(16, '常用词', { usage_count: 8 }),
  book1: deck(17, '新标日 初级上', { book_info: { catalog_sort: 1 } }),
  book2: deck(18, '新标日 初级下', { book_info: { catalog_sort: 2 } }),
  book3: deck(19, '新标日 中级', { book_info: { catalog_sort: 3 } }),
  finishedN5: deck(20, '已学完 N5', { level_hint: 'N5', usage_count: 999, word_count: 50, progress: progress(50, 50) }),
  grammarN5: deck(21, 'N5 语法', { level_hint: 'N5', usage_count: 999, content_kind: 'grammar' }),
};

/**
 * The title defaults to the slug. The scene category needs its real title, because its slug
 * "scenes" does not begin with the scenario prefix and only the title marks it as a scenario
 * category.
 */
const cat = (slug: string, decks: LibraryDeck[], title = slug): LibraryCategory => ({ id: `server:${slug}`, slug, title, sort: 1, decks });
/**
 * The N2 teacher deck sits in two categories, so it also exercises the merging of one deck's
 * category slugs. A later test takes the custom category as LIBRARY[6], so a category inserted
 * before it would break that test.
 */
const LIBRARY: LibraryCategory[] = [
  cat('jlpt', [
    D.finishedN5,
    D.grammarN5,
    D.officialN5,
    D.redBookN5,
    D.officialN3,
    D.plainN4Small,
    D.plainN4Big,
    D.pastN4Old,
    D.pastN4New,
    D.listeningN1,
    D.officialN1,
    D.teacherN2,
  ]),
  cat('orvane', [D.teacherN2]),
  cat('scenes', [D.station, D.travel, D.counters], '情景词本'),
  cat('eju', [D.eju, D.ejuN2]),
  cat('common', [D.common]),
  cat('textbooks', [D.book1, D.book2, D.book3]),
  { id: 'local:custom', slug: 'custom', title: '自定义', sort: -2, decks: [customDeck(30, 'ABC234', { level_hint: 'N5', usage_count: 9999 })] },
];

/**
 * Defaults to an empty home page and the full library, with today pinned so that exam distances do
 * not depend on when the tests run.
 */
function recommend(answers: StudyPlanAnswers, homeSlotDeckIds: number[] = [], categories = LIBRARY) {
  return recommendStudyDeck({ answers, categories, homeSlotDeckIds, today: TODAY });
}

describe('the study plan recommendation', () => {
  // Each row holds a name, the answers, the home-page deck ids and the expected fields. The 30 and
  // 31 day rows pin the sprint boundary: the first takes the past exam, the second the N4 deck
  // with 99 uses. The step-up row halves 120 days to 60, and 1200 words over 60 days give the
  // target of 20. In the first scene row the travel deck wins although the counters deck has more
  // uses, because the scene's own titles are tried before scenario decks in general.
  test.each<[string, StudyPlanAnswers, number[], Partial<ReturnType<typeof recommend> & object> & { deckId: number }]>([
    [
      'a beginner without kana starts with the official N5 deck',
      { goal: 'life', levelNow: 'zero', minutes: 20 },
      [],
      { deckId: 1, startWithKana: true, dailyNewTarget: 30 },
    ],
    [
      'an N4 sprint takes the newest past exam off the home page',
      { goal: 'jlpt', level: 'N4', examDate: inDays(20), levelNow: 'n5' },
      [],
      { deckId: 7, finishByDays: 20, dailyNewTarget: 10, alreadyInSlot: false },
    ],
    [
      'an exam exactly 30 days away is still a sprint: the newest past exam',
      { goal: 'jlpt', level: 'N4', examDate: inDays(30), levelNow: 'n5' },
      [],
      { deckId: 7, finishByDays: 30 },
    ],
    [
      'an exam 31 days away is a prep plan: the most used N4 deck',
      { goal: 'jlpt', level: 'N4', examDate: inDays(31), levelNow: 'n5' },
      [],
      { deckId: 5, finishByDays: 31 },
    ],
    [
      'with the past exams on the home page, the smallest plain N4 deck, even on the home page',
      { goal: 'jlpt', level: 'N4', examDate: inDays(20), levelNow: 'n5' },
      [6, 7, 4],
      { deckId: 4, alreadyInSlot: true },
    ],
    [
      'an N3 sprint from zero still starts with kana, its target from the exam days',
      { goal: 'jlpt', level: 'N3', examDate: inDays(20), levelNow: 'zero' },
      [],
      { deckId: 1, startWithKana: true, dailyNewTarget: 20 },
    ],
    [
      'an N2 sprint from zero uses the sprint list',
      { goal: 'jlpt', level: 'N2', examDate: inDays(20), levelNow: 'zero' },
      [],
      { deckId: 10, startWithKana: false },
    ],
    [
      'a step-up from N4 to N2 goes through N3 in half the exam period',
      { goal: 'jlpt', level: 'N2', examDate: inDays(120), levelNow: 'n4' },
      [],
      { deckId: 3, finishByDays: 60, dailyNewTarget: 20 },
    ],
    [
      'the N1 listening focus is accepted on the home page before the base list',
      { goal: 'jlpt', level: 'N1', examDate: inDays(120), levelNow: 'n2', focus: 'listening' },
      [8],
      { deckId: 8, alreadyInSlot: true },
    ],
    [
      'life with a scene: a scene deck off the home page, the scene target',
      { goal: 'life', levelNow: 'n3', scene: 'daily', minutes: 45 },
      [11],
      { deckId: 12, dailyNewTarget: 10, alreadyInSlot: false },
    ],
    [
      'life with every scene deck on the home page falls back to them',
      { goal: 'life', levelNow: 'n3', scene: 'daily', minutes: 45 },
      [11, 12, 13],
      { deckId: 12, alreadyInSlot: true, dailyNewTarget: 10 },
    ],
    [
      'a textbook from the chosen book on, on the home page or not',
      { goal: 'textbook', series: 'biaori', bookDeckId: 18, minutes: 15 },
      [18],
      { deckId: 18, alreadyInSlot: true, dailyNewTarget: 20 },
    ],
    ['interest without a topic takes the travel decks', { goal: 'interest', levelNow: 'n3' }, [], { deckId: 12, dailyNewTarget: 10 }],
    ['EJU with a focus takes its deck', { goal: 'eju', ejuFocus: 'basic-n2', minutes: 30 }, [], { deckId: 15, dailyNewTarget: 40 }],
    ['EJU unsure takes the most used EJU deck', { goal: 'eju', minutes: 10 }, [], { deckId: 14 }],
  ])('%s', (_name, answers, home, expected) => {
    // The result has a deck object and no deckId, so the id is taken out and compared on its own;
    // the remaining fields are matched partially, and a row checks only what it lists.
    const { deckId, ...rest } = expected;
    const result = recommend(answers, home);
    expect(result?.deck.id).toBe(deckId);
    expect(result).toMatchObject(rest);
  });

  test('a pick that cannot be finished in time gives way to a past exam that can, off the home page first', () => {
    const big = deck(40, 'N4 大全', { level_hint: 'N4', word_count: 3000, usage_count: 1000 });
    const smallPast = deck(41, '2025年7月 N4 真题', { level_hint: 'N4', word_count: 100 });
    const otherPast = deck(42, '2025年12月 N4 真题', { level_hint: 'N4', word_count: 100 });
    const library = [cat('orvane', [big]), cat('jlpt', [big, smallPast, otherPast])];
    const answers: StudyPlanAnswers = { goal: 'jlpt', level: 'N4', examDate: inDays(10), levelNow: 'n4' };
    // At 40 days this is no sprint, so the teacher rule takes the big deck, and 3000 words over 40
    // days is 75 a day, which can be finished in time.
    expect(recommend({ ...answers, examDate: inDays(40) }, [], library)?.deck.id).toBe(40);
    // At 10 days it is a sprint, whose first rule wants a past exam off the home page. Deck 42 is
    // on it, so the older deck 41 is taken directly, at 100 words over 10 days.
    expect(recommend(answers, [42], library)).toMatchObject({ deck: { id: 41 }, dailyNewTarget: 10, finishByDays: 10, alreadyInSlot: false });
    // With both past exams on the home page the sprint falls to the big plain deck, which would
    // need 300 words a day. The fallback then returns the newest past exam, even though it is on
    // the home page.
    expect(recommend(answers, [41, 42], library)).toMatchObject({ deck: { id: 42 }, alreadyInSlot: true });
    // Forty days out the plan is no sprint: the teacher's deck is picked, and is too big to finish even at 200 a day.
    const huge = deck(43, 'N4 全集', { level_hint: 'N4', word_count: 10000, usage_count: 2000 });
    // 10000 words over 40 days would take 250 a day, above the 200 limit, so each of the three
    // checks below goes through the fallback: newest first, off the home page if possible.
    const slow = [cat('orvane', [huge]), cat('jlpt', [huge, smallPast, otherPast])];
    const later = { ...answers, examDate: inDays(40) };
    expect(recommend(later, [], slow)).toMatchObject({ deck: { id: 42 }, alreadyInSlot: false, finishByDays: 40 });
    expect(recommend(later, [42], slow)).toMatchObject({ deck: { id: 41 }, alreadyInSlot: false, finishByDays: 40 });
    expect(recommend(later, [41, 42], slow)).toMatchObject({ deck: { id: 42 }, alreadyInSlot: true });
  });

  test('nothing eligible gives no recommendation: finished, grammar and custom decks never count', () => {
    // All three decks list N5, so the last kana rule would accept any of them if the eligibility
    // filter let it through.
    const library = [cat('jlpt', [D.finishedN5, D.grammarN5]), LIBRARY[6]];
    expect(recommend({ goal: 'life', levelNow: 'zero' }, [], library)).toBeNull();
    expect(recommend({ goal: 'jlpt', level: 'N5', levelNow: 'n5' }, [], [])).toBeNull();
  });

  test('textbook books before the chosen one are never recommended; with none eligible, a common deck', () => {
    // Book 3 is the chosen one and the last in the series, so once it is finished no book from
    // there on is left. Books 1 and 2 are unfinished but come earlier, and the common deck wins
    // instead.
    const done = { ...D.book3, progress: progress(300, 300) };
    const library = [cat('textbooks', [D.book1, D.book2, done]), cat('common', [D.common])];
    expect(recommend({ goal: 'textbook', series: 'biaori', bookDeckId: 19 }, [], library)?.deck.id).toBe(16);
  });

  // The N1 deck is found by its slug and the N4 ones by the past-exam mark in their titles; an
  // empty library still offers vocab, so the question is never without an option.
  test('focus options always hold vocab, in the fixed order', () => {
    expect(focusOptionValues(LIBRARY, 'N1')).toEqual(['vocab', 'listening']);
    expect(focusOptionValues(LIBRARY, 'N4')).toEqual(['vocab', 'pastExam']);
    expect(focusOptionValues([], 'N2')).toEqual(['vocab']);
  });
});
