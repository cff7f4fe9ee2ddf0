// From the questionnaire's answers, the deck library and the decks on the home page: one
// built-in word deck to study next, its daily new-word target, the days it should be finished
// in, and whether the learner should practise kana first. Rules are tried in order per goal,
// each a filter and an order, preferring decks that are not on the home page yet.
import { parseJlptLevels, type JlptLevel } from '@/features/detailKit/jlptLevels';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';

import { isDeckCompleted, ORVANE_CATEGORY_SLUG, type LibraryCategory } from '../model/deckSelectionModel';
import {
  bookDecksFor,
  daysBetweenLocalDates,
  estimateDaysToFinish,
  jlptLevelGap,
  LEVEL_GAP_STEP_MIN,
  LEVEL_NOW_TO_JLPT,
  remainingWordCount,
  resolveDailyNewTarget,
  resolveExamDailyTarget,
  resolveSceneDailyTarget,
  shouldWarnFinishAfterExam,
  SPRINT_DAYS_MAX,
  STUDY_PLAN_SCENE_SECTIONS,
  type DomesticStage,
  type LevelNow,
  type SceneKey,
  type TextbookSeries,
} from './studyPlanTables';

export type StudyPlanGoal = 'jlpt' | 'life' | 'eju' | 'domestic' | 'interest' | 'textbook';
export type StudyPlanFocus = 'vocab' | 'listening' | 'pastExam' | 'verbPairs' | 'loanword';
export type EjuFocus = 'basic-n2' | 'basic-n1' | 'listening' | 'reading' | 'unsure';
export type InterestTopic = 'travel' | 'food' | 'media' | 'sports' | 'nature';

/**
 * Only the goal is required, since each path asks a different set of questions. The rules fill
 * gaps themselves: level N5, topic travel, EJU focus unsure and 10 minutes.
 */
export type StudyPlanAnswers = {
  goal: StudyPlanGoal;
  level?: JlptLevel;
  examDate?: string;
  levelNow?: LevelNow;
  focus?: StudyPlanFocus;
  scene?: SceneKey | 'all';
  ejuFocus?: EjuFocus;
  stage?: DomesticStage;
  series?: TextbookSeries;
  bookDeckId?: number;
  topic?: InterestTopic;
  minutes?: number;
};

/**
 * finishByDays is null unless the goal is JLPT with an exam date, and is half the days to the exam
 * for a step-up deck. alreadyInSlot tells that the deck is on the home page already.
 */
export type StudyPlanRecommendation = {
  deck: LibraryDeck;
  dailyNewTarget: number;
  alreadyInSlot: boolean;
  finishByDays: number | null;
  startWithKana: boolean;
};

export const JLPT_CATEGORY_SLUG = 'jlpt';
export const EJU_CATEGORY_SLUG = 'eju';
export const COMMON_CATEGORY_SLUG = 'common';
export const SCENARIO_CATEGORY_TITLE = '情景词本';
export const SCENARIO_CATEGORY_SLUG_PREFIX = 'scenario';
export const PAST_EXAM_TITLE_MARK = '真题';
/**
 * Decks with one of these words in the title train a single skill; the general vocabulary rules
 * leave them out, so they come up through their own focus or the broad level rule.
 */
export const SKILL_DECK_TITLE_MARKS = ['听力', '外来语', '自他动词'] as const;
export const FOCUS_OPTION_ORDER: readonly StudyPlanFocus[] = ['vocab', 'listening', 'pastExam', 'verbPairs', 'loanword'];

/**
 * There is no entry for unsure on purpose of the lookup: a missing slug makes goalRules skip the
 * focus rule.
 */
export const EJU_FOCUS_DECK_SLUGS: Readonly<Partial<Record<EjuFocus, string>>> = {
  'basic-n2': 'eju-basic-high-frequency-n2-v1',
  'basic-n1': 'eju-basic-high-frequency-n1-v1',
  listening: 'eju-listening-high-frequency-v1',
  reading: 'eju-reading-advanced-v1',
};

/**
 * Matched against the whole deck title, and the order is the preference: for travel, the first
 * title wins over the second whatever their usage counts.
 */
export const INTEREST_TOPIC_DECK_TITLES: Readonly<Record<InterestTopic, readonly string[]>> = {
  travel: ['旅行词本', '车站词本', '宾馆词本'],
  food: ['食物词本', '烹饪词本', '寿司配料词本', '调料词本'],
  media: ['电影词本', '音乐词本', '乐器词本'],
  sports: ['体育词本', '奥林匹克运动词本'],
  nature: ['动物园词本', '自然词本', '植物词本'],
};

/**
 * One deck with everything known about where it is listed; a deck in several categories is still
 * one candidate.
 */
export type StudyPlanCandidate = { deck: LibraryDeck; categorySlugs: Set<string>; inScenarioCategory: boolean };
type Order = (a: StudyPlanCandidate, b: StudyPlanCandidate) => number;
/**
 * A filter, an order and how to treat the home page. With slot "top" the best match is taken
 * wherever it is; with "fallback" a match off the home page goes first and one on it is accepted
 * after that; without slot only decks off the home page count. halfExamPeriod halves the deadline,
 * and sceneDeck switches to the scene target.
 */
export type StudyPlanRule = {
  filter: (candidate: StudyPlanCandidate) => boolean;
  compare: Order;
  slot?: 'top' | 'fallback';
  halfExamPeriod?: boolean;
  sceneDeck?: boolean;
};
type RulePick = { candidate: StudyPlanCandidate; rule: StudyPlanRule; inSlot: boolean };

/**
 * Numeric comparison puts "2" before "10" in titles. The locale is the runtime's own, so ties
 * between Chinese titles can fall differently on different systems.
 */
const TITLE_COLLATOR = new Intl.Collator(undefined, { numeric: true });
const usage = (candidate: StudyPlanCandidate) => candidate.deck.usage_count ?? 0;
const byTitle: Order = (a, b) => TITLE_COLLATOR.compare(a.deck.title, b.deck.title);

export const isScenarioCategory = (category: Pick<LibraryCategory, 'title' | 'slug'>) =>
  category.title === SCENARIO_CATEGORY_TITLE || category.slug.startsWith(SCENARIO_CATEGORY_SLUG_PREFIX);

/**
 * Merges the categories into one candidate per deck id, in the order first seen. A deck listed
 * under both jlpt and another category ends up with both slugs, so rules for either can find it;
 * the deck object kept is the one met first.
 */
export function gatherCandidates(categories: readonly LibraryCategory[]): StudyPlanCandidate[] {
  const byId = new Map<number, StudyPlanCandidate>();
  for (const category of categories) {
    const scenario = isScenarioCategory(category);
    for (const deck of category.decks) {
      const candidate = byId.get(deck.id) ?? { deck, categorySlugs: new Set<string>(), inScenarioCategory: false };
      candidate.categorySlugs.add(category.slug);
      // Once one scenario category lists the deck the flag stays true, whichever categories
      // follow.
      candidate.inScenarioCategory ||= scenario;
      byId.set(deck.id, candidate);
    }
  }
  return [...byId.values()];
}

/**
 * Applied before any rule runs, so no rule has to repeat it. The check on remaining words also
 * removes decks that have nothing left to learn and for which a daily target would mean nothing.
 */
export const isEligible = ({ deck }: StudyPlanCandidate) =>
  deck.source === 'built_in' && deck.content_kind !== 'grammar' && !isDeckCompleted(deck) && remainingWordCount(deck) > 0;

/**
 * Most used first. A difference of 0 is falsy, so equal counts go on to the title and the order
 * stays definite.
 */
export const byUsageThenTitle: Order = (a, b) => usage(b) - usage(a) || byTitle(a, b);

const EXAM_MONTH = /(\d{4})年(\d{1,2})月/u;
function examMonthOf(title: string): number {
  const found = EXAM_MONTH.exec(title);
  // Year times 100 plus month gives a number that sorts by date: 2023年7月 becomes 202307 and
  // 2024年12月 becomes 202412. A title without a date gives -1 and lands after all dated ones.
  return found ? Number(found[1]) * 100 + Number(found[2]) : -1;
}
export const byNewestPastExam: Order = (a, b) => examMonthOf(b.deck.title) - examMonthOf(a.deck.title) || usage(b) - usage(a) || byTitle(a, b);
const smallestFirst: Order = (a, b) => a.deck.word_count - b.deck.word_count || usage(b) - usage(a) || byTitle(a, b);
/**
 * indexOf gives -1 for an id not in the list, which would sort it first, so this order belongs
 * only with a filter that admits the same ids. The same holds for inTitleOrder below.
 */
const inOrderOf =
  (ids: readonly number[]): Order =>
  (a, b) =>
    ids.indexOf(a.deck.id) - ids.indexOf(b.deck.id) || byTitle(a, b);
const inTitleOrder =
  (titles: readonly string[]): Order =>
  (a, b) =>
    titles.indexOf(a.deck.title) - titles.indexOf(b.deck.title) || byTitle(a, b);

const listsLevel = (candidate: StudyPlanCandidate, level: JlptLevel) => parseJlptLevels(candidate.deck.level_hint).includes(level);
const hasSkillMark = (title: string) => SKILL_DECK_TITLE_MARKS.some((mark) => title.includes(mark));
const jlptDeckOf = (level: JlptLevel) => (candidate: StudyPlanCandidate) => candidate.categorySlugs.has(JLPT_CATEGORY_SLUG) && listsLevel(candidate, level);
const pastExamDeckOf = (level: JlptLevel) => (candidate: StudyPlanCandidate) =>
  jlptDeckOf(level)(candidate) && candidate.deck.title.includes(PAST_EXAM_TITLE_MARK);
/**
 * The general vocabulary decks of a level: in the JLPT category, but neither past exams nor
 * single-skill decks.
 */
const plainJlptDeckOf = (level: JlptLevel) => (candidate: StudyPlanCandidate) =>
  jlptDeckOf(level)(candidate) && !candidate.deck.title.includes(PAST_EXAM_TITLE_MARK) && !hasSkillMark(candidate.deck.title);
const teacherDeckOf = (level: JlptLevel) => (candidate: StudyPlanCandidate) =>
  candidate.categorySlugs.has(ORVANE_CATEGORY_SLUG) && listsLevel(candidate, level) && !hasSkillMark(candidate.deck.title);
const slugIs =
  (...slugs: string[]) =>
  (candidate: StudyPlanCandidate) =>
    slugs.includes(candidate.deck.slug);
const inCategory = (slug: string) => (candidate: StudyPlanCandidate) => candidate.categorySlugs.has(slug);
const scenarioDeck = (candidate: StudyPlanCandidate) => candidate.inScenarioCategory;

/**
 * The first rule with a match wins, however good a later rule's match would be. The home page
 * plays no part here. filter returns a new array, so the sort leaves the shared candidates
 * untouched.
 */
export function pickFromRules(candidates: readonly StudyPlanCandidate[], rules: readonly StudyPlanRule[]): Omit<RulePick, 'inSlot'> | null {
  for (const rule of rules) {
    const best = candidates.filter(rule.filter).sort(rule.compare)[0];
    if (best) return { candidate: best, rule };
  }
  return null;
}

/**
 * Also goes rule by rule, but a rule without slot whose matches are all on the home page is passed
 * over for the next one. A null result therefore means that every match of every rule is on the
 * home page, or that there is none.
 */
export function pickOutsideSlots(candidates: readonly StudyPlanCandidate[], homeSlots: ReadonlySet<number>, rules: readonly StudyPlanRule[]): RulePick | null {
  const onHome = (candidate: StudyPlanCandidate) => homeSlots.has(candidate.deck.id);
  for (const rule of rules) {
    const matching = candidates.filter(rule.filter).sort(rule.compare);
    // Checked before the search for an outside deck, so a "top" rule never trades its best match
    // for a lesser one just because the best is on the home page.
    if (rule.slot === 'top' && matching[0]) return { candidate: matching[0], rule, inSlot: onHome(matching[0]) };
    const outside = matching.find((candidate) => !onHome(candidate));
    if (outside) return { candidate: outside, rule, inSlot: false };
    if (rule.slot === 'fallback' && matching[0]) return { candidate: matching[0], rule, inSlot: true };
  }
  return null;
}

/**
 * Replaces the goal's own rules for learners starting with kana: two named N5 decks in turn, then
 * the most used deck that lists N5 in any category.
 */
const KANA_RULES: readonly StudyPlanRule[] = [
  { filter: slugIs('jlpt-official-n5-v1'), compare: byUsageThenTitle, slot: 'top' },
  { filter: slugIs('red-book-n5-v1'), compare: byUsageThenTitle, slot: 'top' },
  { filter: (candidate) => listsLevel(candidate, 'N5'), compare: byUsageThenTitle, slot: 'top' },
];

/**
 * Learners at N5 or N4 get the official deck of their own level before the scene or topic decks;
 * for other levels the list is empty and adds nothing.
 */
const ownOfficialRule = (levelNow: LevelNow | undefined): StudyPlanRule[] =>
  levelNow === 'n5' || levelNow === 'n4' ? [{ filter: slugIs(`jlpt-official-${levelNow}-v1`), compare: byUsageThenTitle, slot: 'top' }] : [];

/**
 * Three plans for the JLPT, tested in this order: a sprint, a step-up through the next level, and
 * normal preparation with an optional focus. Each plan ends with a rule for any JLPT deck of the
 * target level.
 */
function jlptRules(answers: StudyPlanAnswers, sprint: boolean): StudyPlanRule[] {
  const level = answers.level ?? 'N5';
  const l = level.toLowerCase();
  if (sprint) {
    // Past exams come first but only off the home page; when all of them are on it, the smallest
    // plain deck is next, as it is the quickest to get through.
    return [
      { filter: pastExamDeckOf(level), compare: byNewestPastExam },
      { filter: plainJlptDeckOf(level), compare: smallestFirst, slot: 'top' },
      { filter: jlptDeckOf(level), compare: byUsageThenTitle, slot: 'top' },
    ];
  }
  const base: StudyPlanRule[] = [
    { filter: teacherDeckOf(level), compare: byUsageThenTitle, slot: 'top' },
    { filter: slugIs(`jlpt-official-${l}-v1`), compare: byUsageThenTitle, slot: 'top' },
    { filter: jlptDeckOf(level), compare: byUsageThenTitle, slot: 'top' },
  ];
  const gap = jlptLevelGap(answers.levelNow, level);
  // Learners at zero cannot reach this line with a plan of their own level: they were given the
  // kana rules, or the sprint list above for N2 and N1.
  if (answers.levelNow && answers.levelNow !== 'zero' && gap !== null && gap >= LEVEL_GAP_STEP_MIN) {
    const order = ['N5', 'N4', 'N3', 'N2', 'N1'] as const;
    // The level right after the learner's own: from N4 at index 1 the next is N3 at index 2. A
    // learner at N4 aiming for N2 thus studies N3 first.
    const next = order[order.indexOf(LEVEL_NOW_TO_JLPT[answers.levelNow]) + 1];
    // The base rules stay at the end, so a missing deck for the next level still leads to one for
    // the target level, then with the full exam period. The focus answer is not used in this plan.
    return [
      { filter: slugIs(`jlpt-official-${next.toLowerCase()}-v1`), compare: byUsageThenTitle, slot: 'top', halfExamPeriod: true },
      { filter: jlptDeckOf(next), compare: byUsageThenTitle, slot: 'top', halfExamPeriod: true },
      ...base,
    ];
  }
  // Vocab has no entry because the base rules already serve it. These rules use "fallback", so the
  // chosen skill is kept even when its deck is on the home page, before the general decks get a
  // turn.
  const focus: Partial<Record<StudyPlanFocus, StudyPlanRule>> = {
    listening: { filter: slugIs(`jlpt-${l}-high-frequency-listening-v1`), compare: byUsageThenTitle, slot: 'fallback' },
    loanword: { filter: slugIs(`jlpt-${l}-high-frequency-loanwords-v1`), compare: byUsageThenTitle, slot: 'fallback' },
    pastExam: { filter: pastExamDeckOf(level), compare: byNewestPastExam, slot: 'fallback' },
    verbPairs: { filter: slugIs(`transitive-intransitive-verbs-${l}-v1`), compare: byUsageThenTitle, slot: 'fallback' },
  };
  const rule = answers.focus ? focus[answers.focus] : undefined;
  return rule ? [rule, ...base] : base;
}

/**
 * Turns the goal into an ordered rule list, from the most specific rule to the broadest. books is
 * the list already cut to start at the chosen volume.
 */
function goalRules(answers: StudyPlanAnswers, sprint: boolean, books: readonly LibraryDeck[]): StudyPlanRule[] {
  switch (answers.goal) {
    case 'jlpt':
      return jlptRules(answers, sprint);
    case 'life': {
      // Both a missing scene and "all" give null, which leaves just the rule for scenario decks in
      // general.
      const scene = answers.scene && answers.scene !== 'all' ? STUDY_PLAN_SCENE_SECTIONS[answers.scene] : null;
      return [
        ...ownOfficialRule(answers.levelNow),
        ...(scene
          ? [{ filter: (c: StudyPlanCandidate) => scenarioDeck(c) && scene.deckTitles.includes(c.deck.title), compare: byUsageThenTitle, sceneDeck: true }]
          : []),
        { filter: scenarioDeck, compare: byUsageThenTitle, sceneDeck: true },
      ];
    }
    case 'eju': {
      const slug = EJU_FOCUS_DECK_SLUGS[answers.ejuFocus ?? 'unsure'];
      return [
        ...(slug ? [{ filter: slugIs(slug), compare: byUsageThenTitle, slot: 'fallback' as const }] : []),
        { filter: inCategory(EJU_CATEGORY_SLUG), compare: byUsageThenTitle, slot: 'top' },
      ];
    }
    case 'domestic':
    case 'textbook': {
      const ids = books.map((deck) => deck.id);
      // The book rule must stay first: recommendStudyDeck tries it alone before looking at the
      // home page. If every remaining book is finished, the common category takes over.
      return [
        { filter: (candidate) => ids.includes(candidate.deck.id), compare: inOrderOf(ids) },
        { filter: inCategory(COMMON_CATEGORY_SLUG), compare: byUsageThenTitle },
      ];
    }
    case 'interest': {
      const titles = INTEREST_TOPIC_DECK_TITLES[answers.topic ?? 'travel'];
      return [
        ...ownOfficialRule(answers.levelNow),
        { filter: (candidate) => titles.includes(candidate.deck.title), compare: inTitleOrder(titles), sceneDeck: true },
        { filter: scenarioDeck, compare: byUsageThenTitle, sceneDeck: true },
      ];
    }
  }
}

/**
 * Works out the deadline and kana choice, builds the candidates and rules, picks a deck in up to
 * three attempts, then sets the target and checks it against the exam. It returns null when no
 * rule matches any eligible deck.
 */
export function recommendStudyDeck(input: {
  answers: StudyPlanAnswers;
  categories: readonly LibraryCategory[];
  homeSlotDeckIds: readonly number[];
  today: Date;
}): StudyPlanRecommendation | null {
  const { answers, categories, today } = input;
  // Other goals get null even if an exam date is present, which turns off the sprint, the deadline
  // and the fallback at the end together.
  const days = answers.goal === 'jlpt' && answers.examDate ? daysBetweenLocalDates(today, answers.examDate) : null;
  const sprint = answers.goal === 'jlpt' && days !== null && days <= SPRINT_DAYS_MAX;
  // A learner from zero starts with kana unless the exam is a sprint for N2 or N1, which keeps the
  // sprint list. A sprint for N3 still begins with the N5 deck.
  const startWithKana = answers.levelNow === 'zero' && !(sprint && (answers.level === 'N2' || answers.level === 'N1'));
  const allBooks = bookDecksFor(categories, answers);
  const from = allBooks.findIndex((deck) => deck.id === answers.bookDeckId);
  // Cutting the list at the chosen book keeps earlier volumes out of the rules. Without a chosen
  // book, as for a stage with a single deck, findIndex gives -1 and the whole list is used.
  const books = (answers.goal === 'domestic' || answers.goal === 'textbook') && from >= 0 ? allBooks.slice(from) : allBooks;
  const candidates = gatherCandidates(categories).filter(isEligible);
  const homeSlots = new Set(input.homeSlotDeckIds);
  const rules = startWithKana ? KANA_RULES : goalRules(answers, sprint, books);

  let pick: RulePick | null = null;
  // When there are books, the first rule is tried without regard to the home page, so a learner
  // whose chosen volume is already there keeps it instead of being moved to the next one.
  if (allBooks.length > 0) {
    const first = pickFromRules(candidates, rules.slice(0, 1));
    if (first) pick = { ...first, inSlot: homeSlots.has(first.candidate.deck.id) };
  }
  pick ??= pickOutsideSlots(candidates, homeSlots, rules);
  // Reached when the rules' matches are all on the home page. That is why inSlot can be set to
  // true without a lookup: any match elsewhere would have been returned already.
  if (!pick) {
    const any = pickFromRules(candidates, rules);
    if (any) pick = { ...any, inSlot: true };
  }
  if (!pick) return null;

  // Rounds up, so 61 days to the exam leave 31 for the step-up deck.
  const finishByDays = days === null ? null : pick.rule.halfExamPeriod ? Math.ceil(days / 2) : days;
  const minutes = answers.minutes ?? 10;
  const targetOf = (deck: LibraryDeck, rule: StudyPlanRule, finishBy: number | null) => {
    const remaining = remainingWordCount(deck);
    // Without an exam deadline the target comes from the daily minutes, so a JLPT plan without a
    // date falls back to the 10-minute default. With a deadline it comes from the words left and
    // the days: 1200 words in 60 days is 20 a day.
    if (answers.goal !== 'jlpt' || finishBy === null) return rule.sceneDeck ? resolveSceneDailyTarget(minutes, remaining) : resolveDailyNewTarget(minutes);
    return resolveExamDailyTarget(remaining, finishBy);
  };
  let result: StudyPlanRecommendation = {
    deck: pick.candidate.deck,
    dailyNewTarget: targetOf(pick.candidate.deck, pick.rule, finishByDays),
    alreadyInSlot: pick.inSlot,
    finishByDays,
    startWithKana,
  };

  // A pick that cannot be finished in time even at the highest target gives way to a past exam that can.
  if (
    answers.goal === 'jlpt' &&
    days !== null &&
    !startWithKana &&
    shouldWarnFinishAfterExam(estimateDaysToFinish(result.deck, result.dailyNewTarget), finishByDays)
  ) {
    const level = answers.level ?? 'N5';
    // Here each past exam is measured against the full days to the exam, not the halved period,
    // with the target it would itself be given.
    const inTime = candidates
      .filter(pastExamDeckOf(level))
      .filter(({ deck }) => !shouldWarnFinishAfterExam(estimateDaysToFinish(deck, resolveExamDailyTarget(remainingWordCount(deck), days)), days))
      .sort(byNewestPastExam);
    // The list is newest first, so find returns the newest one off the home page, and failing that
    // the newest of all.
    const rescue = inTime.find(({ deck }) => !homeSlots.has(deck.id)) ?? inTime[0];
    // If no past exam can be finished in time either, the first pick stands with its target,
    // although it runs past the exam.
    if (rescue) {
      result = {
        deck: rescue.deck,
        dailyNewTarget: resolveExamDailyTarget(remainingWordCount(rescue.deck), days),
        alreadyInSlot: homeSlots.has(rescue.deck.id),
        finishByDays: days,
        startWithKana,
      };
    }
  }
  return result;
}

/**
 * Uses the same eligibility and deck tests as the focus rules in jlptRules, so an offered focus
 * has at least one deck behind it. The slug patterns are written in both places and must change
 * together.
 */
export function focusOptionValues(categories: readonly LibraryCategory[], level: JlptLevel): StudyPlanFocus[] {
  const candidates = gatherCandidates(categories).filter(isEligible);
  const l = level.toLowerCase();
  const has = (test: (candidate: StudyPlanCandidate) => boolean) => candidates.some(test);
  const offered: Record<StudyPlanFocus, boolean> = {
    vocab: true,
    listening: has(slugIs(`jlpt-${l}-high-frequency-listening-v1`)),
    pastExam: has(pastExamDeckOf(level)),
    verbPairs: has(slugIs(`transitive-intransitive-verbs-${l}-v1`)),
    loanword: has(slugIs(`jlpt-${l}-high-frequency-loanwords-v1`)),
  };
  // Filtering the fixed order list, rather than reading the record's keys, keeps the options in
  // the same sequence whichever are missing.
  return FOCUS_OPTION_ORDER.filter((value) => offered[value]);
}
