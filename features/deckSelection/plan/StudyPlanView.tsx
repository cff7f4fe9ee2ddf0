// "学习规划": one question a page, the path depending on the goal, then the recommended deck
// with its daily target, applied to the home page through the host. Nothing is stored: the
// answers live while the page is open.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { prefetchDeckCover } from '@/features/decks/library/deckCoverSources';
import { JLPT_LEVELS_EASY_TO_HARD } from '@/features/detailKit/jlptLevels';
import { ActionFooter, EmptyState, ExitConfirmGuard, Icon, NavigationBar, Screen, Text, TextBadge } from '@/ui';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import type { LibraryCategory } from '../model/deckSelectionModel';
import { ExamDateStep } from './ExamDateStep';
import { PlanOption, PlanQuestion, SignalBars } from './planParts';
import { replaceHomeSlotApplyState, resolveResultNotices, type StudyPlanApplyState } from './studyPlanApply';
import {
  applyChoice,
  EJU_FOCUS_OPTIONS,
  FOCUS_OPTION_LOOKS,
  isStepAnswered,
  JLPT_LEVEL_NAMES,
  LEVEL_NOW_OPTIONS,
  MINUTES_OPTIONS,
  offeredGoalOptions,
  questionSteps,
  questionText,
  SCENE_OPTIONS,
  SHORTEST_PATH_LENGTH,
  shouldConfirmExit,
  STAGE_OPTIONS,
  STEP_ANSWER_FIELDS,
  toAnswers,
  TOPIC_OPTIONS,
  type QuestionStep,
  type StudyPlanDraft,
  type StudyPlanOption,
  type StudyPlanStep,
} from './studyPlanQuestions';
import { focusOptionValues, recommendStudyDeck, type StudyPlanRecommendation } from './studyPlanRecommendation';
import { HomeSlotReplaceSheet, StudyPlanResultNotices, StudyPlanResultView } from './StudyPlanResultView';
import { bookDecksFor, bookOptionTitle, domesticBookDecks, nextJlptExamSessions, TEXTBOOK_SERIES_LABELS, visibleTextbookSeries } from './studyPlanTables';

export { STUDY_PLAN_STEPS, SHORTEST_PATH_LENGTH, questionSteps, shouldConfirmExit } from './studyPlanQuestions';

/**
 * Either both fields are set or both are null, as computeResult builds them together.
 */
type HeldResult = { recommendation: StudyPlanRecommendation | null; apply: StudyPlanApplyState | null };
const EMPTY_RESULT: HeldResult = { recommendation: null, apply: null };
const TITLE = '学习规划';

/**
 * The host supplies the data and carries out the effects; the view owns the answers and the
 * current page. The last three props fix the date and the starting point, as the tests do.
 */
export type StudyPlanViewProps = {
  categories: readonly LibraryCategory[];
  homeSlotDeckIds: readonly number[];
  loading: boolean;
  loadError?: { error: unknown; retry: () => void };
  resolveApplyState: (recommendation: StudyPlanRecommendation) => StudyPlanApplyState;
  /**
   * True means the plan was taken and the host is leaving the page. False or a rejection gives the
   * buttons back.
   */
  onApply: (recommendation: StudyPlanRecommendation, apply: StudyPlanApplyState) => Promise<boolean>;
  onClose: () => void;
  onPickDeck: () => void;
  onOpenKana: () => void;
  today?: Date;
  initialStep?: StudyPlanStep;
  initialDraft?: StudyPlanDraft;
};

/**
 * Turns the draft into a recommendation and the matching apply state. Incomplete answers give the
 * empty result, which the page shows the same way as a search that found no deck.
 */
function computeResult(props: StudyPlanViewProps, draft: StudyPlanDraft, today: Date): HeldResult {
  const answers = toAnswers(draft, questionSteps(draft, today, props.categories), bookDecksFor(props.categories, draft));
  if (!answers) return EMPTY_RESULT;
  const recommendation = recommendStudyDeck({ answers, categories: props.categories, homeSlotDeckIds: props.homeSlotDeckIds, today });
  return { recommendation, apply: recommendation ? props.resolveApplyState(recommendation) : null };
}

/**
 * Draws one row per option. Signal bars take precedence over an icon, and the test against
 * undefined matters because an option with 0 bars must still draw them.
 */
function ChoiceStep({ options, selected, onPick }: { options: readonly StudyPlanOption[]; selected: unknown; onPick: (value: string | number) => void }) {
  return (
    <View className="gap-3">
      {options.map((option) => {
        const isSelected = selected === option.value;
        const leading =
          option.bars !== undefined ? <SignalBars filled={option.bars} active={isSelected} /> : option.icon ? <Icon name={option.icon} size={22} /> : undefined;
        return (
          <PlanOption
            key={String(option.value)}
            title={option.title}
            subtitle={option.subtitle}
            trailing={option.trailing}
            leading={leading}
            leadingTile={option.bars === undefined}
            selected={isSelected}
            onPress={() => onPick(option.value)}
          />
        );
      })}
    </View>
  );
}

/**
 * Lists the levels from easy to hard. The accessibility label joins the level and its name, as in
 * "N5，入门", since the badge and the title are separate elements.
 */
function LevelStep({ selected, onPick }: { selected: unknown; onPick: (value: string) => void }) {
  return (
    <View className="gap-3">
      {JLPT_LEVELS_EASY_TO_HARD.map((level) => (
        <PlanOption
          key={level}
          title={JLPT_LEVEL_NAMES[level]}
          leading={<TextBadge label={level} tone={`jlpt-${level.toLowerCase()}` as never} appearance="semantic-pill" />}
          leadingTile={false}
          selected={selected === level}
          accessibilityLabel={`${level}，${JLPT_LEVEL_NAMES[level]}`}
          onPress={() => onPick(level)}
        />
      ))}
    </View>
  );
}

/**
 * The draft determines the path, the path determines the next page, and after its last question
 * the answers become a held result. Loading and errors are drawn by this same component, so
 * answers survive when the host switches to either of them and back.
 */
export function StudyPlanView(props: StudyPlanViewProps) {
  const { categories, loading, loadError, onApply, onClose, onPickDeck, onOpenKana } = props;
  // Fixed when the page opens, so passing midnight does not shift the exam sessions or day counts
  // between questions.
  const [today] = useState(() => props.today ?? new Date());
  const [step, setPage] = useState<StudyPlanStep>(props.initialStep ?? 'goal');
  // The page as the handlers see it, also before the next drawing.
  const page = useRef<StudyPlanStep>(step);
  // Both copies must change together: the state redraws the page, while the ref lets an older
  // handler see at once that the page has turned.
  const setStep = (next: StudyPlanStep) => {
    page.current = next;
    setPage(next);
  };
  const [draft, setDraft] = useState<StudyPlanDraft>(props.initialDraft ?? {});
  // The result is a snapshot. Later changes to the categories or home slots do not alter a
  // recommendation already on display. The lazy initialiser computes one up front only when opened
  // directly on the result.
  const [held, setHeld] = useState<HeldResult>(() =>
    props.initialStep === 'result' && props.initialDraft ? computeResult(props, props.initialDraft, today) : EMPTY_RESULT,
  );
  const [applying, setApplying] = useState(false);
  // The state greys out the buttons on the next drawing; the ref stops a second press that arrives
  // before it.
  const applyingRef = useRef(false);
  const replaceSheet = useRef<AppBottomSheetHandle>(null);

  // Derived anew on each drawing, so an answer can lengthen or shorten the path at once. With the
  // JLPT goal, the current level can move the total between 4 and 5.
  const path = questionSteps(draft, today, categories);
  const bookDecks = useMemo(() => bookDecksFor(categories, draft), [categories, draft]);
  // Each page variant goes through this wrapper, so the exit question appears under the same
  // condition wherever the learner is.
  const guard = (page: ReactNode) => (
    <ExitConfirmGuard enabled={shouldConfirmExit(step, draft)} title="退出学习规划" message="已答的题不会保存" confirmLabel="退出" cancelLabel="继续答题">
      {page}
    </ExitConfirmGuard>
  );
  const titled = <NavigationBar title={TITLE} onBack={onClose} />;

  if (loading || loadError) {
    return guard(
      <Screen scroll={false} header={titled} contentClassName="flex-1 justify-center">
        {loading ? <EmptyState variant="loading" /> : <EmptyState variant="error" error={loadError!.error} actionLabel="重试" onAction={loadError!.retry} />}
      </Screen>,
    );
  }

  // Hands the held recommendation to the host with the given state, at most one call at a time.
  // The state is a parameter because the replace sheet passes a different one from the held state.
  const apply = (state: StudyPlanApplyState) => {
    if (applyingRef.current || !held.recommendation) return;
    applyingRef.current = true;
    setApplying(true);
    onApply(held.recommendation, state).then(
      (done) => {
        // A plan taken leaves the page: the buttons stay inactive until it has gone.
        if (done) return;
        applyingRef.current = false;
        setApplying(false);
      },
      () => {
        // A rejected apply shows nothing here; it just makes another try possible.
        applyingRef.current = false;
        setApplying(false);
      },
    );
  };
  // The held result can stay as it is: only the result page draws it, and that page is reached
  // again through advance, which replaces it.
  const startOver = () => {
    setDraft({});
    setStep('goal');
  };

  if (step === 'result') {
    const { recommendation, apply: state } = held;
    if (!recommendation || !state) {
      return guard(
        <Screen scroll={false} header={titled} contentClassName="flex-1 justify-center">
          <EmptyState title="暂时没有可推荐的词本" description="" actionLabel="选择词本" onAction={onPickDeck} />
        </Screen>,
      );
    }
    const footer = (
      <View>
        <StudyPlanResultNotices notices={resolveResultNotices(recommendation, state)} onOpenKana={recommendation.startWithKana ? onOpenKana : undefined} />
        <ActionFooter
          narrowBack
          back={{ label: '重新回答', onPress: startOver, disabled: applying }}
          primary={{
            label: state.kind === 'switch-only' ? '去学习' : '开始学习',
            loading: applying,
            // A full home page needs a slot to give up first, so the button opens the sheet, and
            // the pick made there starts the apply.
            onPress: () => (state.kind === 'full' ? replaceSheet.current?.present() : apply(state)),
          }}
        />
      </View>
    );
    return guard(
      <>
        <Screen header={titled} footer={footer}>
          <StudyPlanResultView recommendation={recommendation} apply={state} />
        </Screen>
        {state.kind === 'full' ? (
          <HomeSlotReplaceSheet sheetRef={replaceSheet} slots={state.slots} onPick={(entry) => apply(replaceHomeSlotApplyState(entry))} />
        ) : null}
      </>,
    );
  }

  // The result page has returned above, so one of the question steps remains.
  const question = step as QuestionStep;
  const index = path.indexOf(question);
  // Without a goal the real length is unknown, so the shortest possible one is shown.
  const count = draft.goal ? path.length : SHORTEST_PATH_LENGTH;
  const last = question !== 'goal' && index === path.length - 1;
  // The functional update builds on the latest draft, so two quick choices do not overwrite each
  // other with stale answers.
  const pick = (value: string | number) => {
    // A choice that reaches the page after it turned to the result changes nothing.
    if (page.current !== 'result') setDraft((current) => applyChoice(current, question, value, categories));
  };
  // Moves to the next question or, past the end, to the result. On a path of 4 at index 3, path[4]
  // is undefined, so the result is computed.
  const advance = () => {
    const next = path[index + 1];
    if (next) {
      setStep(next);
      return;
    }
    const result = computeResult(props, draft, today);
    // Starts loading the cover before the page turns, so that it may be ready when the result is
    // drawn.
    if (result.recommendation) prefetchDeckCover(result.recommendation.deck);
    setHeld(result);
    setStep('result');
  };
  const selected = draft[STEP_ANSWER_FIELDS[question]];

  let rows: ReactNode;
  // Three questions have rows of their own; the rest share ChoiceStep and take their options from
  // choiceOptions.
  switch (question) {
    case 'jlptLevel':
      rows = <LevelStep selected={selected} onPick={pick} />;
      break;
    case 'examDate':
      rows = <ExamDateStep today={today} sessions={nextJlptExamSessions(today, 4)} examDate={draft.examDate} onPick={pick} />;
      break;
    case 'book':
      // The answer to this question is the numeric deck id, which is why picks accept numbers as
      // well as strings.
      rows = <ChoiceStep options={bookDecks.map((deck) => ({ value: deck.id, title: bookOptionTitle(deck.title) }))} selected={selected} onPick={pick} />;
      break;
    default:
      rows = <ChoiceStep options={choiceOptions(question, draft, categories)} selected={selected} onPick={pick} />;
  }

  const counter = (
    <Text variant="num" className="text-center" accessibilityLabel={`第 ${index + 1} 题，共 ${count} 题`}>
      {`${index + 1} / ${count}`}
    </Text>
  );
  const footer = (
    <ActionFooter
      narrowBack
      back={{ label: '上一题', onPress: () => setStep(path[index - 1] ?? 'goal'), disabled: index <= 0 }}
      primary={{ label: last ? '看推荐' : '下一题', onPress: advance, disabled: !isStepAnswered(question, draft, bookDecks) }}
    />
  );
  return guard(
    <Screen header={<NavigationBar onBack={onClose} center={counter} />} footer={footer}>
      <View className="gap-4 pt-2">
        <PlanQuestion text={questionText(question, draft)} />
        {rows}
      </View>
    </Screen>,
  );
}

/**
 * Gives the rows for the questions drawn by ChoiceStep. Goals, focuses, stages and series depend
 * on the catalogue; the other lists are fixed. Steps with their own rows fall to the empty
 * default.
 */
function choiceOptions(step: QuestionStep, draft: StudyPlanDraft, categories: readonly LibraryCategory[]): readonly StudyPlanOption[] {
  switch (step) {
    case 'goal':
      return offeredGoalOptions(categories);
    case 'levelNow':
      return LEVEL_NOW_OPTIONS;
    case 'focus':
      // The focuses on offer depend on the chosen level, so without one there are none.
      return draft.level ? focusOptionValues(categories, draft.level).map((value) => ({ value, ...FOCUS_OPTION_LOOKS[value] })) : [];
    case 'scene':
      return SCENE_OPTIONS;
    case 'ejuFocus':
      return EJU_FOCUS_OPTIONS;
    case 'stage':
      // A stage without any book deck is left out, since choosing it would lead to nothing.
      return STAGE_OPTIONS.filter((option) => domesticBookDecks(categories, option.value).length > 0);
    case 'series':
      return visibleTextbookSeries(categories).map((series) => ({ value: series, title: TEXTBOOK_SERIES_LABELS[series], icon: 'book' as const }));
    case 'topic':
      return TOPIC_OPTIONS;
    case 'minutes':
      return MINUTES_OPTIONS;
    default:
      return [];
  }
}
