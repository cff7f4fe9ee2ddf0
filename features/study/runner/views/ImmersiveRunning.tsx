// The running question: header, page area, footer, the auto-advance bar, the mastery undo
// popover, one-time hints, the exit guard and the mark-as-known dialog. Each answer redraws
// this screen; the header, the bar and the dialog take only what they show and handlers of a
// stable identity, so they redraw only when what they show changes.
import { router } from 'expo-router';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Keyboard, View } from 'react-native';

import { WordDetailPlaybackSettingsButtonSlot } from '@/features/study/pages/RunnerChromeParts';
import { RunnerPageArea, selectRunnerPage } from '@/features/study/pages/RunnerPageArea';
import { dotStates, type DotState } from '@/features/session/batches';
import { useReviewHints } from '@/features/hints';
import { MasteryUndoPopover } from '@/features/study/masteryUndo';
import { ReviewAutoAdvanceBar } from '@/features/study/motion/ReviewAutoAdvanceBar';
import { isWordQueueItem, studyQueueItemId } from '@/features/session/queue';
import { resolveImmersiveFooterMode } from '@/features/session/queue/footerMode';
import { REVIEW_AUTO_ADVANCE_MS } from '@/features/session/questionKinds/reviewQuestionKind';
import { reinforcementExampleOf } from '@/features/study/pages/ImmersiveChoicePage';
import {
  closeKindChip,
  exitGuardTexts,
  HINT_TEXTS,
  itemAnswerState,
  resolveRunnerHint,
  runningQuestionScreen,
  useImmersiveRound,
  useRunningRound,
} from '@/features/study/runner';
import { stopStudyAudio } from '@/features/session/audio/studyAudio';
import { studySettingsHrefFor } from '@/features/studyData/studyRoutes';
import { returnToToday } from '@/lib/nav/router';
import { Screen } from '@/ui';
import { ErrorScreen } from '@/ui/states/screens';
import { ConfirmDialog } from '@/ui/dialogs/ConfirmDialog';
import { useLargeScreen } from '@/ui/layout/useLargeScreen';
import { useStableHandler } from '@/ui/useStableHandler';

import { ImmersiveActionFooter } from './ImmersiveActionFooter';
import { ImmersiveLoadingBody, ImmersiveLoadingFooter } from './ImmersiveLoading';
import { ImmersiveShell } from './ImmersiveShell';
import { RunnerLookupSheets, type RunnerLookups } from './RunnerLookupSheets';
import { ReviewOneTimeHint } from './RunnerOverlays';
import { NewLearningBatchDots, PracticeSessionHeader } from './StudySessionNavigation';

type Round = ReturnType<typeof useImmersiveRound>;

export function ImmersiveRunning({
  round,
  mode,
  replay,
  focused,
  lookups,
}: {
  round: Round;
  mode: 'new' | 'review';
  replay: boolean;
  focused: boolean;
  lookups: RunnerLookups;
}) {
  const { controller, deckSettings } = round;
  const { state, question, header, autoAdvance } = useRunningRound(round);
  const session = state.session!;
  const promptAnchorRef = useRef<View>(null);
  const optionsAnchorRef = useRef<View>(null);
  const glossAnchorRef = useRef<View>(null);
  const knownAnchorRef = useRef<View>(null);
  const writePageCurrent = useRef(false);
  const noteWritePageCurrent = useStableHandler((current: boolean) => {
    writePageCurrent.current = current;
  });
  const largeScreen = useLargeScreen();
  // The undo popover points at the check button on large-screen devices only.
  const undoAnchorRef = largeScreen.enabled && largeScreen.deviceClass === 'largeScreen' ? knownAnchorRef : undefined;
  const hints = useReviewHints((s) => s);
  const [hintRecord, setHintRecord] = useState<{ key: string; hint: 'optionLookup' | 'ladder' } | null>(null);
  const [closedOn, setClosedOn] = useState<string | null>(null);
  const [suppressedKey, setSuppressedKey] = useState<string | null>(null);
  // Once a closed hint has gone, the question may take its writing focus (and another hint).
  const clearClosedOn = useStableHandler(() => setClosedOn(null));
  const dialogPresent = useOpenOrJustClosed(state.markKnownDialogOpen, MARK_KNOWN_DIALOG_SETTLE_MS);
  const exit = useStableHandler(() => {
    controller.cancelAutoAdvance();
    router.back();
  });
  const openSettings = useStableHandler(() => {
    if (!question) return;
    const promptFocus = (mode === 'review' && question.kind === 'writing' && session.page === 'choice') || writePageCurrent.current;
    setSuppressedKey(question.key);
    controller.cancelAutoAdvance();
    stopStudyAudio();
    Keyboard.dismiss();
    const deckId = state.start?.deckId ?? null;
    if (deckId) router.push(studySettingsHrefFor({ source: mode, deckId, focus: promptFocus ? 'prompt' : undefined }));
  });
  if (runningQuestionScreen(mode, question) === 'options-missing') return <OptionsMissingScreen beforeConfirmExit={controller.beforeConfirmExit} />;
  if (!question) return null;
  const item = question.item;
  const settingsReady = deckSettings.ready;
  const values = deckSettings.values;
  const smartReview = values.review.smartReview;
  const answerMode = round.answerMode;
  const autoAdvancing = autoAdvance.armedKey === question.key;
  const batch = state.batch;
  const writingResult = state.question?.key === question.key ? (state.question.writing?.result ?? null) : null;
  const answered = session.selectedCorrect !== null;
  const closeKind = closeKindChip({
    scope: question.quiz ? 'newLearning' : mode === 'review' ? 'review' : null,
    page: session.page === 'choice' ? 'choice' : 'detail',
    roundDone: session.done,
    kind: question.kind,
    smartReview,
    wordHasReadingChoice: question.material.yomikataSpec !== null,
    isWord: isWordQueueItem(item),
    closed: question.quiz ? state.closedKinds.newLearning : state.closedKinds.review,
    answered,
    writingResult,
  });
  const chip = closeKind ? { ...closeKind, onPress: controller.closeQuestionKind } : null;
  const page = selectRunnerPage(state, question, settingsReady, question.material.yomikataSpec !== null);
  const footerMode = resolveImmersiveFooterMode({
    source: mode,
    page: session.page,
    hasChoiceOptions: question.presentable,
    selectedCorrect: session.selectedCorrect,
    autoAdvancing: (mode === 'review' || question.quiz) && autoAdvancing,
    newLearningPhase: batch ? batch.phase : undefined,
  });
  const itemKey = `${session.idx}:${isWordQueueItem(item) ? item.learningSenseId : item.grammarEntryId}`;
  const footer = (
    <ImmersiveActionFooter
      mode={footerMode}
      itemKey={itemKey}
      onReveal={controller.revealAnswer}
      onNext={controller.goNext}
      onLearnNext={controller.learnNext}
      closeKind={chip}
    />
  );
  const hint = resolveRunnerHint({
    hintsHydrated: hints.hydrated,
    recordedForOtherQuestion: hintRecord !== null && hintRecord.key !== question.key,
    closedOnThisQuestion: closedOn === question.key,
    overlayPresent: dialogPresent || round.popover.target !== null,
    focused,
    suppressed: suppressedKey === question.key,
    page: session.page === 'choice' ? 'choice' : 'detail',
    roundDone: session.done,
    optionLookupSeen: hints.optionLookupSeen,
    ladderSeen: hints.ladderSeen,
    answered,
    isWord: isWordQueueItem(item),
    presentable: question.presentable,
    kind: question.kind,
    autoAdvanceArmed: autoAdvancing,
    review: mode === 'review',
    smartReview,
  });
  const retireHint = () => {
    if (!hintRecord) return;
    if (hintRecord.hint === 'ladder') hints.markLadderSeen();
    else hints.markOptionLookupSeen();
    setClosedOn(question.key);
    setHintRecord(null);
  };
  return (
    <HintRecorder
      hint={hint}
      questionKey={question.key}
      writing={question.kind === 'writing'}
      record={hintRecord}
      setRecord={setHintRecord}
      retire={retireHint}
    >
      <ImmersiveShell
        guard={{
          enabled: true,
          ...exitGuardTexts(mode, replay),
          confirmLabel: '退出',
          cancelLabel: '取消',
          beforeConfirm: controller.beforeConfirmExit,
          onIntercept: () => {
            setSuppressedKey(question.key);
            controller.cancelAutoAdvance();
          },
        }}
        onTouchStart={round.noteInteraction}
        keyboardInset
        keyboardInsetEnabled={question.kind === 'writing' || (page === 'new-learning-pager' && (!settingsReady || values.newLearning.writePage))}
        screen={
          <Screen
            scroll={false}
            padded={false}
            header={
              <RunnerHeader
                current={header.current}
                total={header.total}
                isKnown={!replay && state.mastered[studyQueueItemId(item)] === true}
                showKnown={!replay}
                onExit={exit}
                onKnown={controller.requestMarkKnown}
                undoDisabled={mode === 'new' ? !(batch?.phase === 'learn' && state.learnUndo.length > 0) : null}
                onUndo={controller.undoLearnStep}
                batchDots={mode === 'new' && batch ? dotStates(batch).join(',') : null}
                batchPhase={batch?.phase ?? 'learn'}
                onSettings={openSettings}
                knownAnchorRef={undoAnchorRef}
              />
            }
            footer={
              question.quiz && !settingsReady ? (
                <ImmersiveLoadingFooter detailFirst={false} />
              ) : page === 'new-learning-pager' || (question.kind === 'writing' && session.page === 'choice' && writingResult === null) ? null : (
                footer
              )
            }
          >
            <View className="w-full max-w-[576px] flex-1 self-center">
              <AutoAdvanceBarLayer running={autoAdvancing && autoAdvance.counting} />
              {page === 'loading-body' ? (
                <ImmersiveLoadingBody detailFirst={false} />
              ) : (
                <RunnerPageArea
                  state={state}
                  question={question}
                  controller={controller}
                  settingsReady={settingsReady}
                  writePageOn={values.newLearning.writePage}
                  autoAdvancing={autoAdvancing}
                  answerMode={answerMode}
                  closeKind={chip}
                  autoFocus={focused && hint === null && hintRecord === null && closedOn !== question.key}
                  promptAnchorRef={promptAnchorRef}
                  optionsAnchorRef={optionsAnchorRef}
                  glossAnchorRef={glossAnchorRef}
                  pagerFooter={footer}
                  onExampleTokenPress={lookups.openExampleToken}
                  onWritePageCurrent={noteWritePageCurrent}
                />
              )}
              <MasteryUndoPopover
                visible={round.popover.target !== null && !replay}
                name={round.popover.target?.name ?? ''}
                besideAccessory
                besideUndo={mode === 'new'}
                anchorRef={undoAnchorRef}
                onUndo={controller.undoMastery}
                onPressIn={round.popover.pause}
                onPressOut={round.popover.resume}
              />
              <ReviewOneTimeHint
                visible={hint !== null}
                text={hint ? HINT_TEXTS[hint] : ''}
                placement="top"
                anchorRef={
                  hint === 'ladder'
                    ? question.kind === 'writing'
                      ? glossAnchorRef
                      : promptAnchorRef
                    : question.kind === 'listening'
                      ? optionsAnchorRef
                      : promptAnchorRef
                }
                onClose={retireHint}
                onCloseComplete={clearClosedOn}
                testID="runner-one-time-hint"
              />
            </View>
          </Screen>
        }
      >
        {session.page === 'choice' ? (
          <RunnerLookupSheets
            optionRef={lookups.optionRef}
            exampleRef={lookups.exampleRef}
            deckId={state.start?.deckId ?? null}
            example={
              mode === 'review' && isWordQueueItem(item) && itemAnswerState(state, item).reinforcementRequired && reinforcementExampleOf(item.word) !== null
            }
            option={isWordQueueItem(item) ? Boolean(item.word) : Boolean(item.entry)}
          />
        ) : null}
        <MarkKnownDialog visible={state.markKnownDialogOpen} onConfirm={controller.confirmMarkKnown} onCancel={controller.cancelMarkKnown} />
      </ImmersiveShell>
    </HintRecorder>
  );
}

/**
 * Records a hint once shown and retires it (marking it seen) when the question or the hint changes.
 * A layout effect, so a retirement lands before the hint's popover reports itself closed.
 */
function HintRecorder({
  hint,
  questionKey,
  writing,
  record,
  setRecord,
  retire,
  children,
}: {
  hint: 'optionLookup' | 'ladder' | null;
  questionKey: string;
  /** A writing question: its keyboard closes before a hint shows over it. */
  writing: boolean;
  record: { key: string; hint: 'optionLookup' | 'ladder' } | null;
  setRecord(record: { key: string; hint: 'optionLookup' | 'ladder' } | null): void;
  retire(): void;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    if (record && (record.key !== questionKey || record.hint !== hint)) retire();
    else if (hint && !record) {
      if (writing) Keyboard.dismiss();
      setRecord({ key: questionKey, hint });
    }
  }, [hint, questionKey, writing, record, setRecord, retire]);
  return <>{children}</>;
}

/** The mark-known dialog keeps hints back while it shows and this long after it closed. */
const MARK_KNOWN_DIALOG_SETTLE_MS = 300;

/** True while `open` holds and for `settleMs` after each time it turns off. */
function useOpenOrJustClosed(open: boolean, settleMs: number): boolean {
  const [seen, setSeen] = useState({ open, closings: 0 });
  const [settledClosings, setSettledClosings] = useState(0);
  if (seen.open !== open) setSeen({ open, closings: seen.closings + (open ? 0 : 1) });
  const closings = seen.closings;
  useEffect(() => {
    if (closings === 0) return undefined;
    const timer = setTimeout(() => setSettledClosings(closings), settleMs);
    return () => clearTimeout(timer);
  }, [closings, settleMs]);
  return open || settledClosings !== closings;
}

type RunnerHeaderProps = {
  current: number;
  total: number;
  isKnown: boolean;
  showKnown: boolean;
  onExit(): void;
  onKnown(): void;
  /** Null: no undo button (review). */
  undoDisabled: boolean | null;
  onUndo(): void;
  /** The batch's dot states joined by ",", or null for none; a string so an unchanged batch is an unchanged prop. */
  batchDots: string | null;
  batchPhase: 'learn' | 'quiz';
  onSettings(): void;
  knownAnchorRef?: RefObject<View | null>;
};

const DOT_STATES: ReadonlySet<string> = new Set<DotState>(['passed', 'viewed', 'unseen']);
const isDotState = (text: string): text is DotState => DOT_STATES.has(text);
const parseDotStates = (joined: string): DotState[] => joined.split(',').filter(isDotState);

const RunnerHeader = memo(function RunnerHeader({
  current,
  total,
  isKnown,
  showKnown,
  onExit,
  onKnown,
  undoDisabled,
  onUndo,
  batchDots,
  batchPhase,
  onSettings,
  knownAnchorRef,
}: RunnerHeaderProps) {
  const settings = useMemo(() => <WordDetailPlaybackSettingsButtonSlot onPress={onSettings} />, [onSettings]);
  const undo = useMemo(() => (undoDisabled === null ? undefined : { disabled: undoDisabled, onPress: onUndo }), [undoDisabled, onUndo]);
  const below = useMemo(
    () => (batchDots === null ? undefined : <NewLearningBatchDots states={parseDotStates(batchDots)} phase={batchPhase} />),
    [batchDots, batchPhase],
  );
  return (
    <PracticeSessionHeader
      current={current}
      total={total}
      isKnown={isKnown}
      showKnown={showKnown}
      onExit={onExit}
      onKnown={onKnown}
      undo={undo}
      below={below}
      rightAccessory={settings}
      knownAnchorRef={knownAnchorRef}
    />
  );
});

const AutoAdvanceBarLayer = memo(function AutoAdvanceBarLayer({ running }: { running: boolean }) {
  return (
    <View pointerEvents="none" className="absolute left-0 right-0 top-0 z-10">
      <ReviewAutoAdvanceBar running={running} durationMs={REVIEW_AUTO_ADVANCE_MS} />
    </View>
  );
});

const MarkKnownDialog = memo(function MarkKnownDialog({ visible, onConfirm, onCancel }: { visible: boolean; onConfirm(): void; onCancel(): void }) {
  return (
    <ConfirmDialog
      visible={visible}
      title="标为已掌握"
      message="之后不再出现"
      confirmLabel="标记"
      cancelLabel="取消"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
});

/** A review question without enough options to ask. */
function OptionsMissingScreen({ beforeConfirmExit }: { beforeConfirmExit(): Promise<boolean> }) {
  return (
    <ErrorScreen
      title="复习选项不足，请返回重试"
      actionLabel="返回今天"
      onAction={() => {
        void beforeConfirmExit().then((leave: boolean) => {
          if (leave) returnToToday();
        });
      }}
    />
  );
}
