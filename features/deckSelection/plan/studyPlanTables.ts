// The study plan's fixed vocabulary and arithmetic: JLPT exam sessions and days left on the
// device's local calendar, the daily new-word targets, the finishing estimate, and the textbook
// series and book decks of the textbook and domestic-exam goals. "Today" is always passed in.
import { JLPT_LEVELS_EASY_TO_HARD, type JlptLevel } from '@/features/detailKit/jlptLevels';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

import type { LibraryCategory } from '../model/deckSelectionModel';

/**
 * 'zero' has no JLPT counterpart, so it is handled apart wherever levels are compared.
 */
export type LevelNow = 'zero' | 'n5' | 'n4' | 'n3' | 'n2';
/**
 * The date is a zero-padded year-month-day string, and daysLeft is 0 on the exam day itself.
 */
export type JlptExamSession = { date: string; daysLeft: number };

/**
 * Inclusive: an exam exactly 30 days away still counts as a sprint, and 31 does not.
 */
export const SPRINT_DAYS_MAX = 30;
/**
 * A gap of this many levels or more suppresses the focus question.
 */
export const LEVEL_GAP_STEP_MIN = 2;
export const FOCUS_LEVELS: readonly JlptLevel[] = ['N2', 'N1'];
/**
 * The union type below is derived from this list, so adding a value here fails to compile until
 * the target table has an entry for it.
 */
export const STUDY_PLAN_MINUTES = [10, 15, 20, 30, 45] as const;
export type StudyPlanMinutes = (typeof STUDY_PLAN_MINUTES)[number];
export const DAILY_NEW_TARGET_BY_MINUTES: Readonly<Record<StudyPlanMinutes, number>> = { 10: 10, 15: 20, 20: 30, 30: 40, 45: 60 };
/**
 * Must stay in ascending order: the lookup takes the first step that is large enough and uses the
 * last one as the cap.
 */
export const EXAM_DAILY_TARGET_OPTIONS = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 150, 200] as const;
export const SCENE_DECK_MIN_DAYS = 7;
export const LEVEL_NOW_TO_JLPT: Readonly<Record<Exclude<LevelNow, 'zero'>, JlptLevel>> = { n5: 'N5', n4: 'N4', n3: 'N3', n2: 'N2' };

export type SceneKey = 'daily' | 'basics' | 'work' | 'culture';
export const STUDY_PLAN_SCENE_SECTIONS: Readonly<Record<SceneKey, { slug: string; title: string; deckTitles: readonly string[] }>> = {
  daily: {
    slug: 'scenario-daily-life',
    title: '生活日常',
    deckTitles: [
      '车站词本',
      '家相关词本',
      '建筑设施词本',
      '食物词本',
      '天气气候词本',
      '役所词本',
      '银行词本',
      '邮局词本',
      '便利店词本',
      '宾馆词本',
      '厨房词本',
      '家里杂货词本',
      '街道词本',
      '电器制品词本',
      '调料词本',
      '房地产词本',
      '粮食蔬菜水果词本',
      '旅行词本',
      '剪发美容词本',
      '烹饪词本',
      '寿司配料词本',
      '生病词本',
      '身体词本',
      '医院医疗词本',
    ],
  },
  basics: {
    slug: 'scenario-language-basics',
    title: '语言基础',
    deckTitles: [
      '量词词本',
      '时间词本',
      '数字词本',
      '颜色词本',
      '位置词本',
      '程度词本',
      '等级水平词本',
      '拟声词词本',
      '拟态词词本',
      '注意禁止事项词本',
      '思考陈述想法词本',
    ],
  },
  work: {
    slug: 'scenario-work-study',
    title: '职场学业',
    deckTitles: [
      '工作种类词本',
      '办公室词本',
      '单位词本',
      '公司相关词本',
      '计算机用语词本',
      '职务岗位词本',
      '经济词本',
      '行业种类词本',
      '大学专业词本',
      '学校词本',
      '大学词本',
      '数学计算词本',
    ],
  },
  culture: {
    slug: 'scenario-society-culture',
    title: '社会文化',
    deckTitles: [
      '亲属关系词本',
      '性格词本',
      '人品性格词本',
      '中国姓氏词本',
      '国家人语言大洲词本',
      '中日外城市词本',
      '灾害事故事件词本',
      '体育词本',
      '电影词本',
      '乐器词本',
      '音乐词本',
      '奥林匹克运动词本',
      '动物园词本',
      '植物词本',
      '自然词本',
    ],
  },
};

export type TextbookSeries = 'minna' | 'biaori' | 'zonghe' | 'pep-junior' | 'pep-senior';
/**
 * This order is also the order in which the series are offered.
 */
export const TEXTBOOK_SERIES: readonly TextbookSeries[] = ['minna', 'biaori', 'zonghe', 'pep-junior', 'pep-senior'];
/**
 * These strings both select a series' decks and get cut off in option titles, so they must match
 * the start of the deck titles exactly. No prefix here begins another one, which keeps a title in
 * a single series.
 */
export const TEXTBOOK_SERIES_TITLE_PREFIX: Readonly<Record<TextbookSeries, string>> = {
  minna: '大家的日语',
  biaori: '新标日',
  zonghe: '日语综合教程',
  'pep-junior': '初中日语人教版',
  'pep-senior': '高中日语人教版',
};
/**
 * Display text only. The two school series read differently here from their title prefixes, so
 * labels can't be used for matching.
 */
export const TEXTBOOK_SERIES_LABELS: Readonly<Record<TextbookSeries, string>> = {
  minna: '大家的日语',
  biaori: '新标日',
  zonghe: '日语综合教程',
  'pep-junior': '人教版初中',
  'pep-senior': '人教版高中',
};

export type DomesticStage = 'junior' | 'senior' | 'cet4' | 'cet6' | 'major';
/**
 * The school and major stages accept any title with the right beginning, while the two college
 * exams each name one exact title. The major stage reuses the zonghe prefix and so lists the same
 * books as that textbook series.
 */
const DOMESTIC_STAGE_TESTS: Readonly<Record<DomesticStage, (title: string) => boolean>> = {
  junior: (title) => title.startsWith('初中日语人教版'),
  senior: (title) => title.startsWith('高中日语人教版'),
  cet4: (title) => title === '大学日语四级考纲词汇',
  cet6: (title) => title === '大学日语六级考纲词汇',
  major: (title) => title.startsWith(TEXTBOOK_SERIES_TITLE_PREFIX.zonghe),
};

/** The answers the book rules read; the questionnaire's full record has more. */
export type BookAnswers = { goal?: string; stage?: string; series?: string };
/**
 * Every field is optional because the questions may be only partly answered; a missing one leads
 * to no focus question.
 */
export type FocusAnswers = { goal?: string; level?: JlptLevel; examDate?: string; levelNow?: LevelNow };

// ---- Dates: every day count here is on the device's local calendar. ----

const pad2 = (value: number) => String(value).padStart(2, '0');
/**
 * The padding keeps dates in the same year-month-day shape that the functions below split apart
 * again.
 */
export const formatExamDate = (year: number, month: number, day: number) => `${year}-${pad2(month)}-${pad2(day)}`;

const DAY_MS = 86_400_000;

/**
 * Counts calendar days from today to the exam date, negative once the date has passed. The hour of
 * today is dropped, so 01:00 and 23:00 on the same day give the same answer.
 */
export function daysBetweenLocalDates(today: Date, examDate: string): number {
  const [year, month, day] = examDate.split('-').map(Number);
  // The local year, month and day are placed on the UTC scale, where each day has the same length.
  // Subtracting local midnights instead would be an hour off across a summer-time change.
  const from = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const to = Date.UTC(year, month - 1, day);
  return Math.round((to - from) / DAY_MS);
}

function firstSunday(year: number, month: number): number {
  const weekday = new Date(year, month - 1, 1).getDay();
  // getDay is 0 for Sunday. 1 July 2026 is a Wednesday (3), so 1 + 4 gives the 5th. The modulo
  // matters when the 1st is itself a Sunday: 7 % 7 is 0 and the result is the 1st, not the 8th.
  return 1 + ((7 - weekday) % 7);
}

export function nextJlptExamSessions(today: Date, count = 2): JlptExamSession[] {
  const sessions: JlptExamSession[] = [];
  // Starts with the current year even if its sessions are over; those are skipped and the loop
  // moves on until enough are found. On 17 December 2026 the first hit is July 2027. A count of 0
  // never enters the loop.
  for (let year = today.getFullYear(); sessions.length < count; year += 1) {
    for (const month of [7, 12]) {
      // The outer condition is only tested once a year, so without this check a count reached in
      // July would still gain the December session.
      if (sessions.length >= count) break;
      const date = formatExamDate(year, month, firstSunday(year, month));
      const daysLeft = daysBetweenLocalDates(today, date);
      // Zero is kept, so an exam taking place today is still listed.
      if (daysLeft >= 0) sessions.push({ date, daysLeft });
    }
  }
  return sessions;
}

export function formatExamDateLabel(examDate: string, today?: Date | null): string {
  // Converting to numbers also drops the padding, so '07' is shown as 7.
  const [year, month, day] = examDate.split('-').map(Number);
  const monthDay = `${month} 月 ${day} 日`;
  return today && year !== today.getFullYear() ? `${year} 年 ${monthDay}` : monthDay;
}

// ---- The focus question. ----

export function jlptLevelGap(levelNow: LevelNow | undefined, level: JlptLevel): number | null {
  // Null means the levels can't be compared. It must stay distinct from 0, which means the learner
  // is already at the target level and does allow the question.
  if (!levelNow || levelNow === 'zero') return null;
  // Relies on the list running from easy to hard, so a harder target gives a positive gap: N3 to
  // N1 is 2.
  return JLPT_LEVELS_EASY_TO_HARD.indexOf(level) - JLPT_LEVELS_EASY_TO_HARD.indexOf(LEVEL_NOW_TO_JLPT[levelNow]);
}

/**
 * Asks only for an N2 or N1 goal with an exam more than 30 days off and a current level less than
 * two steps below. An unanswered field ends in false.
 */
export function shouldAskFocus(answers: FocusAnswers, today: Date): boolean {
  if (answers.goal !== 'jlpt' || !answers.level || !FOCUS_LEVELS.includes(answers.level)) return false;
  if (!answers.examDate || daysBetweenLocalDates(today, answers.examDate) <= SPRINT_DAYS_MAX) return false;
  const gap = jlptLevelGap(answers.levelNow, answers.level);
  return gap !== null && gap < LEVEL_GAP_STEP_MIN;
}

// ---- Daily targets. ----

export function resolveDailyNewTarget(minutes: number): number {
  // Minutes outside the table get the 10-minute target, not the nearest one: 25 gives 10.
  return DAILY_NEW_TARGET_BY_MINUTES[minutes as StudyPlanMinutes] ?? DAILY_NEW_TARGET_BY_MINUTES[10];
}

export function remainingWordCount(deck: Pick<LibraryDeck, 'word_count' | 'progress'>): number {
  // When progress exists both counts come from it and word_count is ignored, so the subtraction
  // never mixes two sources.
  const total = deck.progress ? deck.progress.totalCount : deck.word_count;
  const learned = deck.progress ? deck.progress.learnedCount : 0;
  return Math.max(0, total - learned);
}

function onTargetLadder(need: number): number {
  // Rounds up to the next step, so 34 becomes 40 and 0 becomes 10. A need above 200 finds no step
  // and gets 200, which means the deck may not be finished in time.
  return EXAM_DAILY_TARGET_OPTIONS.find((option) => option >= need) ?? EXAM_DAILY_TARGET_OPTIONS[EXAM_DAILY_TARGET_OPTIONS.length - 1];
}

export function resolveExamDailyTarget(remaining: number, days: number): number {
  // Treating zero or negative days as one avoids dividing by zero; 150 words with no days left
  // give 150.
  return onTargetLadder(Math.ceil(Math.max(0, remaining) / Math.max(days, 1)));
}

export function resolveSceneDailyTarget(minutes: number, remaining: number): number {
  // The minutes limit is applied after rounding up to a step, so the rounding can't lift the
  // result above what the minutes allow.
  return Math.min(onTargetLadder(Math.ceil(Math.max(0, remaining) / SCENE_DECK_MIN_DAYS)), resolveDailyNewTarget(minutes));
}

export function estimateDaysToFinish(deck: Pick<LibraryDeck, 'word_count' | 'progress'>, dailyTarget: number): number | null {
  const remaining = remainingWordCount(deck);
  // Null covers both nothing left to learn and a target of zero, which would otherwise divide to
  // Infinity. A partial last day counts as a whole one.
  return remaining <= 0 || dailyTarget <= 0 ? null : Math.ceil(remaining / dailyTarget);
}

export function shouldWarnFinishAfterExam(estimatedDays: number | null, finishByDays: number | null): boolean {
  // Finishing exactly on the last available day does not warn.
  return estimatedDays !== null && finishByDays !== null && estimatedDays > finishByDays;
}

// ---- Book decks. ----

const TITLE_COLLATOR = new Intl.Collator(undefined, { numeric: true });

/**
 * Custom decks and grammar decks are kept out of every book list, whatever their titles say.
 */
export const isBookDeck = (deck: Pick<LibraryDeck, 'source' | 'content_kind'>) => deck.source === 'built_in' && deck.content_kind !== 'grammar';

const catalogSort = (deck: LibraryDeck) => {
  const sort = deck.book_info?.catalog_sort;
  // Only a finite number counts as a position; NaN would make the comparison inconsistent. Zero is
  // a valid position, which is why callers test for null and not for a falsy value.
  return typeof sort === 'number' && Number.isFinite(sort) ? sort : null;
};

export function compareCatalogOrder(a: LibraryDeck, b: LibraryDeck): number {
  const sortA = catalogSort(a);
  const sortB = catalogSort(b);
  if (sortA !== null && sortB !== null && sortA !== sortB) return sortA - sortB;
  // Reached with equal positions or at least one missing. If exactly one deck has a position it
  // goes first; otherwise the titles decide, with 第2册 before 第10册.
  if ((sortA === null) !== (sortB === null)) return sortA !== null ? -1 : 1;
  return TITLE_COLLATOR.compare(a.title, b.title);
}

export function pickBookDecks(categories: readonly LibraryCategory[], test: (title: string) => boolean): LibraryDeck[] {
  const seen = new Set<number>();
  const picked: LibraryDeck[] = [];
  for (const category of categories) {
    for (const deck of category.decks) {
      // A deck may be listed in several categories. The first occurrence is judged and later ones
      // with the same id are skipped.
      if (seen.has(deck.id)) continue;
      seen.add(deck.id);
      if (isBookDeck(deck) && test(deck.title)) picked.push(deck);
    }
  }
  // The in-place sort touches only the new array, so the category lists keep their order.
  return picked.sort(compareCatalogOrder);
}

export function textbookSeriesDecks(categories: readonly LibraryCategory[], series: TextbookSeries): LibraryDeck[] {
  return pickBookDecks(categories, (title) => title.startsWith(TEXTBOOK_SERIES_TITLE_PREFIX[series]));
}

export function visibleTextbookSeries(categories: readonly LibraryCategory[]): TextbookSeries[] {
  // Filtering the fixed list keeps its order whatever order the categories come in.
  return TEXTBOOK_SERIES.filter((series) => textbookSeriesDecks(categories, series).length > 0);
}

export function domesticBookDecks(categories: readonly LibraryCategory[], stage: DomesticStage): LibraryDeck[] {
  return pickBookDecks(categories, DOMESTIC_STAGE_TESTS[stage]);
}

const isStage = (value: unknown): value is DomesticStage => typeof value === 'string' && value in DOMESTIC_STAGE_TESTS;
/**
 * The list is widened to plain strings because includes on the narrower type would not accept an
 * unchecked value.
 */
const isSeries = (value: unknown): value is TextbookSeries => typeof value === 'string' && (TEXTBOOK_SERIES as readonly string[]).includes(value);

/**
 * The goal decides which answer is read, so a series left over from an earlier choice has no
 * effect under the domestic goal. An unknown or missing stage or series gives an empty list.
 */
export function bookDecksFor(categories: readonly LibraryCategory[], answers: BookAnswers): LibraryDeck[] {
  if (answers.goal === 'domestic' && isStage(answers.stage)) return domesticBookDecks(categories, answers.stage);
  if (answers.goal === 'textbook' && isSeries(answers.series)) return textbookSeriesDecks(categories, answers.series);
  return [];
}

const LEADING_SPACE = /^[\s\u3000]+/u;

export function bookOptionTitle(title: string): string {
  const prefix = TEXTBOOK_SERIES.map((series) => TEXTBOOK_SERIES_TITLE_PREFIX[series]).find((one) => title.startsWith(one));
  if (!prefix) return title;
  const rest = title.slice(prefix.length).replace(LEADING_SPACE, '');
  // A title made only of the prefix would leave an empty option, so the whole title is returned.
  // 高中日语人教版必修1 becomes 必修1.
  return rest === '' ? title : rest;
}
