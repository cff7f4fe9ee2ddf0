// The running question: header, page area, footer, the auto-advance bar, the mastery undo
// popover, one-time hints, the exit guard and the mark-as-known dialog. The frame subscribes
// only to what it draws itself (the sheets, the dialog, the keyboard inset); the count, the
// batch dots, the header's buttons, the footer and the page column each read their own slice
// of the round where they are drawn, so an answer or "next" redraws those and leaves the frame
// and the header as they are.
import { router } from 'expo-router';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Keyboard, View } from 'react-native';

import { WordDetailPlaybackSettingsButtonSlot } from '@/features/study/pages/RunnerChromeParts';
import { RunnerPageArea, selectRunnerPage, upcomingLearnItems, type RunnerPageState } from '@/features/study/pages/RunnerPageArea';
import { dotStates, type DotState } from '@/features/session/batches';
import { useReviewHints } from '@/features/hints';
import { MasteryUndoPopover, type MasteryUndoPopoverState } from '@/features/study/masteryUndo';
import { ReviewAutoAdvanceBar } from '@/features/study/motion/ReviewAutoAdvanceBar';
import { isWordQueueItem, studyQueueItemId } from '@/features/session/queue';
import { resolveImmersiveFooterMode, type ImmersiveFooterMode } from '@/features/session/queue/footerMode';
import { REVIEW_AUTO_ADVANCE_MS } from '@/features/session/questionKinds/reviewQuestionKind';
import { reinforcementExampleOf } from '@/features/study/pages/ImmersiveChoicePage';
import {
  closeKindChip,
  createRunningView,
  exitGuardTexts,
  headerPosition,
  headerTotal,
  HINT_TEXTS,
  itemAnswerState,
  resolveRunnerHint,
  runningQuestionScreen,
  useRunningSlice,
  type CurrentQuestion,
  type RoundController,
  type RunnerRoundState,
  type RunningRound,
  type RunningView,
  type UpcomingRound,
} from '@/features/study/runner';
import { prefetchStudyAudioUrls, stopStudyAudio } from '@/features/session/audio/studyAudio';
import { upcomingStudyAudioUrls } from '@/features/session/audio/studyAudioPrefetchUrls';
import type { WritingAnswerMode } from '@/features/settings/activities/practiceSettings';
import { useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import type { useDeckStudySettings } from '@/features/studyData/deckSettings';
import { studySettingsHrefFor } from '@/features/studyData/studyRoutes';
import { returnToToday } from '@/lib/nav/router';
import { Screen } from '@/ui';
import { ErrorScreen } from '@/ui/states/screens';
import { ConfirmDialog } from '@/ui/dialogs/ConfirmDialog';
import { useLargeScreen } from '@/ui/layout/useLargeScreen';
import { prefetchNoteTarget, usePrefetchNoteTarget } from '@/features/notes';
import { useQueryClient } from '@tanstack/react-query';
import { useStableHandler } from '@/ui/useStableHandler';

import { ImmersiveActionFooter, type CloseKindChip } from './ImmersiveActionFooter';
import { ImmersiveLoadingBody, ImmersiveLoadingFooter } from './ImmersiveLoading';
import { ImmersiveShell } from './ImmersiveShell';
import { RunnerLookupSheets, type RunnerLookups } from './RunnerLookupSheets';
import { ReviewOneTimeHint } from './RunnerOverlays';
import { NewLearningBatchDots, PracticeSessionHeader, SessionCountText } from './StudySessionNavigation';

/**
 * Derived from the hook's return type, so a change to the deck settings reaches these props
 * without a second declaration.
 */
type DeckSettingsValues = ReturnType<typeof useDeckStudySettings>['values'];

export type ImmersiveRunningProps = {
  controller: RoundController;
  popover: MasteryUndoPopoverState;
  settingsReady: boolean;
  values: DeckSettingsValues;
  answerMode: WritingAnswerMode;
  mode: 'new' | 'review';
  replay: boolean;
  focused: boolean;
  lookups: RunnerLookups;
  /** A touch anywhere on the question; it keeps the active study time counting. */
  onInteraction?: () => void;
};

/** What every slot reads the round through. */
type SlotSource = { view: RunningView; settingsReady: boolean; answerMode: WritingAnswerMode };

/** What the frame draws by: whether a question shows and the keyboard inset, none of its content. */
function frameSliceOf(running: RunningRound, mode: 'new' | 'review', settingsReady: boolean, writePageOn: boolean) {
  // Reduces the round to a screen kind and one boolean, so answers that change neither leave the
  // frame's slice with equal values.
  const { state, question } = running;
  const screen = runningQuestionScreen(mode, question);
  if (screen !== 'running' || !question) return { screen, keyboardInsetEnabled: false };
  // The footer and the column call selectRunnerPage with the same arguments. Keep the three calls
  // alike, or the keyboard inset, the footer and the page could disagree about which page is open.
  const page = selectRunnerPage(state, question, settingsReady, question.material.yomikataSpec !== null);
  // The pager's write page takes the keyboard only when the deck has it (or before its settings are known).
  const pagerWrites = page === 'new-learning-pager' && (!settingsReady || writePageOn);
  // Examples: a writing question is true on any page. A pager is true while settings are unknown,
  // and once they are ready it follows `writePageOn`, so a deck without the write page gets false.
  return { screen, keyboardInsetEnabled: question.kind === 'writing' || pagerWrites };
}

/** The lookup sheets the question can open and the mark-as-known dialog. */
function overlaySliceOf({ state, question }: RunningRound, mode: 'new' | 'review') {
  // No question means no item, and then both sheets are off. Otherwise the example sheet needs all
  // of its conditions: a review round, a word item, an answer that requires reinforcement and an
  // example to show. The option sheet needs just the item's word, or its entry for grammar.
  const item = question?.item;
  return {
    choicePage: state.session?.page === 'choice',
    deckId: state.start?.deckId ?? null,
    exampleSheet:
      mode === 'review' &&
      item !== undefined &&
      isWordQueueItem(item) &&
      itemAnswerState(state, item).reinforcementRequired &&
      reinforcementExampleOf(item.word) !== null,
    optionSheet: item === undefined ? false : isWordQueueItem(item) ? Boolean(item.word) : Boolean(item.entry),
    markKnownDialogOpen: state.markKnownDialogOpen,
  };
}

/**
 * Owns the refs, the handlers and the view of the round, and assembles header, body, footer and
 * overlays as memoised elements. While an element's dependencies stay the same, React receives the
 * same object and skips that subtree, so every value passed into the memos below needs a stable
 * identity; one inline function among them would undo this.
 */
export const ImmersiveRunning = memo(function ImmersiveRunning({
  controller,
  popover,
  settingsReady,
  values,
  answerMode,
  mode,
  replay,
  focused,
  lookups,
  onInteraction,
}: ImmersiveRunningProps) {
  // The initialiser runs once per mount, so the view stays bound to the first controller. A caller
  // that switches to another controller has to remount this component.
  const [view] = useState(() => createRunningView(controller));
  const writePageOn = values.newLearning.writePage;
  // Rebuilt only when one of its three inputs changes, so the slice hook is not handed a new
  // selector on each render.
  const selectFrame = useCallback((running: RunningRound) => frameSliceOf(running, mode, settingsReady, writePageOn), [mode, settingsReady, writePageOn]);
  const frame = useRunningSlice(view, settingsReady, answerMode, selectFrame);
  const promptAnchorRef = useRef<View>(null);
  const optionsAnchorRef = useRef<View>(null);
  const glossAnchorRef = useRef<View>(null);
  const knownAnchorRef = useRef<View>(null);
  // A ref rather than state: its one reader is openSettings, at press time, so the pager can
  // report page changes without redrawing the frame.
  const writePageCurrent = useRef(false);
  const noteWritePageCurrent = useStableHandler((current: boolean) => {
    writePageCurrent.current = current;
  });
  const largeScreen = useLargeScreen();
  // The undo popover points at the check button on large-screen devices only.
  const undoAnchorRef = largeScreen.enabled && largeScreen.deviceClass === 'largeScreen' ? knownAnchorRef : undefined;
  // The key of the question whose hint is held back because settings were opened or an exit was
  // intercepted on it. It is not cleared; the next question simply has a different key.
  const [suppressedKey, setSuppressedKey] = useState<string | null>(null);
  // Bundled into one memoised object so that the slots, which are all memo components, see a
  // single stable prop.
  const source = useMemo<SlotSource>(() => ({ view, settingsReady, answerMode }), [view, settingsReady, answerMode]);
  // The countdown is cancelled first, so the round cannot advance to the next question while the
  // screen is being left.
  const exit = useStableHandler(() => {
    controller.cancelAutoAdvance();
    router.back();
  });
  // Reads the round at press time instead of subscribing to it, so the frame need not redraw for
  // values that matter only when the button is pressed. Without a question the press does nothing.
  const openSettings = useStableHandler(() => {
    const { state, question } = view.read(settingsReady, answerMode);
    if (!question) return;
    // Settings open at the prompt section in two cases: a review writing question still on its
    // choice page, or the pager's write page being current. Otherwise no focus is passed.
    const promptFocus = (mode === 'review' && question.kind === 'writing' && state.session?.page === 'choice') || writePageCurrent.current;
    // Everything that runs on its own is quieted before the push: the hint, the countdown, the
    // audio and the keyboard. This screen stays mounted under the settings, so they would
    // otherwise go on behind them.
    setSuppressedKey(question.key);
    controller.cancelAutoAdvance();
    stopStudyAudio();
    Keyboard.dismiss();
    const deckId = state.start?.deckId ?? null;
    if (deckId) router.push(studySettingsHrefFor({ source: mode, deckId, focus: promptFocus ? 'prompt' : undefined }));
  });
  // Leaving was intercepted: the countdown must not change the question behind the confirmation,
  // and no hint may open over it. If there is no question the key is null.
  const onIntercept = useStableHandler(() => {
    setSuppressedKey(view.read(settingsReady, answerMode).question?.key ?? null);
    controller.cancelAutoAdvance();
  });
  // Memoised because it is a prop of the shell; the texts depend on the mode and on whether this
  // is a replay. The controller's beforeConfirmExit serves here and on the options-missing screen.
  const guard = useMemo(
    () => ({
      enabled: true,
      ...exitGuardTexts(mode, replay),
      confirmLabel: '退出',
      cancelLabel: '取消',
      beforeConfirm: controller.beforeConfirmExit,
      onIntercept,
    }),
    [mode, replay, controller, onIntercept],
  );
  const smartReview = values.review.smartReview;
  // `exit` and `openSettings` are stable handlers, so in practice this element is rebuilt when the
  // settings, the answer mode or the undo anchor change, not on an answer.
  const header = useMemo(
    () => (
      <RunnerHeaderSlot
        source={source}
        controller={controller}
        mode={mode}
        replay={replay}
        onExit={exit}
        onSettings={openSettings}
        knownAnchorRef={undoAnchorRef}
      />
    ),
    [source, controller, mode, replay, exit, openSettings, undoAnchorRef],
  );
  // The same slot is placed twice, once below the screen and once inside the pager. footerSliceOf
  // gives 'footer' to the pager placement only on the pager page and to the screen placement only
  // off it, so the action bar is never drawn twice.
  const footer = useMemo(
    () => <RunnerFooterSlot source={source} controller={controller} mode={mode} smartReview={smartReview} placement="screen" />,
    [source, controller, mode, smartReview],
  );
  const pagerFooter = useMemo(
    () => <RunnerFooterSlot source={source} controller={controller} mode={mode} smartReview={smartReview} placement="pager" />,
    [source, controller, mode, smartReview],
  );
  // Carries what the column cannot read from the round: refs, settings, the popover, the
  // suppressed key and the pager's footer. A change to any of these rebuilds the element; an
  // answer does not.
  const body = useMemo(
    () => (
      // The column stays as it is; what it holds is drawn by the part that reads the round.
      <View className="w-full max-w-[576px] flex-1 self-center">
        <RunnerColumn
          source={source}
          controller={controller}
          values={values}
          mode={mode}
          replay={replay}
          focused={focused}
          popover={popover}
          suppressedKey={suppressedKey}
          promptAnchorRef={promptAnchorRef}
          optionsAnchorRef={optionsAnchorRef}
          glossAnchorRef={glossAnchorRef}
          undoAnchorRef={undoAnchorRef}
          pagerFooter={pagerFooter}
          onExampleTokenPress={lookups.openExampleToken}
          onWritePageCurrent={noteWritePageCurrent}
        />
      </View>
    ),
    [source, controller, values, mode, replay, focused, popover, suppressedKey, undoAnchorRef, pagerFooter, lookups.openExampleToken, noteWritePageCurrent],
  );
  const screen = useMemo(
    () => (
      <Screen scroll={false} padded={false} header={header} footer={footer}>
        {body}
      </Screen>
    ),
    [header, footer, body],
  );
  // Kept apart from the screen element, so opening a sheet or the dialog leaves header, body and
  // footer alone.
  const overlays = useMemo(
    () => <RunnerOverlaysSlot source={source} controller={controller} mode={mode} lookups={lookups} />,
    [source, controller, mode, lookups],
  );
  // These exits come after all hooks, which must run in the same order on every render. Any kind
  // other than 'running' and 'options-missing' draws nothing here.
  if (frame.screen === 'options-missing') return <OptionsMissingScreen beforeConfirmExit={controller.beforeConfirmExit} />;
  if (frame.screen !== 'running') return null;
  return (
    <ImmersiveShell guard={guard} onTouchStart={onInteraction} keyboardInset keyboardInsetEnabled={frame.keyboardInsetEnabled} screen={screen}>
      {overlays}
    </ImmersiveShell>
  );
});

const RunnerOverlaysSlot = memo(function RunnerOverlaysSlot({
  source,
  controller,
  mode,
  lookups,
}: {
  source: SlotSource;
  controller: RoundController;
  mode: 'new' | 'review';
  lookups: RunnerLookups;
}) {
  // Depends on `mode` alone, because only the example sheet differs between new and review rounds.
  const select = useCallback((running: RunningRound) => overlaySliceOf(running, mode), [mode]);
  const overlays = useRunningSlice(source.view, source.settingsReady, source.answerMode, select);
  // The lookup sheets are mounted on the choice page only. The dialog stays mounted and is
  // switched by `visible`, so it can close by itself instead of being cut off.
  return (
    <>
      {overlays.choicePage ? (
        <RunnerLookupSheets
          optionRef={lookups.optionRef}
          exampleRef={lookups.exampleRef}
          deckId={overlays.deckId}
          example={overlays.exampleSheet}
          option={overlays.optionSheet}
        />
      ) : null}
      <MarkKnownDialog visible={overlays.markKnownDialogOpen} onConfirm={controller.confirmMarkKnown} onCancel={controller.cancelMarkKnown} />
    </>
  );
});

/** The close-kind chip's texts for the question on screen, or null. */
function closeKindOf(
  state: Pick<RunnerRoundState, 'session' | 'closedKinds' | 'question'>,
  question: CurrentQuestion,
  mode: 'new' | 'review',
  smartReview: boolean,
) {
  // The assertion relies on the callers: footerSliceOf and RunnerColumn both check the session
  // before they get here. A new caller has to do the same.
  const session = state.session!;
  // A quiz question belongs to the 'newLearning' scope even though its mode is 'new'; any other
  // question has the scope 'review' in a review round and null in a new one. `closed` is picked by
  // the same quiz test, so the chip looks at the list that its scope belongs to.
  return closeKindChip({
    scope: question.quiz ? 'newLearning' : mode === 'review' ? 'review' : null,
    page: session.page === 'choice' ? 'choice' : 'detail',
    roundDone: session.done,
    kind: question.kind,
    smartReview,
    wordHasReadingChoice: question.material.yomikataSpec !== null,
    isWord: isWordQueueItem(question.item),
    closed: question.quiz ? state.closedKinds.newLearning : state.closedKinds.review,
    answered: session.selectedCorrect !== null,
    writingResult: writingResultOf(state, question),
  });
}

function writingResultOf(state: Pick<RunnerRoundState, 'question'>, question: CurrentQuestion) {
  // The stored record may still belong to another question. Comparing keys keeps that question's
  // writing result from being taken for this one's; a mismatch, like a missing result, gives null.
  return state.question?.key === question.key ? (state.question.writing?.result ?? null) : null;
}

/** The chip with the controller's close, one object while its texts stay. */
function useCloseKindChip(texts: { label: string; accessibilityLabel: string } | null, controller: RoundController): CloseKindChip | null {
  // Callers pass a fresh `texts` object on each render, so it is taken apart into strings, which
  // compare by value. The memo then returns the same chip until a text or the controller really
  // changes, and memoised children are spared a redraw.
  const label = texts?.label ?? null;
  const accessibilityLabel = texts?.accessibilityLabel ?? '';
  return useMemo(() => (label === null ? null : { label, accessibilityLabel, onPress: controller.closeQuestionKind }), [label, accessibilityLabel, controller]);
}

/**
 * Strings, a null and no nested objects: two slices with the same content are equal field by
 * field. The chip therefore travels as two texts and is put together again in the slot.
 */
type FooterSlice = {
  shows: 'none' | 'loading' | 'footer';
  mode: ImmersiveFooterMode;
  itemKey: string;
  chipLabel: string | null;
  chipAccessibilityLabel: string;
};

/**
 * The other fields are fillers that the slot does not draw: it returns before using them when
 * `shows` is 'none' or 'loading'.
 */
const NO_FOOTER: FooterSlice = { shows: 'none', mode: 'reveal', itemKey: '', chipLabel: null, chipAccessibilityLabel: '' };

/** What the footer shows for the question on screen. */
export function footerSliceOf(
  { state, question }: RunningRound,
  { mode, settingsReady, smartReview, placement }: { mode: 'new' | 'review'; settingsReady: boolean; smartReview: boolean; placement: 'screen' | 'pager' },
): FooterSlice {
  const session = state.session;
  // Past this line both question and session exist, which closeKindOf below depends on.
  if (!question || !session) return NO_FOOTER;
  const page = selectRunnerPage(state, question, settingsReady, question.material.yomikataSpec !== null);
  // The order of the cases decides. The pager placement is settled first and knows no loading
  // state. On screen, a quiz question waits for the settings; then the pager page gives none,
  // because it carries its own footer; so does a writing question on its choice page until a
  // result exists. Once that result is in, the last case brings the footer back.
  let shows: FooterSlice['shows'];
  if (placement === 'pager') shows = page === 'new-learning-pager' ? 'footer' : 'none';
  else if (question.quiz && !settingsReady) shows = 'loading';
  else if (page === 'new-learning-pager' || (question.kind === 'writing' && session.page === 'choice' && writingResultOf(state, question) === null))
    shows = 'none';
  else shows = 'footer';
  // Mode and chip are worked out for a visible footer only; 'loading' keeps its own value over the
  // fillers.
  if (shows !== 'footer') return { ...NO_FOOTER, shows };
  const item = question.item;
  // Compared by key, so a countdown armed for one question does not affect the footer of another.
  const autoAdvancing = state.autoAdvance.key === question.key;
  const chip = closeKindOf(state, question, mode, smartReview);
  // The item key joins queue position and item id: position 3 with sense 42 gives "3:42". The
  // position keeps two turns of the same item apart, so the footer treats a repeat as a new
  // question. An armed countdown is passed on only for review and quiz questions.
  return {
    shows,
    mode: resolveImmersiveFooterMode({
      source: mode,
      page: session.page,
      hasChoiceOptions: question.presentable,
      selectedCorrect: session.selectedCorrect,
      autoAdvancing: (mode === 'review' || question.quiz) && autoAdvancing,
      newLearningPhase: state.batch ? state.batch.phase : undefined,
    }),
    itemKey: `${session.idx}:${isWordQueueItem(item) ? item.learningSenseId : item.grammarEntryId}`,
    chipLabel: chip?.label ?? null,
    chipAccessibilityLabel: chip?.accessibilityLabel ?? '',
  };
}

/** The action footer in its place: below the screen, or inside the new-learning pager's detail page. */
const RunnerFooterSlot = memo(function RunnerFooterSlot({
  source,
  controller,
  mode,
  smartReview,
  placement,
}: {
  source: SlotSource;
  controller: RoundController;
  mode: 'new' | 'review';
  smartReview: boolean;
  placement: 'screen' | 'pager';
}) {
  const { view, settingsReady, answerMode } = source;
  // Includes `placement`, so the two slots select differently from the same round.
  const select = useCallback(
    (running: RunningRound) => footerSliceOf(running, { mode, settingsReady, smartReview, placement }),
    [mode, settingsReady, smartReview, placement],
  );
  const footer = useRunningSlice(view, settingsReady, answerMode, select);
  // Called before the early returns to keep the hook order fixed; a null label simply yields a
  // null chip.
  const chip = useCloseKindChip(footer.chipLabel === null ? null : { label: footer.chipLabel, accessibilityLabel: footer.chipAccessibilityLabel }, controller);
  if (footer.shows === 'none') return null;
  if (footer.shows === 'loading') return <ImmersiveLoadingFooter detailFirst={false} />;
  return (
    <ImmersiveActionFooter
      mode={footer.mode}
      itemKey={footer.itemKey}
      onReveal={controller.revealAnswer}
      onNext={controller.goNext}
      onLearnNext={controller.learnNext}
      closeKind={chip}
    />
  );
});

function headerSliceOf({ state, question }: RunningRound, mode: 'new' | 'review', replay: boolean) {
  // In a new round undo works in the batch's learn phase with at least one recorded step: two
  // steps give false, while an empty list, another phase or no batch gives true. Review gives
  // null, which removes the button instead of disabling it. A replay does not mark an item as
  // known, whatever the mastered map says.
  const batch = state.batch;
  return {
    isKnown: !replay && question !== null && state.mastered[studyQueueItemId(question.item)] === true,
    undoDisabled: mode === 'new' ? !(batch?.phase === 'learn' && state.learnUndo.length > 0) : null,
  };
}

const RunnerHeaderSlot = memo(function RunnerHeaderSlot({
  source,
  controller,
  mode,
  replay,
  onExit,
  onSettings,
  knownAnchorRef,
}: {
  source: SlotSource;
  controller: RoundController;
  mode: 'new' | 'review';
  replay: boolean;
  onExit(): void;
  onSettings(): void;
  knownAnchorRef?: RefObject<View | null>;
}) {
  const { view, settingsReady, answerMode } = source;
  const select = useCallback((running: RunningRound) => headerSliceOf(running, mode, replay), [mode, replay]);
  const { isKnown, undoDisabled } = useRunningSlice(view, settingsReady, answerMode, select);
  // The count and the dots are built as elements that subscribe on their own. The header receives
  // them as unchanged props, so a new position redraws the number and not the buttons around it.
  const count = useMemo(() => <RunnerCount source={source} />, [source]);
  // Undefined in review, so nothing is placed below the header there.
  const dots = useMemo(() => (mode === 'new' ? <RunnerBatchDots source={source} /> : undefined), [mode, source]);
  return (
    <RunnerHeader
      count={count}
      isKnown={isKnown}
      showKnown={!replay}
      onExit={onExit}
      onKnown={controller.requestMarkKnown}
      undoDisabled={undoDisabled}
      onUndo={controller.undoLearnStep}
      below={dots}
      onSettings={onSettings}
      knownAnchorRef={knownAnchorRef}
    />
  );
});

/**
 * Defined at module level so that the selector stays the same function across renders; it closes
 * over nothing.
 */
const countSliceOf = ({ state }: RunningRound) => ({ current: headerPosition(state), total: headerTotal(state) });

/** The round's position in the header: the one part of it each answer changes. */
const RunnerCount = memo(function RunnerCount({ source }: { source: SlotSource }) {
  const { current, total } = useRunningSlice(source.view, source.settingsReady, source.answerMode, countSliceOf);
  return <SessionCountText current={current} total={total} />;
});

// The batch's dot states joined by ",", so an unchanged batch is an unchanged slice.
const dotsSliceOf = ({ state }: RunningRound) => ({
  dots: state.batch ? dotStates(state.batch).join(',') : null,
  phase: state.batch?.phase ?? ('learn' as const),
});

/**
 * The set must list every DotState that should be drawn: parseDotStates drops text that is not in
 * it without any error.
 */
const DOT_STATES: ReadonlySet<string> = new Set<DotState>(['passed', 'viewed', 'unseen']);
const isDotState = (text: string): text is DotState => DOT_STATES.has(text);
/**
 * Reverses the join in dotsSliceOf: "passed,viewed,unseen" gives three states. An empty batch
 * joins to an empty text, which splits into one empty piece; the filter removes it, leaving an
 * empty list.
 */
const parseDotStates = (joined: string): DotState[] => joined.split(',').filter(isDotState);

const RunnerBatchDots = memo(function RunnerBatchDots({ source }: { source: SlotSource }) {
  const { dots, phase } = useRunningSlice(source.view, source.settingsReady, source.answerMode, dotsSliceOf);
  // Parsed again only when the joined text changes, so the dots component keeps the same array.
  // Null means no batch and draws nothing, which differs from an empty list.
  const states = useMemo(() => (dots === null ? null : parseDotStates(dots)), [dots]);
  return states === null ? null : <NewLearningBatchDots states={states} phase={phase} />;
});

type RunnerHeaderProps = {
  count: ReactElement;
  isKnown: boolean;
  showKnown: boolean;
  onExit(): void;
  onKnown(): void;
  /** Null: no undo button (review). */
  undoDisabled: boolean | null;
  onUndo(): void;
  below?: ReactNode;
  onSettings(): void;
  knownAnchorRef?: RefObject<View | null>;
};

const RunnerHeader = memo(function RunnerHeader({
  count,
  isKnown,
  showKnown,
  onExit,
  onKnown,
  undoDisabled,
  onUndo,
  below,
  onSettings,
  knownAnchorRef,
}: RunnerHeaderProps) {
  // Memoised, like `undo` below, because an element or object built inline would be a new prop for
  // the header on each render.
  const settings = useMemo(() => <WordDetailPlaybackSettingsButtonSlot onPress={onSettings} />, [onSettings]);
  // Turns the three-way value into what the header takes: null leaves the undo control out, true
  // or false gives a button that is disabled or not.
  const undo = useMemo(() => (undoDisabled === null ? undefined : { disabled: undoDisabled, onPress: onUndo }), [undoDisabled, onUndo]);
  return (
    <PracticeSessionHeader
      count={count}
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

/** What the page column draws from: the round's values its pages read, and the question. */
type ColumnSlice = RunnerPageState & {
  /**
   * Not the same as the inherited `question`, which is the round's stored record with its key and
   * writing result. This is the question derived for display, and both are needed to match a
   * result to its question.
   */
  shown: CurrentQuestion | null;
  upcoming: UpcomingRound | null;
  closedKinds: RunnerRoundState['closedKinds'];
  /**
   * The countdown is flattened into two fields: the key says which question it is armed for,
   * `counting` whether it is running now. An armed but halted countdown has a key and false.
   */
  autoAdvanceKey: string | null;
  autoAdvanceCounting: boolean;
  markKnownDialogOpen: boolean;
};

/**
 * Lists each field the column reads. A page that needs another value of the round has to get it
 * added here, or it would not redraw when that value changes.
 */
const columnSliceOf = ({ state, question, upcoming }: RunningRound): ColumnSlice => ({
  session: state.session,
  start: state.start,
  batch: state.batch,
  quizOverride: state.quizOverride,
  questionGeneration: state.questionGeneration,
  question: state.question,
  closeCount: state.closeCount,
  collectionOverrides: state.collectionOverrides,
  shown: question,
  upcoming,
  closedKinds: state.closedKinds,
  autoAdvanceKey: state.autoAdvance.key,
  autoAdvanceCounting: state.autoAdvance.counting,
  markKnownDialogOpen: state.markKnownDialogOpen,
});

/**
 * Loads the audio of the current and next items and the next item's notes ahead, and in a new
 * word batch the notes of every later word: their pages are drawn ahead all at once, and a page
 * drawn before its notes arrived would draw again as it is shown.
 */
function usePrefetchAhead(session: RunnerPageState['session'], batch: RunnerPageState['batch']) {
  const client = useQueryClient();
  // Joined into one text, such as "12,15", because the effect compares dependencies by identity
  // and a new array on each render would start the prefetch again.
  const laterWordIds = upcomingLearnItems({ session, batch })
    .map((item) => item.word.id)
    .join(',');
  useEffect(() => {
    // The check is needed because splitting an empty text yields one empty piece, which Number
    // turns into 0, and notes would be requested for a word 0.
    for (const id of laterWordIds ? laterWordIds.split(',') : []) prefetchNoteTarget(client, { type: 'word', id: Number(id) });
  }, [client, laterWordIds]);
  const queue = session?.queue;
  const index = session?.idx ?? 0;
  const playback = useWordDetailPlaybackSettings((settings) => settings);
  // Taken apart into single values so that the effect below runs again when one of the playback
  // switches changes, not whenever the settings object does.
  const { playWord, playMeaning, playExample, playExampleTranslation, hydrated: playbackHydrated } = playback;
  useEffect(() => {
    // Waits for the stored playback settings: before that, the switches could pick audio the user
    // has turned off.
    if (!queue || !playbackHydrated) return;
    prefetchStudyAudioUrls(upcomingStudyAudioUrls(queue, index, { playWord, playMeaning, playExample, playExampleTranslation }));
  }, [queue, index, playWord, playMeaning, playExample, playExampleTranslation, playbackHydrated]);
  // At the last item, or without a queue, there is no next item and null is passed; the hook
  // itself still runs, as React requires.
  const next = queue?.[index + 1];
  usePrefetchNoteTarget(next ? (isWordQueueItem(next) ? { type: 'word', id: next.word.id } : { type: 'grammar', id: next.entry.id }) : null);
}

/**
 * Remembers which hint was put on which question, so a change of either can be noticed later.
 */
type HintRecord = { key: string; hint: 'optionLookup' | 'ladder' };

/** The page with the auto-advance bar, the undo popover and the one-time hint over it. */
const RunnerColumn = memo(function RunnerColumn({
  source,
  controller,
  values,
  mode,
  replay,
  focused,
  popover,
  suppressedKey,
  promptAnchorRef,
  optionsAnchorRef,
  glossAnchorRef,
  undoAnchorRef,
  pagerFooter,
  onExampleTokenPress,
  onWritePageCurrent,
}: {
  source: SlotSource;
  controller: RoundController;
  values: DeckSettingsValues;
  mode: 'new' | 'review';
  replay: boolean;
  focused: boolean;
  popover: MasteryUndoPopoverState;
  suppressedKey: string | null;
  promptAnchorRef: RefObject<View | null>;
  optionsAnchorRef: RefObject<View | null>;
  glossAnchorRef: RefObject<View | null>;
  undoAnchorRef?: RefObject<View | null>;
  pagerFooter: ReactNode;
  onExampleTokenPress: RunnerLookups['openExampleToken'];
  onWritePageCurrent: (current: boolean) => void;
}) {
  const { view, settingsReady, answerMode } = source;
  // The column's one subscription to the round; everything below is derived from this slice, the
  // props and local hint state.
  const slice = useRunningSlice(view, settingsReady, answerMode, columnSliceOf);
  usePrefetchAhead(slice.session, slice.batch);
  const hints = useReviewHints((s) => s);
  // The hint goes through two local states: `hintRecord` is set while it is up, and `closedOn`
  // holds the question's key from its retirement until its popover has finished closing.
  const [hintRecord, setHintRecord] = useState<HintRecord | null>(null);
  const [closedOn, setClosedOn] = useState<string | null>(null);
  // Once a closed hint has gone, the question may take its writing focus (and another hint).
  const clearClosedOn = useStableHandler(() => setClosedOn(null));
  const dialogPresent = useOpenOrJustClosed(slice.markKnownDialogOpen, MARK_KNOWN_DIALOG_SETTLE_MS);
  const question = slice.shown;
  const session = slice.session;
  const smartReview = values.review.smartReview;
  // Armed for this very question; whether the bar moves also depends on `autoAdvanceCounting`.
  const autoAdvancing = question !== null && slice.autoAdvanceKey === question.key;
  // Without a session this comes out true, but it is read only inside the branch that has checked
  // the session.
  const answered = session?.selectedCorrect !== null;
  // Worked out again on each render, not stored. A record left from another question is passed in
  // so that a new hint can wait for the old one to be retired, and an open dialog or undo popover
  // counts as an overlay.
  const hint =
    question && session
      ? resolveRunnerHint({
          hintsHydrated: hints.hydrated,
          recordedForOtherQuestion: hintRecord !== null && hintRecord.key !== question.key,
          closedOnThisQuestion: closedOn === question.key,
          overlayPresent: dialogPresent || popover.target !== null,
          focused,
          suppressed: suppressedKey === question.key,
          page: session.page === 'choice' ? 'choice' : 'detail',
          roundDone: session.done,
          optionLookupSeen: hints.optionLookupSeen,
          ladderSeen: hints.ladderSeen,
          answered,
          isWord: isWordQueueItem(question.item),
          presentable: question.presentable,
          kind: question.kind,
          autoAdvanceArmed: autoAdvancing,
          review: mode === 'review',
          smartReview,
        })
      : null;
  const shownKey = question?.key ?? '';
  // May be called twice for one hint, by the popover's close and by HintRecorder; without a record
  // it returns, so the second call does nothing. `shownKey` is the question now on screen, so
  // after a change of question it is the new one that waits until the old popover is gone.
  const retireHint = useStableHandler(() => {
    if (!hintRecord) return;
    if (hintRecord.hint === 'ladder') hints.markLadderSeen();
    else hints.markOptionLookupSeen();
    setClosedOn(shownKey);
    setHintRecord(null);
  });
  // The slice is passed in place of the whole state: it has the three fields closeKindOf reads.
  // The footer builds its chip through the same function, so the two agree.
  const chipTexts = question && session ? closeKindOf(slice, question, mode, smartReview) : null;
  const chip = useCloseKindChip(chipTexts, controller);
  if (!question || !session) return null;
  const page = selectRunnerPage(slice, question, settingsReady, question.material.yomikataSpec !== null);
  // Writing focus is allowed only when the screen is focused, no hint is due or recorded, and none
  // is still closing on this question; otherwise the keyboard would come up under the hint. The
  // ladder hint points at the gloss for writing questions and at the prompt for others. The lookup
  // hint points at the options for listening questions and at the prompt for others.
  return (
    <>
      <AutoAdvanceBarLayer running={autoAdvancing && slice.autoAdvanceCounting} />
      {page === 'loading-body' ? (
        <ImmersiveLoadingBody detailFirst={false} />
      ) : (
        <RunnerPageArea
          state={slice}
          question={question}
          upcoming={slice.upcoming}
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
          pagerFooter={pagerFooter}
          onExampleTokenPress={onExampleTokenPress}
          onWritePageCurrent={onWritePageCurrent}
        />
      )}
      <MasteryUndoPopover
        visible={popover.target !== null && !replay}
        name={popover.target?.name ?? ''}
        besideAccessory
        besideUndo={mode === 'new'}
        anchorRef={undoAnchorRef}
        onUndo={controller.undoMastery}
        onPressIn={popover.pause}
        onPressOut={popover.resume}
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
      <HintRecorder
        hint={hint}
        questionKey={question.key}
        writing={question.kind === 'writing'}
        record={hintRecord}
        setRecord={setHintRecord}
        retire={retireHint}
      />
    </>
  );
});

/**
 * Records a hint once shown and retires it (marking it seen) when the question or the hint changes.
 * A layout effect, so a retirement lands before the hint's popover reports itself closed.
 */
const HintRecorder = memo(function HintRecorder({
  hint,
  questionKey,
  writing,
  record,
  setRecord,
  retire,
}: {
  hint: HintRecord['hint'] | null;
  questionKey: string;
  /** A writing question: its keyboard closes before a hint shows over it. */
  writing: boolean;
  record: HintRecord | null;
  setRecord(record: HintRecord | null): void;
  retire(): void;
}) {
  // Traced: hint 'ladder' on question A is recorded as {A, ladder}. If the question becomes B, or
  // the hint turns null on A, the record no longer matches and is retired. The branches exclude
  // each other, so a following hint is recorded in a later pass, once the record is null.
  useLayoutEffect(() => {
    if (record && (record.key !== questionKey || record.hint !== hint)) retire();
    else if (hint && !record) {
      if (writing) Keyboard.dismiss();
      setRecord({ key: questionKey, hint });
    }
  }, [hint, questionKey, writing, record, setRecord, retire]);
  return null;
});

/** The mark-known dialog keeps hints back while it shows and this long after it closed. */
const MARK_KNOWN_DIALOG_SETTLE_MS = 300;

/** True while `open` holds and for `settleMs` after each time it turns off. */
function useOpenOrJustClosed(open: boolean, settleMs: number): boolean {
  // Counts closings instead of keeping a plain flag, so a second closing can be told from the
  // first while the first one's timer is still pending.
  const [seen, setSeen] = useState({ open, closings: 0 });
  const [settledClosings, setSettledClosings] = useState(0);
  // Set during render on purpose: React renders again with the new value before committing, so
  // there is no frame in which the dialog counts as gone. The comparison stops the loop, as the
  // second pass finds both equal.
  if (seen.open !== open) setSeen({ open, closings: seen.closings + (open ? 0 : 1) });
  const closings = seen.closings;
  useEffect(() => {
    // Zero closings means it was not closed since mounting, so there is nothing to settle and the
    // result starts as plain `open`.
    if (closings === 0) return undefined;
    const timer = setTimeout(() => setSettledClosings(closings), settleMs);
    // A new closing clears the older timer, so the wait is counted from the latest one.
    return () => clearTimeout(timer);
  }, [closings, settleMs]);
  // Traced with 300 ms: closing raises `closings` to 1 while the settled count is 0, so the result
  // stays true; the timer then sets the settled count to 1 and it turns false. If it reopens
  // meanwhile, `open` alone keeps it true.
  return open || settledClosings !== closings;
}

const AutoAdvanceBarLayer = memo(function AutoAdvanceBarLayer({ running }: { running: boolean }) {
  // The layer lies over the top of the page, and pointerEvents "none" lets touches through to what
  // is underneath. It stays mounted while the bar is idle; `running` starts and stops it.
  return (
    <View pointerEvents="none" className="absolute left-0 right-0 top-0 z-10">
      <ReviewAutoAdvanceBar running={running} durationMs={REVIEW_AUTO_ADVANCE_MS} />
    </View>
  );
});

const MarkKnownDialog = memo(function MarkKnownDialog({ visible, onConfirm, onCancel }: { visible: boolean; onConfirm(): void; onCancel(): void }) {
  // Holds no state: `visible` comes from the round, and both buttons call the controller, which
  // has to turn the flag off again.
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
        // Leaving waits for the controller's answer: a promise that resolves to false keeps the
        // user on this screen. The handler itself returns at once, hence the `void`.
        void beforeConfirmExit().then((leave: boolean) => {
          if (leave) returnToToday();
        });
      }}
    />
  );
}
