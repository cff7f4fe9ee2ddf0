// How the study plan preview reads its link: the starting step, the answers given and the way
// applying a plan would land on the home slots. Unknown values are dropped without a message.
import type { StudyPlanApplyState } from '@/features/deckSelection/plan/studyPlanApply';
import { questionSteps, STUDY_PLAN_STEPS, type StudyPlanDraft, type StudyPlanStep } from '@/features/deckSelection/plan/studyPlanQuestions';
import { STUDY_PLAN_MINUTES, TEXTBOOK_SERIES } from '@/features/deckSelection/plan/studyPlanTables';
import { normalizeJlptLevel } from '@/features/detailKit/jlptLevels';

import { STUDY_PLAN_PREVIEW_CATEGORIES, STUDY_PLAN_PREVIEW_FULL_SLOT_DECK_IDS, STUDY_PLAN_PREVIEW_TODAY } from './studyPlanPreviewFixture';

/**
 * A null step means the link named none, or none that is known; the page then passes no initial
 * step on.
 */
export type StudyPlanPreviewParams = { step: StudyPlanStep | null; draft: StudyPlanDraft; apply: StudyPlanApplyState };
/**
 * A parameter repeated in a link arrives as an array, hence the union.
 */
export type PreviewSearchParams = Record<string, string | string[] | undefined>;

/**
 * An empty array gives undefined, the same as a missing parameter.
 */
const first = (value: string | string[] | undefined): string | undefined => (Array.isArray(value) ? value[0] : value);

/**
 * Matching is exact, so 'JLPT' is not the goal 'jlpt' and comes back as undefined.
 */
function oneOf<T extends string>(value: string | undefined, allowed: readonly T[]): T | undefined {
  // The list is widened to strings because includes would not accept a plain string against T. The
  // cast back is backed by the match just made.
  return (allowed as readonly string[]).includes(value ?? '') ? (value as T) : undefined;
}

/**
 * Anchored at both ends, so '2027/07/04' and '2027-7-4' are dropped.
 */
const EXAM_DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Digits alone: '12.5', '-3' and '1e3' fail here, although Number would read each of them.
 */
const WHOLE_NUMBER = /^\d+$/;

/**
 * Takes a reader instead of the raw parameters, so repeated values are already reduced to their
 * first. Each answer is checked on its own, and a bad one does not affect the others.
 */
function readDraft(read: (name: string) => string | undefined): StudyPlanDraft {
  const level = normalizeJlptLevel(read('level'));
  const examDate = read('examDate');
  const book = read('bookDeckId');
  // A '0' gets through this test and is dropped below, where the id must be above zero.
  const bookDeckId = book !== undefined && WHOLE_NUMBER.test(book.trim()) ? Number(book) : undefined;
  const minutesText = read('minutes');
  // Number turns blank text into 0, so blank is made NaN, the mark for no answer, before the table
  // lookup.
  const minutes = minutesText !== undefined && minutesText.trim() !== '' ? Number(minutesText) : Number.NaN;
  const fields: StudyPlanDraft = {
    goal: oneOf(read('goal'), ['jlpt', 'life', 'eju', 'domestic', 'interest', 'textbook']),
    levelNow: oneOf(read('levelNow'), ['zero', 'n5', 'n4', 'n3', 'n2']),
    level: level ?? undefined,
    examDate: examDate !== undefined && EXAM_DATE_FORM.test(examDate) ? examDate : undefined,
    focus: oneOf(read('focus'), ['vocab', 'listening', 'loanword', 'pastExam', 'verbPairs']),
    scene: oneOf(read('scene'), ['daily', 'work', 'basics', 'culture', 'all']),
    ejuFocus: oneOf(read('ejuFocus'), ['basic-n2', 'basic-n1', 'listening', 'reading', 'unsure']),
    stage: oneOf(read('stage'), ['junior', 'senior', 'cet4', 'cet6', 'major']),
    series: oneOf(read('series'), TEXTBOOK_SERIES),
    bookDeckId: bookDeckId !== undefined && bookDeckId > 0 ? bookDeckId : undefined,
    topic: oneOf(read('topic'), ['travel', 'food', 'media', 'sports', 'nature']),
    minutes: (STUDY_PLAN_MINUTES as readonly number[]).includes(minutes) ? minutes : undefined,
  };
  // Keys without an answer are removed, so a link with no valid answers gives an empty object.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as StudyPlanDraft;
}

/**
 * Anything but 'switch' and 'full', a missing value included, gives the ordinary case of replacing
 * one deck.
 */
function readApply(value: string | undefined): StudyPlanApplyState {
  if (value === 'switch') return { kind: 'switch-only' };
  if (value !== 'full') return { kind: 'slot', slot: 1, replacingTitle: 'N5 官方词汇' };
  const decks = STUDY_PLAN_PREVIEW_CATEGORIES.flatMap((category) => category.decks);
  return {
    kind: 'full',
    slots: STUDY_PLAN_PREVIEW_FULL_SLOT_DECK_IDS.flatMap((deckId, slot) => {
      // The slot number is the id's position in the list, so leaving out an unknown id does not
      // renumber the rest.
      const deck = decks.find((entry) => entry.id === deckId);
      return deck ? [{ slot, deckId, title: deck.title, deck }] : [];
    }),
  };
}

/**
 * The answers are read before the step is judged, because they decide which questions are on the
 * path.
 */
export function parsePreviewParams(searchParams: PreviewSearchParams): StudyPlanPreviewParams {
  const read = (name: string) => first(searchParams[name]);
  const draft = readDraft(read);
  const step = oneOf(read('step'), STUDY_PLAN_STEPS) ?? null;
  const path = questionSteps(draft, STUDY_PLAN_PREVIEW_TODAY, STUDY_PLAN_PREVIEW_CATEGORIES);
  // A question the answers cannot reach opens the path's first question instead.
  const reachable = step === null || step === 'result' || (path as readonly string[]).includes(step);
  // With goal=domestic and stage=cet4 the path has no book question, so step=book opens 'goal'. A
  // null step stays null and the result is let through whatever the answers.
  return { step: reachable ? step : path[0], draft, apply: readApply(read('apply')) };
}
