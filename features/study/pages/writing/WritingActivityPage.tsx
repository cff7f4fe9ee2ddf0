// A whole writing page: the study header, the question's body and its footer. The free-practice
// writing screen and the developer previews use it; the caller owns the answer and the judging.
import { useRef, useState, type RefObject } from 'react';
import { View } from 'react-native';

import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { StudySessionNavigation } from '@/features/study/runner/views/StudySessionNavigation';
import { headwordSpeechText } from '@/features/detail/summary/wordTextRules';
import { useStudyAudioAutoPlay } from '@/features/session/audio/studyAudio';
import type { HandwritingCell, WritingAnswerSpec } from '@/features/session/writtenAnswers';
import type { AudioPlaybackCallbacks } from '@/lib/audio/player';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { ActionFooter, KeyboardAvoidingContainer, Screen, shouldAcceptPress } from '@/ui';
import { IconButton } from '@/ui/glyphs/glyphs';

import { ActivityAudioButton } from '../ActivityAudioButton';
import { WritingActivityContent } from './WritingActivityContent';
import { WritingActivityFooter } from './WritingActivityFooter';
import type { WritingActivityState, WritingAnswerMode, WritingPromptMode } from './writingActivityRules';

export const WRITE_SKIP_BUTTON = 'study_write_skip';
const SPEECH_RATE = 1;

export type WritingActivityPageProps = {
  word: DeckWord;
  progress: { current: number; total: number };
  activityState: WritingActivityState;
  answerSpec: WritingAnswerSpec | null;
  onExit(): void;
  onAnswerChange(text: string): void;
  onSubmit(text: string): void;
  /**
   * Reached only through the page's own guard, so a press that comes too soon after continuing
   * never gets here.
   */
  onSkip(): void;
  onContinue(): void;
  onPlay(playback?: AudioPlaybackCallbacks): void;
  autoPlay?: boolean;
  lockOnResult?: boolean;
  onOpenSettings?: () => void;
  onOpenWordList?: () => void;
  /**
   * Counts as true when left out; only an explicit false stops the field from taking focus.
   */
  focusInput?: boolean;
  promptMode?: WritingPromptMode;
  answerMode?: WritingAnswerMode;
  handwritingCells?: readonly HandwritingCell[] | null;
  onHandwritingFinished?: (correct: boolean) => void;
  revealHandwriting?: boolean;
  handwritingResetKey?: string;
  onOpenAnswerEntry?: () => void;
  answerEntryAnchorRef?: RefObject<View | null>;
  advanceLabel?: string;
  showPitch?: boolean;
  /** The clock of the skip guard; tests pass their own. */
  now?: () => number;
};

export function WritingActivityPage(props: WritingActivityPageProps) {
  // `now` must be the one clock for both continuing and skipping, since the skip guard compares
  // the two readings.
  const { word, activityState, autoPlay = false, promptMode = 'gloss', advanceLabel = '继续', now = Date.now } = props;
  const { pending, result } = activityState;
  // Called on every render and switched through `enabled`, because a hook cannot stand behind a
  // condition.
  useStudyAudioAutoPlay({
    wordId: word.id,
    text: headwordSpeechText(word),
    audioUrl: word.audio_url,
    rate: SPEECH_RATE,
    enabled: autoPlay,
    fallbackToSpeech: true,
  });

  // The peek belongs to one word and one result: a new word, or a result coming or going, ends it.
  const peekScope = `${word.id}:${result === null ? 'open' : 'judged'}`;
  // The scope is stored beside the flag so that a hold can be matched to the question it began on.
  // For word 12 the scope goes from "12:open" to "12:judged"; a change from wrong to correct
  // leaves it alone.
  const [peek, setPeek] = useState({ scope: peekScope, held: false });
  // Setting state during render makes React render again at once, before the children are drawn.
  // The next pass finds equal scopes, so it does not loop. A late release from an old footer
  // writes the old scope and is cleared here in the same way.
  if (peek.scope !== peekScope) setPeek({ scope: peekScope, held: false });
  // Compares the scope once more, so a hold left from the last question counts as released even in
  // the pass that resets it.
  const peeking = peek.scope === peekScope && peek.held;
  // A ref, since noting the time needs no redraw. It is null until the first continue and lives as
  // long as the page stays mounted, which lets it guard the following question.
  const lastContinueAt = useRef<number | null>(null);

  // The time is noted before the caller is told, so it is in place by the time the next question
  // puts a skip badge into the footer.
  const onContinue = () => {
    lastContinueAt.current = now();
    props.onContinue();
  };
  // A refused press is neither tracked nor passed on. Skipping does not touch `lastContinueAt`, so
  // one skip never holds back another.
  const onSkip = () => {
    // A double tap on "继续" must not skip the question that follows.
    if (!shouldAcceptPress({ now: now(), lastAcceptedAt: lastContinueAt.current })) return;
    trackButtonTapped(WRITE_SKIP_BUTTON);
    props.onSkip();
  };

  const right = (
    <>
      {props.onOpenWordList ? <IconButton name="list" size={40} iconSize={20} accessibilityLabel="单词列表" onPress={props.onOpenWordList} /> : null}
      {props.onOpenSettings ? <IconButton name="settings" size={40} iconSize={20} accessibilityLabel="设置" onPress={props.onOpenSettings} /> : null}
    </>
  );
  const judged = result !== null;
  // A verdict swaps the whole footer, which takes away the peek badge even if it is still held.
  // Its release may then never arrive, and the scope check above ends the peek instead.
  const footer = judged ? (
    <ActionFooter divider primary={{ label: advanceLabel, disabled: pending, onPress: onContinue }} />
  ) : (
    <WritingActivityFooter
      variant="practice"
      word={word}
      promptMode={promptMode}
      pending={pending}
      onSkip={onSkip}
      onPlay={props.onPlay}
      onPeekIn={() => setPeek({ scope: peekScope, held: true })}
      onPeekOut={() => setPeek({ scope: peekScope, held: false })}
    />
  );
  // Until the verdict the footer offers the audio, and the footer shown afterwards has no such
  // button, so it moves up under the prompt. An audio prompt keeps its own button throughout.
  const audioButton =
    judged && promptMode !== 'audio' ? (
      <ActivityAudioButton size="compact" wordLabel={word.lemma} disabled={pending} speaksOnly={!word.audio_url} onPlay={props.onPlay} />
    ) : undefined;

  // Optional props passed on as undefined take the defaults of the content view, so a page without
  // `answerMode` shows the typed field. `keepKeyboardAfterResult` is not passed, so here a locked
  // field is no longer editable.
  return (
    <KeyboardAvoidingContainer className="flex-1">
      <Screen
        scroll={false}
        padded={false}
        header={<StudySessionNavigation current={props.progress.current} total={props.progress.total} onBack={props.onExit} right={right} />}
        footer={footer}
      >
        <WritingActivityContent
          word={word}
          activityState={activityState}
          answerSpec={props.answerSpec}
          onAnswerChange={props.onAnswerChange}
          onSubmit={props.onSubmit}
          autoFocus={props.focusInput ?? true}
          audioButton={audioButton}
          revealAnswer={peeking}
          lockOnResult={props.lockOnResult ?? false}
          promptMode={promptMode}
          onPlay={props.onPlay}
          answerMode={props.answerMode}
          handwritingCells={props.handwritingCells}
          onHandwritingFinished={props.onHandwritingFinished}
          revealHandwriting={props.revealHandwriting}
          handwritingResetKey={props.handwritingResetKey}
          onOpenAnswerEntry={props.onOpenAnswerEntry}
          answerEntryAnchorRef={props.answerEntryAnchorRef}
          showPitch={props.showPitch}
        />
      </Screen>
    </KeyboardAvoidingContainer>
  );
}
