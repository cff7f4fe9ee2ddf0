// The practice screen around the current item: the activity's page wired to the session host,
// the exit guard, the word-list drawer, the lookup sheet and the one-time lookup hints.
import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';

import { WordLookupDetailContent } from '@/features/lookup/sheet/WordLookupDetailContent';
import { WordLookupSheet } from '@/features/lookup/sheet/WordLookupSheet';
import { useWordLookup } from '@/features/lookup/sheet/useWordLookup';
import { useReviewHints } from '@/features/hints/reviewHints';
import { ListeningActivityPage, ReadingActivityPage, type PracticeChoiceState } from '@/features/practice/pages/PracticeChoicePages';
import {
  choiceCandidates,
  practiceAnswerSpec,
  practiceChoiceOptions,
  practiceHandwritingCells,
  practicePromptMode,
} from '@/features/practice/pages/practiceScreenRules';
import { usePracticeScreenState, type PracticeScreenState } from '@/features/practice/pages/usePracticeScreenState';
import type { PracticeSessionHost } from '@/features/practice/session/usePracticeSessionHost';
import { SpeakingPracticePage } from '@/features/practice/speaking/SpeakingPracticePage';
import { practiceSettingsHref, type FreePracticeActivity } from '@/features/settings/activities/freePracticeEntries';
import { usePracticeSettings } from '@/features/settings/activities/practiceSettingsStore';
import { useShowRomaji } from '@/features/settings/romajiPreference';
import { useStudyPreferences } from '@/features/settings/studyPreferences';
import type { ChoiceOption } from '@/features/session/choices/choiceOptionTypes';
import { headwordSpeechText } from '@/features/session/audio/studyAudioPlaybackItems';
import { playStudyAudio, stopStudyAudio, stopStudyAudioForLookup } from '@/features/session/audio/studyAudio';
import { CHOICE_OPTION_NO_ENTRY_TOAST, resolveChoiceOptionLookup } from '@/features/study/choiceFeedback/choiceOptionFeedback';
import { WritingActivityPage } from '@/features/study/pages/writing/WritingActivityPage';
import { ReviewOneTimeHint } from '@/features/study/runner/views/RunnerOverlays';
import { PortableListeningWordList } from '@/features/listening/wordList/PortableListeningWordList';
import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import type { AudioPlaybackCallbacks } from '@/lib/audio/playerTypes';
import { SideDrawer } from '@/ui';
import { feedback } from '@/ui/feedback/feedback';
import { ExitConfirmGuard } from '@/ui/guard/ExitConfirmGuard';

/**
 * Turns the host's current item into one of four activity pages and sends what the learner does
 * there back to the host. The host owns answers, progress and auto-advance; the screen state owns
 * the drawer, the hints and the flags for open overlays. Handlers that leave the item or cover it
 * first tell the host to hold or cancel auto-advance, then open their target. Handlers that move
 * on carry the display number they were rendered with, so the host can tell a late tap from a
 * current one.
 */
const goBack = () => router.back();
const ADVANCE_LABEL = '下一词';

type WordLookupFields = { dictForm: string; surface: string; reading: string | null; wordId: number };

/** A lookup of one known word, outside any sentence. */
const lookupToken = ({ dictForm, surface, reading, wordId }: WordLookupFields): LookupToken => ({
  dictForm,
  surface,
  reading,
  romaji: null,
  formLabel: null,
  pos: null,
  sentenceText: '',
  sentenceStart: 0,
  stemForm: null,
  wordId,
});

export function PracticeActivityView({
  activity,
  host,
  focused,
  screenBox,
}: {
  activity: FreePracticeActivity;
  host: PracticeSessionHost;
  focused: boolean;
  screenBox: { current: PracticeScreenState | null };
}) {
  const current = host.current;
  const word = current?.word ?? null;
  const settings = usePracticeSettings();
  const answerMode = useStudyPreferences((state) => state.writing.answerMode);
  const showRomaji = useShowRomaji();
  const lookup = useWordLookup();
  // Memoized on the session because the candidates feed the options memo below: a new array on
  // each render would draw the options again.
  const candidates = useMemo(() => choiceCandidates(host.session), [host.session]);
  const choosing = activity === 'listening' || activity === 'reading';
  // Options are drawn once per display: a re-render must not reshuffle them.
  const options = useMemo(
    () => (choosing ? practiceChoiceOptions(current, candidates, activity === 'listening') : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [choosing, current?.position, host.display, candidates, activity],
  );
  // Needs the options drawn above, since it is told whether there are any. For writing and
  // speaking the list is empty, so hasOptions is false.
  const screen = usePracticeScreenState({ display: host.display, hasOptions: options.length > 0, focused, dismissLookup: lookup.dismiss });
  // Written during every render, so the callbacks the runner created once reach the state of the
  // latest render.
  screenBox.current = screen;

  // Auto-play of a writing word follows the setting as it was when the word was first shown.
  const [autoPlayCapture, setAutoPlayCapture] = useState({ wordId: word?.id ?? null, enabled: settings.autoPlayPronunciation });
  // Setting state during render makes React render again at once, and the id comparison stops the
  // loop. Example: word 8 appears with the setting on and enabled becomes true; switching the
  // setting off while word 8 stays leaves it true, and word 9 then captures false.
  if (word && autoPlayCapture.wordId !== word.id) setAutoPlayCapture({ wordId: word.id, enabled: settings.autoPlayPronunciation });

  const promptMode = practicePromptMode(word, settings.promptMode);
  const answerSpec = useMemo(() => practiceAnswerSpec(word, promptMode), [word, promptMode]);
  // Stays null for the other activities. In writing, null also decides that the text input takes
  // focus, while a cell list keeps focus away from it.
  const handwritingCells = useMemo(() => (activity === 'writing' ? practiceHandwritingCells(word, answerMode) : null), [activity, word, answerMode]);

  const optionsAnchor = useRef<View>(null);
  const promptAnchor = useRef<View>(null);
  const answerAnchor = useRef<View>(null);

  // Must stay below every hook call above: returning earlier would change the number of hooks
  // between renders, which React does not allow. Below this line the closures can rely on a
  // non-null item and word.
  if (!current || !word) return null;

  // Fixed for the closures of this render. A handler created at display 3 still passes 3 after the
  // host has moved to 4, which lets the host recognise it as stale.
  const displayAtOpen = host.display;
  // Auto-advance is held before leaving, so the item does not change behind the settings screen,
  // and study audio is stopped because this view can stay mounted under the pushed route.
  const openSettings = () => {
    host.holdAutoAdvance();
    stopStudyAudio();
    router.push(practiceSettingsHref(activity) as never);
  };
  // The speaking page passes a reset callback, the other pages none. It is parked in the screen
  // state with the open drawer and collected when a word is picked from the list.
  const openWordList = (reset: (() => void) | null = null) => {
    host.noteInteraction();
    host.holdAutoAdvance();
    screen.openDrawer(reset);
  };
  // Shared by writing and speaking, the two pages without options. Opening the entry by hand marks
  // that activity's hint as seen, since the learner has found the gesture the hint teaches.
  const openEntry = () => {
    host.noteInteraction();
    const hints = useReviewHints.getState();
    if (activity === 'speaking') hints.markSpeakingWordLookupSeen();
    else hints.markWritingWordLookupSeen();
    screen.noteLookupOpened();
    lookup.open(lookupToken({ dictForm: word.lemma, surface: word.lemma, reading: word.reading ?? null, wordId: word.id }));
  };
  const openChoiceOptionEntry = (option: ChoiceOption) => {
    // A press that lands after the item was left looks nothing up.
    if (!host.isDisplayShown(displayAtOpen)) return;
    host.noteInteraction();
    // Cancelled before the lookup is resolved, so the countdown also ends when the option has no
    // entry and just a toast appears.
    host.cancelAutoAdvance();
    const resolved = resolveChoiceOptionLookup(option, word);
    if (resolved.kind === 'noEntry') {
      void feedback.showToast({ tone: 'info', title: CHOICE_OPTION_NO_ENTRY_TOAST });
      return;
    }
    // Reached just when an entry was found, so a press that ends in the toast does not use up the
    // hint.
    useReviewHints.getState().markPracticeOptionLookupSeen();
    screen.noteLookupOpened();
    lookup.open(lookupToken(resolved.input));
  };
  const playCurrentWord = (playback?: AudioPlaybackCallbacks) => {
    host.noteInteraction();
    playStudyAudio({ text: headwordSpeechText(word), audioUrl: word.audio_url, rate: 1, playback });
  };
  // Returns a handler instead of running at once. The keyboard is dismissed first so that it does
  // not stay up over the settings, drawer or sheet that next opens.
  const dismissKeyboardThen = (next: () => void) => () => {
    Keyboard.dismiss();
    next();
  };

  const progress = host.progress;
  // The spread comes first, so pending is false whatever host.choice holds.
  const choiceState: PracticeChoiceState = { ...host.choice, pending: false };
  const choiceProps = {
    word,
    progress,
    options,
    activityState: choiceState,
    autoPlay: true,
    onExit: goBack,
    onSelect: host.submitChoice,
    onReveal: host.revealChoice,
    // Bound to this display: a second tap that lands before the redraw moves on no further.
    onContinue: () => host.continueFromDisplay(displayAtOpen),
    onOpenSettings: openSettings,
    // Wrapped so that an argument the page passes to its callback cannot land in the reset
    // parameter.
    onOpenWordList: () => openWordList(),
    autoAdvancing: host.autoAdvance.running,
    autoAdvanceCounting: host.autoAdvance.counting,
    advanceLabel: ADVANCE_LABEL,
    onOpenOption: openChoiceOptionEntry,
    showPitch: true,
  };

  let page: React.ReactNode;
  switch (activity) {
    case 'listening':
      page = <ListeningActivityPage {...choiceProps} onPlay={playCurrentWord} exposureKey={host.display} optionsAnchorRef={optionsAnchor} />;
      break;
    case 'reading':
      page = <ReadingActivityPage {...choiceProps} ttsRate={1} promptAnchorRef={promptAnchor} />;
      break;
    case 'writing':
      // Typed and handwritten answers reach the host by different calls. Typed text goes with the
      // accepted answers, or null when there is no spec. Handwriting arrives already judged, and
      // the cell texts are joined to form the answer, so cells 食 and べ give 食べ. The reset key
      // joins word and display: word 12 at display 3 gives 12:3, and the same word shown again at
      // display 5 gives 12:5, so its cells do not keep the old strokes.
      page = (
        <WritingActivityPage
          word={word}
          progress={progress}
          activityState={{ answer: host.writing.answer, result: host.writing.result, pending: false }}
          answerSpec={answerSpec}
          autoPlay={autoPlayCapture.enabled}
          onExit={goBack}
          onAnswerChange={host.setAnswer}
          onSubmit={(text) => host.submitWriting(text, answerSpec?.acceptedAnswers ?? null)}
          onSkip={host.skipWriting}
          onContinue={() => host.continueFromDisplay(displayAtOpen)}
          onPlay={playCurrentWord}
          lockOnResult
          onOpenSettings={dismissKeyboardThen(openSettings)}
          onOpenWordList={dismissKeyboardThen(() => openWordList())}
          focusInput={focused && handwritingCells === null}
          promptMode={promptMode}
          answerMode={answerMode}
          handwritingCells={handwritingCells}
          onHandwritingFinished={(correct) => host.finishHandwriting(correct, (handwritingCells ?? []).map((cell) => cell.text).join(''))}
          revealHandwriting={host.writing.revealHandwriting}
          handwritingResetKey={`${word.id}:${host.display}`}
          onOpenAnswerEntry={dismissKeyboardThen(openEntry)}
          answerEntryAnchorRef={answerAnchor}
          advanceLabel={ADVANCE_LABEL}
          showPitch
        />
      );
      break;
    case 'speaking':
      // The item key includes the display, so a word that comes round again counts as a new item.
      // The two overlay flags differ on purpose of use: the exit dialog and the lookup sheet set
      // both, while an open or closing drawer blocks just the word hint.
      page = (
        <SpeakingPracticePage
          word={word}
          itemKey={`${host.display}:${word.id}`}
          progress={progress}
          lastItem={host.lastItem}
          onExit={goBack}
          onInteraction={host.noteInteraction}
          onAdvance={() => host.advancePracticeItem(false, displayAtOpen)}
          onOpenSettings={openSettings}
          onOpenWordList={(reset) => openWordList(reset)}
          slowRate={settings.speakingSlowRate}
          compareRounds={settings.speakingCompareRounds}
          showRomaji={showRomaji}
          focused={focused}
          overlayVisible={screen.exitDialogShown || screen.lookupOpen}
          wordHintBlocked={screen.exitDialogShown || screen.lookupOpen || screen.drawer.open || screen.drawerClosing}
          onWordHintClosing={screen.noteHintClosing}
          onWordHintCloseComplete={screen.finishHintClose}
          onOpenEntry={() => {
            // Stopped here and not in openEntry, because the writing page shares that function and
            // opens the entry without this step.
            stopStudyAudio();
            openEntry();
          }}
        />
      );
      break;
  }

  // Despite the name, these are item positions, not word ids. Positions tell apart two items that
  // hold the same word, and the lemma map, the done check and the current row all use them as
  // keys.
  const wordIds = host.session.items.map((item) => item.position);
  const lemmaOf = new Map(host.session.items.map((item) => [item.position, item.word.lemma]));
  // With positions 4, 7 and 9 and current position 7 the index is 1. A position that is not in the
  // list gives -1, which is raised to 0 so the list still gets a valid row.
  const currentIndex = Math.max(0, wordIds.indexOf(current.position));

  return (
    <ExitConfirmGuard
      enabled
      title="退出练习"
      message="已练的会保存"
      confirmLabel="退出"
      cancelLabel="取消"
      beforeConfirm={host.beforeConfirmExit}
      onIntercept={() => {
        // Held as soon as the exit is intercepted, so the item does not move on while the dialog
        // waits for an answer.
        host.holdAutoAdvance();
        // Noted for speaking alone, whose page takes the flag through its overlay and hint props.
        if (activity === 'speaking') screen.noteExitDialogShown();
      }}
    >
      <View className="flex-1" onTouchStart={host.noteInteraction}>
        {page}
        {choosing ? (
          <ReviewOneTimeHint
            text="点选项看词条"
            placement="top"
            visible={screen.optionHintVisible}
            anchorRef={activity === 'listening' ? optionsAnchor : promptAnchor}
            onClose={screen.closeOptionHint}
            onCloseComplete={screen.finishHintClose}
          />
        ) : null}
        {activity === 'writing' ? (
          <ReviewOneTimeHint
            text="点单词看词条"
            placement="bottom"
            visible={screen.writingHintVisible}
            anchorRef={answerAnchor}
            onClose={screen.closeWritingHint}
            onCloseComplete={screen.finishHintClose}
          />
        ) : null}
        <SideDrawer
          visible={screen.drawer.open}
          animateClose={screen.drawer.animateClose}
          accessibilityLabel="单词列表"
          onClose={() => screen.closeDrawer(true)}
        >
          <PortableListeningWordList
            wordIds={wordIds}
            loadedLemma={(position) => lemmaOf.get(position)}
            currentIndex={currentIndex}
            isDone={(position) => host.queue.donePositions.has(position)}
            onSelect={(index) => {
              // Picking a word closes the drawer with false, where a plain dismissal passes true.
              // The parked reset is then taken and handed to the host with the choice; when none
              // was parked, null becomes undefined. The index is the row in the session's items,
              // not the item's position.
              screen.closeDrawer(false);
              const reset = screen.takeSpeakingReset();
              host.selectWordListItem(index, reset ?? undefined);
            }}
          />
        </SideDrawer>
        <WordLookupSheet
          ref={lookup.ref}
          ttsRate={1}
          contentDeckId={host.session.deckId}
          exposureOff
          autoPlay="sequence"
          onPresented={stopStudyAudioForLookup}
          onClosed={screen.noteLookupClosed}
          renderDetail={(args) => (
            <WordLookupDetailContent
              word={args.word}
              ttsRate={args.ttsRate}
              lookupPresentation={args.lookupPresentation}
              onLookupWord={args.onLookupWord}
              contentDeckId={host.session.deckId}
              autoPlay="sequence"
            />
          )}
        />
      </View>
    </ExitConfirmGuard>
  );
}
