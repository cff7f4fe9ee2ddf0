// The questionnaire's rules: which questions the answers so far lead to, what each option
// reads, how a choice changes the draft, and the answer record built for the recommendation.
import type { JlptLevel } from '@/features/detailKit/jlptLevels';
import type { LibraryDeck } from '@/lib/localContent/decks/deckLibraryModel';
import type { IconName } from '@/ui/icons/iconMap';

import type { LibraryCategory } from '../model/deckSelectionModel';
import { focusOptionValues, type StudyPlanAnswers, type StudyPlanFocus, type StudyPlanGoal } from './studyPlanRecommendation';
import {
  domesticBookDecks,
  FOCUS_LEVELS,
  resolveDailyNewTarget,
  shouldAskFocus,
  STUDY_PLAN_MINUTES,
  visibleTextbookSeries,
  type DomesticStage,
} from './studyPlanTables';

/**
 * Each question page, in a fixed list that ends with the result page. This is not the order a
 * learner meets them in: questionSteps picks and orders a subset per goal, so the interest path
 * asks for the topic before the current level.
 */
export const STUDY_PLAN_STEPS = [
  'goal',
  'jlptLevel',
  'examDate',
  'levelNow',
  'focus',
  'scene',
  'ejuFocus',
  'stage',
  'series',
  'book',
  'topic',
  'minutes',
  'result',
] as const;
export type StudyPlanStep = (typeof STUDY_PLAN_STEPS)[number];
export type QuestionStep = Exclude<StudyPlanStep, 'result'>;
/**
 * Counts the questions of the shortest path once a goal is chosen: goal, EJU focus and minutes, or
 * goal, stage and minutes when the stage has no choice of book. A shorter branch added to
 * questionSteps would make this number wrong.
 */
export const SHORTEST_PATH_LENGTH = 3;

/** The answers while the learner answers: any field may be missing, or left over from a question now off the path. */
export type StudyPlanDraft = Partial<StudyPlanAnswers>;
type AnswerField = Exclude<keyof StudyPlanAnswers, never>;

/**
 * Ties each question to the answer field it fills. Only two names differ: jlptLevel writes level
 * and book writes bookDeckId. Because the record is keyed by QuestionStep, a new step without an
 * entry here does not compile.
 */
export const STEP_ANSWER_FIELDS: Readonly<Record<QuestionStep, AnswerField>> = {
  goal: 'goal',
  jlptLevel: 'level',
  examDate: 'examDate',
  levelNow: 'levelNow',
  focus: 'focus',
  scene: 'scene',
  ejuFocus: 'ejuFocus',
  stage: 'stage',
  series: 'series',
  book: 'bookDeckId',
  topic: 'topic',
  minutes: 'minutes',
};

export const QUESTION_TEXTS: Readonly<Record<QuestionStep, string>> = {
  goal: '学日语是为了什么？',
  jlptLevel: '考哪一级？',
  examDate: '考哪一场？',
  levelNow: '现在什么水平？',
  focus: '最想补什么？',
  scene: '最想先搞定哪类场景？',
  ejuFocus: '最想补什么？',
  stage: '哪个阶段？',
  series: '哪套教材？',
  book: '学到哪了？',
  topic: '最感兴趣的是？',
  minutes: '每天能学多久？',
};

/**
 * The book question is shared by the exam-stage and textbook goals; for a textbook it asks which
 * volume instead of how far the learner has got.
 */
export const questionText = (step: QuestionStep, draft: StudyPlanDraft) => (step === 'book' && draft.goal === 'textbook' ? '第几册？' : QUESTION_TEXTS[step]);

export type StudyPlanOption = { value: string | number; title: string; subtitle?: string; trailing?: string; icon?: IconName; bars?: number };

export const GOAL_OPTIONS: readonly StudyPlanOption[] = [
  { value: 'jlpt', title: '考 JLPT', icon: 'target' },
  { value: 'life', title: '在日本生活', icon: 'home' },
  { value: 'eju', title: '考 EJU 留学', icon: 'graduation-cap' },
  { value: 'domestic', title: '国内考试', subtitle: '高考日语、大学四六级', icon: 'pencil' },
  { value: 'interest', title: '兴趣爱好', icon: 'heart' },
  { value: 'textbook', title: '跟着教材学', icon: 'library-big' },
];

/**
 * The goals the catalog can answer: the exam-stage and textbook goals ask for a book deck, so
 * they are offered only when the catalog holds one for them; a goal whose next question would
 * list nothing is never a dead end.
 */
export function offeredGoalOptions(categories: readonly LibraryCategory[]): readonly StudyPlanOption[] {
  // Only goals that depend on the catalog get an entry. The others read as undefined, which is not
  // false, so the filter below keeps them.
  const answerable: Partial<Record<StudyPlanGoal, boolean>> = {
    domestic: STAGE_OPTIONS.some((option) => domesticBookDecks(categories, option.value).length > 0),
    textbook: visibleTextbookSeries(categories).length > 0,
  };
  return GOAL_OPTIONS.filter((option) => answerable[option.value as StudyPlanGoal] !== false);
}

export const LEVEL_NOW_OPTIONS: readonly StudyPlanOption[] = [
  { value: 'zero', title: '完全不会', subtitle: '还不会五十音', trailing: '—', bars: 1 },
  { value: 'n5', title: '认识一些词', trailing: 'N5', bars: 2 },
  { value: 'n4', title: '能简单交流', trailing: 'N4', bars: 3 },
  { value: 'n3', title: '能聊多数话题', trailing: 'N3', bars: 4 },
  { value: 'n2', title: '工作学习都没问题', trailing: 'N2+', bars: 5 },
];

export const JLPT_LEVEL_NAMES: Readonly<Record<JlptLevel, string>> = { N5: '入门', N4: '初级', N3: '中级', N2: '中高级', N1: '高级' };

/**
 * Looks only, without values, since which focuses are offered depends on the level and the
 * catalog; focusOptionValues decides that.
 */
export const FOCUS_OPTION_LOOKS: Readonly<Record<StudyPlanFocus, Omit<StudyPlanOption, 'value'>>> = {
  vocab: { title: '词汇', icon: 'book' },
  listening: { title: '听力', icon: 'head' },
  pastExam: { title: '真题考点', icon: 'file-text' },
  verbPairs: { title: '自他动词', icon: 'arrow-left-right' },
  loanword: { title: '外来语', icon: 'languages' },
};

export const SCENE_OPTIONS: readonly StudyPlanOption[] = [
  { value: 'daily', title: '生活日常', subtitle: '吃住行、医院、银行', icon: 'home' },
  { value: 'work', title: '职场上学', icon: 'monitor' },
  { value: 'basics', title: '数字时间这类基础', icon: 'clock' },
  { value: 'culture', title: '社会文化', icon: 'users' },
  { value: 'all', title: '都想学', icon: 'layout-grid' },
];

/**
 * The last option, unsure, has no deck slug in EJU_FOCUS_DECK_SLUGS, so choosing it leads to the
 * most used deck of the EJU category.
 */
export const EJU_FOCUS_OPTIONS: readonly StudyPlanOption[] = [
  { value: 'basic-n2', title: 'N2 基础词汇', icon: 'book' },
  { value: 'basic-n1', title: 'N1 基础词汇', icon: 'book' },
  { value: 'listening', title: '听力', icon: 'head' },
  { value: 'reading', title: '阅读', icon: 'glasses' },
  { value: 'unsure', title: '还没想好', icon: 'lightbulb' },
];

export const STAGE_OPTIONS: readonly (StudyPlanOption & { value: DomesticStage })[] = [
  { value: 'junior', title: '初中', subtitle: '人教版', icon: 'book' },
  { value: 'senior', title: '高中', subtitle: '高考', icon: 'pencil' },
  { value: 'cet4', title: '大学四级', icon: 'graduation-cap' },
  { value: 'cet6', title: '大学六级', icon: 'graduation-cap' },
  { value: 'major', title: '日语专业', subtitle: '综合教程', icon: 'library-big' },
];

export const TOPIC_OPTIONS: readonly StudyPlanOption[] = [
  { value: 'travel', title: '旅行', icon: 'route' },
  { value: 'food', title: '美食', icon: 'flame' },
  { value: 'media', title: '影视音乐', icon: 'play' },
  { value: 'sports', title: '体育运动', icon: 'zap' },
  { value: 'nature', title: '动物自然', icon: 'spark' },
];

/**
 * Matched to STUDY_PLAN_MINUTES by position, so both lists must keep the same length and order; an
 * extra minutes value would get no label.
 */
const INTENSITY = ['轻松', '常规', '认真', '高强度', '挑战'];
/**
 * The word count shown comes from the same resolveDailyNewTarget the recommendation uses. Scene
 * decks go through resolveSceneDailyTarget instead, so their final target can be lower than the
 * number on the option.
 */
export const MINUTES_OPTIONS: readonly StudyPlanOption[] = STUDY_PLAN_MINUTES.map((minutes, index) => ({
  value: minutes,
  title: index === STUDY_PLAN_MINUTES.length - 1 ? `${minutes} 分钟以上` : `${minutes} 分钟`,
  subtitle: `约 ${resolveDailyNewTarget(minutes)} 个新词`,
  trailing: INTENSITY[index],
  icon: 'clock',
}));

/**
 * Computed anew from the draft, so the path can change length while the learner answers. The JLPT
 * path never asks for minutes, because its daily target follows from the exam date.
 */
export function questionSteps(draft: StudyPlanDraft, today: Date, categories: readonly LibraryCategory[]): QuestionStep[] {
  switch (draft.goal) {
    case undefined:
      return ['goal'];
    case 'jlpt':
      return ['goal', 'jlptLevel', 'examDate', 'levelNow', ...(shouldAskFocus(draft, today) ? (['focus'] as const) : [])];
    case 'life':
      return ['goal', 'levelNow', 'scene', 'minutes'];
    case 'eju':
      return ['goal', 'ejuFocus', 'minutes'];
    case 'domestic':
      // Until a stage is chosen the book question is assumed. A stage with one deck or none then
      // drops it, as there is nothing to choose, and the path shrinks from four questions to
      // three.
      return draft.stage && domesticBookDecks(categories, draft.stage).length <= 1 ? ['goal', 'stage', 'minutes'] : ['goal', 'stage', 'book', 'minutes'];
    case 'interest':
      return ['goal', 'topic', 'levelNow', 'minutes'];
    case 'textbook':
      return ['goal', 'series', 'book', 'minutes'];
  }
}

/**
 * Before a goal is chosen there are no answers to lose, and on the result page the questions are
 * over, so neither asks for confirmation.
 */
export function shouldConfirmExit(step: StudyPlanStep, draft: StudyPlanDraft): boolean {
  return step !== 'result' && draft.goal !== undefined;
}

export function isStepAnswered(step: QuestionStep, draft: StudyPlanDraft, bookDecks: readonly LibraryDeck[]): boolean {
  // A stored id is not enough for the book question: it must belong to the decks now listed, so an
  // id left from another list counts as unanswered.
  if (step === 'book') return bookDecks.some((deck) => deck.id === draft.bookDeckId);
  return draft[STEP_ANSWER_FIELDS[step]] !== undefined;
}

export function toAnswers(draft: StudyPlanDraft, steps: readonly QuestionStep[], bookDecks: readonly LibraryDeck[]): StudyPlanAnswers | null {
  // A single unanswered step on the path gives null, so a recommendation is never built from half
  // a questionnaire.
  if (!draft.goal || steps.some((step) => !isStepAnswered(step, draft, bookDecks))) return null;
  const answers: StudyPlanAnswers = { goal: draft.goal };
  const copy = answers as Record<string, unknown>;
  // Copies only the fields of steps on the current path. If a focus was chosen and a later exam
  // date took the focus question away, the draft still holds it but the answers do not, and it
  // cannot influence the rules.
  for (const step of steps) copy[STEP_ANSWER_FIELDS[step]] = draft[STEP_ANSWER_FIELDS[step]];
  return answers;
}

/** The draft after a choice on a question page. */
export function applyChoice(draft: StudyPlanDraft, step: QuestionStep, value: string | number, categories: readonly LibraryCategory[]): StudyPlanDraft {
  switch (step) {
    case 'goal':
      // Choosing the same goal again keeps all later answers; a different goal starts an empty
      // draft, since the paths share few questions.
      return draft.goal === value ? draft : { goal: value as StudyPlanGoal };
    case 'jlptLevel': {
      const level = value as JlptLevel;
      const { focus, ...rest } = draft;
      // The focus survives a level change only if the new level asks for one and the catalog still
      // has a deck for it. Moving from N1 to a level without a listening deck therefore clears a
      // listening focus, while exam date and current level stay.
      const keep = focus !== undefined && FOCUS_LEVELS.includes(level) && focusOptionValues(categories, level).includes(focus);
      return { ...rest, level, ...(keep ? { focus } : {}) };
    }
    case 'stage':
    case 'series': {
      const field = step === 'stage' ? 'stage' : 'series';
      if (draft[field] === value) return draft;
      // Another stage or series has other books, so the old book id is dropped here; choosing the
      // same value again returned above with the book intact.
      const { bookDeckId: _dropped, ...rest } = draft;
      return { ...rest, [field]: value };
    }
    default:
      return { ...draft, [STEP_ANSWER_FIELDS[step]]: value };
  }
}
