// The running question's page: which page component shows (the selection table of the runner
// logic), its props from the round, and the option orders pinned for the question. A word's
// choice page is a page of its own per question, and the one "next" leads to is drawn ahead,
// hidden, while the answer shows: the press only reveals it, drawn with the props it will have.
import { Activity, memo, useCallback, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { View } from 'react-native';

import { WordCollectionStarButton } from '@/features/detail/collection/WordCollectionStarButton';
import { headwordSpeechText } from '@/features/detail/summary/wordTextRules';
import { useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import type { ChoiceOption, GrammarChoiceOption } from '@/features/session/choices/choiceOptionTypes';
import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import { isWordQueueItem, type WordQueueItem } from '@/features/session/queue';
import { createReviewKindPin, type ReviewKindPin } from '@/features/session/questionKinds/reviewKindPin';
import {
  contentKey,
  itemAnswerState,
  resolveRunnerPage,
  reviewPinItemKey,
  type CurrentQuestion,
  type RoundController,
  type RunnerPage,
  type RunnerRoundState,
} from '@/features/study/runner';
import { playStudyAudio } from '@/features/session/audio/studyAudio';
import type { AudioPlaybackCallbacks } from '@/lib/audio/player';

import { AddToDeckButton, addToDeckWordId } from '@/features/detail/addToDeckSeam';
import { GrammarChoicePage } from './GrammarChoicePage';
import { ImmersiveChoicePage, reinforcementExampleOf } from './ImmersiveChoicePage';
import { ImmersiveWordDetailPage } from './ImmersiveWordDetailPage';
import { ListeningChoiceContent } from './ListeningChoiceContent';
import { optionOrderKey, pageContainerKey, pinPresentedOptions } from './optionPins';
import { ReviewWritingPage } from './writing';
import { NewLearningPagerPage, RunnerGrammarDetail, RunnerWordDial } from './RunnerDetailPages';
import type { CloseKindChip } from '@/features/study/runner/views/ImmersiveActionFooter';
import { resolveStudyFloatingControls } from '@/features/study/choiceFeedback/studyChoiceMetrics';
import { useLargeScreen } from '@/ui/layout/useLargeScreen';

const SPEECH_RATE = 1;
const NO_OPTIONS: ChoiceOption[] = [];
/** Word choice pages: one per question, so the next one can be drawn ahead. */
const QUESTION_PAGES: ReadonlySet<RunnerPage> = new Set(['listening-choice', 'reading-choice', 'meaning-choice']);

/** The round's values a page is drawn from; the rest of the round state (its sending, its marks) draws nothing here. */
export type RunnerPageState = Pick<
  RunnerRoundState,
  'session' | 'start' | 'batch' | 'quizOverride' | 'questionGeneration' | 'question' | 'closeCount' | 'collectionOverrides'
>;

export type RunnerPageAreaProps = {
  state: RunnerPageState;
  question: CurrentQuestion;
  /** Where "next" leads, when known ahead: a word choice page there is drawn hidden beforehand. */
  upcoming?: { state: RunnerPageState; question: CurrentQuestion } | null;
  controller: RoundController;
  settingsReady: boolean;
  writePageOn: boolean;
  autoAdvancing: boolean;
  answerMode: 'typing' | 'handwriting';
  closeKind: CloseKindChip | null;
  autoFocus: boolean;
  promptAnchorRef: RefObject<View | null>;
  optionsAnchorRef: RefObject<View | null>;
  glossAnchorRef: RefObject<View | null>;
  /** The action footer laid inside the new-learning pager's detail page. */
  pagerFooter: ReactNode;
  /** A tap on a token of the reinforcement example: opens the runner's example lookup sheet. */
  onExampleTokenPress?: (token: LookupToken) => void;
  /** Told whether a new word's write page is the pager's current page. */
  onWritePageCurrent?: (current: boolean) => void;
};

export function selectRunnerPage(
  state: Pick<RunnerRoundState, 'session' | 'start'>,
  question: CurrentQuestion,
  settingsReady: boolean,
  hasReadingChoiceOptions: boolean,
): RunnerPage {
  return resolveRunnerPage({
    quizItem: question.quiz,
    settingsReady,
    page: state.session?.page === 'choice' ? 'choice' : 'detail',
    contentKind: isWordQueueItem(question.item) ? 'word' : 'grammar',
    kind: question.kind,
    hasReadingChoiceOptions,
    newLearning: state.start?.mode === 'new',
  });
}

type RunnerWordDetailProps = {
  item: WordQueueItem;
  /** Space kept at the page's end for the floating dial (and the write hint beside it). */
  bottomPadding: number;
  collected: boolean;
  correctCount: number;
  deckId: number | null;
  exposure: 'session' | 'off';
  onToggleCollection(): void;
};

/** A word's detail page in the runner; of plain props, so a redraw of the runner around it leaves it be. */
const RunnerWordDetail = memo(function RunnerWordDetail({
  item,
  bottomPadding,
  collected,
  correctCount,
  deckId,
  exposure,
  onToggleCollection,
}: RunnerWordDetailProps) {
  const word = item.word;
  const deckWordId = addToDeckWordId(word);
  return (
    <ImmersiveWordDetailPage
      word={word}
      focusedSenseId={item.learningSenseId}
      correctCount={correctCount}
      ttsRate={SPEECH_RATE}
      contentDeckId={deckId}
      exposure={exposure}
      autoPlay
      scrollBottomPadding={bottomPadding}
      rightAccessory={
        <View className="flex-row items-center">
          <WordCollectionStarButton isCollected={collected} iconSize={20} onToggle={onToggleCollection} />
          {deckWordId !== null ? <AddToDeckButton wordId={deckWordId} word={word} /> : null}
        </View>
      }
    />
  );
});

/** The words the learn phase shows after this one, in order, drawn ahead out of sight; none when the batch moves to its quiz next. */
export function upcomingLearnItems(state: Pick<RunnerRoundState, 'session' | 'batch'>): WordQueueItem[] {
  const session = state.session;
  const batch = state.batch;
  if (!session || !batch || batch.phase !== 'learn') return [];
  const items: WordQueueItem[] = [];
  for (let at = session.idx + 1; at < session.queue.length; at += 1) {
    const next = session.queue[at];
    if (!next || !isWordQueueItem(next) || !batch.memberIds.includes(next.learningSenseId)) break;
    items.push(next);
  }
  return items;
}

type OptionPins = {
  word: ReviewKindPin<ChoiceOption[]>;
  grammar: ReviewKindPin<GrammarChoiceOption[]>;
  yomikata: ReviewKindPin<ChoiceOption[]>;
};

/** Whether a reading question shows its reading options (the page table takes a reading question without them as a meaning one). */
const showsReadingOptions = (state: RunnerPageState, question: CurrentQuestion) =>
  state.session?.page === 'choice' && question.kind === 'yomikata' && isWordQueueItem(question.item) && question.yomikataOptions.length > 0;

/** The page a question shows on and the key of its container: a page of its own, or one kept for the next question. */
function pageOf(state: RunnerPageState, question: CurrentQuestion, settingsReady: boolean, answerMode: 'typing' | 'handwriting') {
  const page = selectRunnerPage(state, question, settingsReady, showsReadingOptions(state, question));
  const item = question.item;
  const ownPage = QUESTION_PAGES.has(page) && isWordQueueItem(item);
  const key = pageContainerKey({
    questionKey: ownPage ? question.key : null,
    sharedPage:
      page === 'grammar-choice'
        ? 'choice'
        : page === 'new-learning-pager'
          ? 'new-learning-pager'
          : page === 'review-writing' && isWordQueueItem(item) && !(answerMode === 'handwriting' && question.material.handwritingCells)
            ? 'review-writing-typed'
            : null,
    contentKey: contentKey(state, item),
    closeCount: state.closeCount,
    reviewItem: state.start?.mode === 'review',
    questionGeneration: state.questionGeneration,
  });
  return { page, key, ownPage };
}

export function RunnerPageArea(props: RunnerPageAreaProps) {
  const [pins] = useState<OptionPins>(() => ({
    word: createReviewKindPin<ChoiceOption[]>(),
    grammar: createReviewKindPin<GrammarChoiceOption[]>(),
    yomikata: createReviewKindPin<ChoiceOption[]>(),
  }));
  const [peekKey, setPeekKey] = useState<string | null>(null);
  const playWord = useWordDetailPlaybackSettings((s) => s.hydrated && s.playWord);
  const { upcoming = null, ...shownProps } = props;
  const shown = pageOf(props.state, props.question, props.settingsReady, props.answerMode);
  const next = upcoming ? pageOf(upcoming.state, upcoming.question, props.settingsReady, props.answerMode) : null;
  return (
    <>
      <Activity key={shown.key} mode="visible">
        <QuestionPage {...shownProps} pins={pins} peekKey={peekKey} setPeekKey={setPeekKey} playWord={playWord} />
      </Activity>
      {upcoming && next?.ownPage && next.key !== shown.key ? (
        <Activity key={next.key} mode="hidden">
          <QuestionPage
            {...shownProps}
            state={upcoming.state}
            question={upcoming.question}
            autoAdvancing={false}
            closeKind={null}
            autoFocus={false}
            pins={pins}
            peekKey={peekKey}
            setPeekKey={setPeekKey}
            playWord={playWord}
          />
        </Activity>
      ) : null}
    </>
  );
}

type QuestionPageProps = Omit<RunnerPageAreaProps, 'upcoming'> & {
  pins: OptionPins;
  peekKey: string | null;
  setPeekKey(key: string | null): void;
  playWord: boolean;
};

/** One question's page, its props drawn from the round; the same props for the same question, drawn ahead or shown. */
const QuestionPage = memo(function QuestionPage(props: QuestionPageProps) {
  const { state, question, controller, promptAnchorRef, optionsAnchorRef, glossAnchorRef, pins, peekKey, setPeekKey, playWord } = props;
  const session = state.session!;
  const floating = resolveStudyFloatingControls(useLargeScreen());
  const answered = session.selectedCorrect !== null;
  // Settled with the question, before it shows; it stays through the answer, so the options keep still.
  const rotation = question.rotation;
  const item = question.item;
  const material = question.material;
  const { correctCount, reinforcementRequired } = itemAnswerState(state, item);
  const review = state.start?.mode === 'review';
  const exposure = state.start?.replay ? 'off' : 'session';
  const deckId = state.start?.deckId ?? null;
  const orderKey = optionOrderKey(reviewPinItemKey(item), state.questionGeneration, question.pinKey, rotation);
  const qKey = question.key;

  // Only a reading question asks for them (the page table reads them for no other kind); the
  // question brings them built, and the pin keeps their order if the material is built again.
  const yomikataShown = session.page === 'choice' && question.kind === 'yomikata' && isWordQueueItem(item);
  const yomikataSenseId = isWordQueueItem(item) ? item.learningSenseId : null;
  const yomikataOptions = yomikataShown
    ? pinPresentedOptions(pins.yomikata, `${yomikataSenseId}:${rotation}`, question.yomikataOptions, rotation, (o) => o.wordId)
    : NO_OPTIONS;
  const page = selectRunnerPage(state, question, props.settingsReady, yomikataOptions.length > 0);
  // While a review word is reinforced its first example shows above the options; one object per word.
  const reinforcedWord = review && reinforcementRequired && isWordQueueItem(item) ? item.word : null;
  const reinforcementExample = useMemo(() => (reinforcedWord ? reinforcementExampleOf(reinforcedWord) : null), [reinforcedWord]);
  const onPlay = useCallback(
    (playback?: AudioPlaybackCallbacks) => {
      if (!isWordQueueItem(item)) return;
      playStudyAudio({ text: headwordSpeechText(item.word), audioUrl: item.word.audio_url ?? null, rate: SPEECH_RATE, playback, fallbackToSpeech: true });
    },
    [item],
  );
  // Stable per question, so the memoised pages redraw only when their question's values change.
  const openOption = useCallback((option: ChoiceOption) => controller.openChoiceOptionEntry(option, qKey), [controller, qKey]);
  const openGrammarOption = useCallback((option: GrammarChoiceOption) => controller.openGrammarChoiceOptionEntry(option, qKey), [controller, qKey]);
  const peekIn = useCallback(() => setPeekKey(qKey), [setPeekKey, qKey]);
  const peekOut = useCallback(() => setPeekKey(null), [setPeekKey]);
  // The memoised pages' object props, of one identity while what they hold stays.
  const selectedCorrect = session.selectedCorrect;
  const selectedOptionWordId = session.selectedOptionWordId;
  const listeningState = useMemo(
    () => ({ selectedCorrect, selectedOptionWordId, pending: false, pendingChoice: null }),
    [selectedCorrect, selectedOptionWordId],
  );
  const presentationMode: 'yomikata' | 'kanaReading' | null = page === 'reading-choice' ? 'yomikata' : question.kind === 'kanaReading' ? 'kanaReading' : null;
  const presentation = useMemo(() => (presentationMode ? { mode: presentationMode, revealed: answered } : null), [presentationMode, answered]);
  const writingValues = state.question?.key === qKey ? state.question : null;
  const writingAnswer = writingValues?.writing?.answer ?? '';
  const writingResult = writingValues?.writing?.result ?? null;
  const writingState = useMemo(() => ({ answer: writingAnswer, result: writingResult, pending: false }), [writingAnswer, writingResult]);
  const onPressAnywhere = props.autoAdvancing ? controller.openDetailFromAutoAdvance : undefined;

  let body: ReactNode = null;
  if (page === 'grammar-choice' && !isWordQueueItem(item)) {
    const listening = question.kind === 'listening';
    body = (
      <GrammarChoicePage
        entry={item.entry}
        kind={listening ? 'listening' : 'reading'}
        autoPlay={listening || playWord}
        correctCount={review && reinforcementRequired ? correctCount : undefined}
        options={pinPresentedOptions(pins.grammar, orderKey, material.grammarOptions, rotation, (o) => o.grammarEntryId)}
        selectedCorrect={session.selectedCorrect}
        selectedOptionEntryId={session.selectedOptionGrammarEntryId}
        pending={false}
        appearanceKey={qKey}
        onAudioUnavailable={listening && !answered ? controller.fallBackToGrammarReading : undefined}
        onSelect={controller.submitGrammarChoice}
        onOpenOption={openGrammarOption}
        promptAnchorRef={promptAnchorRef}
        onPressAnywhere={onPressAnywhere}
        dimOthers={props.autoAdvancing}
      />
    );
  } else if (isWordQueueItem(item)) {
    const word = item.word;
    const showProgress = review && reinforcementRequired;
    const wordOptions = (kind: ChoiceOption[]) => pinPresentedOptions(pins.word, `${orderKey}:${question.kind ?? 'reading'}`, kind, rotation, (o) => o.wordId);
    if (page === 'listening-choice') {
      body = (
        <ListeningChoiceContent
          word={word}
          options={wordOptions(material.listeningOptions)}
          activityState={listeningState}
          correctCount={correctCount}
          showProgress={showProgress}
          autoPlay
          ttsRate={SPEECH_RATE}
          onPlay={onPlay}
          optionsAnchorRef={optionsAnchorRef}
          promptAnchorRef={promptAnchorRef}
          onSelect={controller.submitChoice}
          onOpenOption={openOption}
          exposureKey={qKey}
          onPressAnywhere={onPressAnywhere}
          dimOthers={props.autoAdvancing}
        />
      );
    } else if (page === 'review-writing') {
      body = (
        <ReviewWritingPage
          word={word}
          answerSpec={material.writingSpec}
          state={writingState}
          revealAnswer={peekKey === qKey}
          onPeekIn={peekIn}
          onPeekOut={peekOut}
          autoFocus={props.autoFocus}
          answerMode={props.answerMode}
          handwritingCells={props.answerMode === 'handwriting' ? material.handwritingCells : null}
          handwritingResetKey={qKey}
          closeKind={props.closeKind}
          glossAnchorRef={glossAnchorRef}
          onOpenAnswerEntry={controller.openReviewWritingAnswerEntry}
          onAnswerChange={controller.changeReviewWritingAnswer}
          onSubmit={controller.submitReviewWriting}
          onHandwritingFinished={controller.finishReviewHandwriting}
          onKeyboardDone={controller.continueFromReviewWritingKeyboard}
          onPlay={onPlay}
          onPressAnywhere={onPressAnywhere}
        />
      );
    } else if (page === 'reading-choice' || page === 'meaning-choice') {
      const yomikata = page === 'reading-choice';
      const kanaReading = presentationMode === 'kanaReading';
      body = (
        <ImmersiveChoicePage
          word={word}
          correctCount={correctCount}
          showProgress={showProgress}
          reinforcementExample={reinforcementExample}
          onExampleTokenPress={props.onExampleTokenPress}
          ttsRate={SPEECH_RATE}
          autoPlay={yomikata ? playWord && answered : playWord}
          presentation={presentation}
          options={yomikata ? yomikataOptions : wordOptions(kanaReading ? material.kanaReadingOptions : material.readingOptions)}
          prompt={yomikata ? '选择正确读音' : undefined}
          optionTextClassName={yomikata ? 'font-jp text-[21px]' : undefined}
          selectedCorrect={session.selectedCorrect}
          selectedOptionWordId={yomikata ? (state.question?.key === qKey ? state.question.yomikataOptionId : null) : session.selectedOptionWordId}
          pending={false}
          onSelect={yomikata ? controller.submitYomikataChoice : controller.submitChoice}
          onOpenOption={openOption}
          exposureKey={qKey}
          promptAnchorRef={promptAnchorRef}
          onPressAnywhere={onPressAnywhere}
          dimOthers={props.autoAdvancing}
        />
      );
    } else {
      // A new word's detail starts afresh (its scroll, what is open); the pager around it resets itself.
      // In the pager the page is keyed by the pager (a page drawn ahead keeps its identity when shown).
      const detailOf = (shown: WordQueueItem, keyed: boolean) => (
        <RunnerWordDetail
          key={keyed ? contentKey(state, shown) : undefined}
          item={shown}
          bottomPadding={floating.contentBottomPadding}
          collected={state.collectionOverrides[shown.learningSenseId] ?? shown.isCollected ?? false}
          correctCount={itemAnswerState(state, shown).correctCount}
          deckId={deckId}
          exposure={exposure}
          onToggleCollection={controller.toggleCollection}
        />
      );
      if (page === 'new-learning-pager') {
        body = (
          <NewLearningPagerPage
            word={word}
            detail={detailOf(item, false)}
            pageKey={String(item.learningSenseId)}
            upcoming={upcomingLearnItems(state).map((upcoming) => ({
              pageKey: String(upcoming.learningSenseId),
              wordId: upcoming.word.id,
              detail: detailOf(upcoming, false),
            }))}
            footer={props.pagerFooter}
            contentKey={contentKey(state, item)}
            writeEnabled={!props.settingsReady || props.writePageOn}
            settingsReady={props.settingsReady}
            answerMode={props.answerMode}
            material={material}
            hintBesideDial={floating.hintBesideDial}
            onWritePageCurrent={props.onWritePageCurrent}
          />
        );
      } else
        body = (
          <>
            {detailOf(item, true)}
            <RunnerWordDial word={word} />
          </>
        );
    }
  } else {
    body = <RunnerGrammarDetail item={item} deckId={deckId} exposure={exposure} correctCount={review && reinforcementRequired ? correctCount : undefined} />;
  }
  return <View className="flex-1">{body}</View>;
});
