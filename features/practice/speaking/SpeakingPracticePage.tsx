// The speaking page joined to its recorder: the word's own audio on entry, slow and compared,
// the take pressed in and out, and the two one-time hints (slow play first, the lookup later).
import { useCallback, useEffect, useRef, useState } from 'react';

import { shouldShowPracticeWordLookupHint, shouldShowSlowHint } from '@/features/practice/advance/practiceHints';
import type { PracticeProgress } from '@/features/practice/pages/PracticeChoiceParts';
import { hasSeenSpeakingSlowHint, markSpeakingSlowHintSeen } from '@/features/hints/checkedHints';
import { useReviewHints } from '@/features/hints/reviewHints';
import type { SpeakingCompareRounds } from '@/features/settings/activities/practiceSettings';
import { headwordSpeechText } from '@/features/session/audio/studyAudioPlaybackItems';
import { playStudyAudio } from '@/features/session/audio/studyAudio';
import type { StudyAudioPlayback } from '@/features/session/audio/studyAudioTypes';
import type { AudioPlaybackCallbacks } from '@/lib/audio/playerTypes';
import { useJapaneseSpeechUnavailable } from '@/lib/audio/speech';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { triggerTouchHaptic } from '@/ui/haptics';

import { MicrophonePermissionDialog } from './MicrophonePermissionDialog';
import { SpeakingActivityPage } from './SpeakingActivityPage';
import { useSpeakingRecording } from './useSpeakingRecording';

/**
 * The longest the slow hint waits for the entry audio, counted from when the page mounts.
 */
export const ENTRY_AUDIO_SETTLE_MS = 1500;
export const SLOW_HINT_VISIBLE_MS = 4000;

/**
 * Wider than the page's own `busy`: playback counts too, so the word hint does not come up over a
 * replay or a comparison.
 */
const BUSY_STATUSES = new Set(['starting', 'recording', 'replaying', 'comparing']);

/**
 * `itemKey`, not the word, marks a new item: it restarts the entry audio and ties each hint to the
 * item it came up on. The two hints have separate blockers, `overlayVisible` for the slow one and
 * `wordHintBlocked` for the word one.
 */
export type SpeakingPracticePageProps = {
  word: DeckWord;
  itemKey: string;
  progress: PracticeProgress;
  lastItem: boolean;
  onExit(): void;
  onInteraction(): void;
  onAdvance(): void;
  onOpenSettings(): void;
  onOpenWordList(reset: () => void): void;
  slowRate: number;
  compareRounds: SpeakingCompareRounds;
  showRomaji: boolean;
  focused: boolean;
  overlayVisible: boolean;
  wordHintBlocked: boolean;
  onWordHintClosing(): void;
  onWordHintCloseComplete(): void;
  onOpenEntry(): void;
};

/**
 * Holds at most one headword playback in a ref, so starting or stopping one causes no render.
 */
function useHeadwordPlayer(word: DeckWord) {
  const current = useRef<StudyAudioPlayback | null>(null);
  const play = useCallback(
    (rate: number, playback?: AudioPlaybackCallbacks) => {
      // Stops the previous playback first; a slow press during the entry audio would otherwise
      // sound over it.
      current.current?.stop();
      current.current = playStudyAudio({
        text: headwordSpeechText(word),
        audioUrl: word.audio_url,
        rate,
        playback,
        keepAudioSessionActive: true,
        suppressFailureToast: playback !== undefined,
      });
    },
    [word],
  );
  // Reads the ref when called and keeps its identity across words, so the entry effect's cleanup
  // stops whichever playback is current, including one started later by a press.
  const stop = useCallback(() => {
    current.current?.stop();
    current.current = null;
  }, []);
  return { play, stop };
}

export function SpeakingPracticePage(props: SpeakingPracticePageProps) {
  const { word, itemKey, focused, onInteraction } = props;
  const recorder = useSpeakingRecording(word.id);
  const headword = useHeadwordPlayer(word);
  // Never goes back to false: only the first item has to settle, and later items do not hold the
  // slow hint back.
  const [entrySettled, setEntrySettled] = useState(false);

  // The headword plays on every new item, with its failure toast; its end settles the entry.
  useEffect(() => {
    headword.play(1, { onFinished: () => setEntrySettled(true) });
    // React runs this cleanup before the next item's effect, so the old word stops before the new
    // one starts; it also silences the page on unmount.
    return headword.stop;
    // A new item, not a new player, starts the entry playback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [itemKey]);
  // Settles the entry even if the audio never reports its end. With empty dependencies it runs
  // once for the page, not per item.
  useEffect(() => {
    const timer = setTimeout(() => setEntrySettled(true), ENTRY_AUDIO_SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);

  // The slow hint: its seen flag is read once; a failed read counts as seen.
  const [slowSeen, setSlowSeen] = useState<boolean | null>(null);
  // `closing` covers the time from hiding until the popover reports that it has closed, and
  // `itemKey` keeps the item the hint came up on even afterwards. The word hint waits on both.
  const [slowHint, setSlowHint] = useState<{ shown: boolean; itemKey: string | null; closing: boolean }>({ shown: false, itemKey: null, closing: false });
  useEffect(() => {
    // Keeps a read that finishes after unmount from setting state.
    let live = true;
    hasSeenSpeakingSlowHint().then(
      (seen) => live && setSlowSeen(seen),
      () => live && setSlowSeen(true),
    );
    return () => {
      live = false;
    };
  }, []);
  const permissionDenied = recorder.permissionDenied;
  // Shown at most once: the flag turns seen as the hint comes up (state adjusted while rendering).
  // The slow-play hint points at the original's button, which a word heard only through a
  // device that cannot speak Japanese shows as unavailable: the hint waits for a word it fits.
  const originalUnheard = useJapaneseSpeechUnavailable() && !word.audio_url;
  // Setting state during render makes React render again at once; marking the hint seen in the
  // same step keeps this condition from holding again and looping.
  if (
    !originalUnheard &&
    shouldShowSlowHint({ seen: slowSeen, focused, overlayVisible: props.overlayVisible || permissionDenied, entryAudioSettled: entrySettled })
  ) {
    setSlowSeen(true);
    setSlowHint({ shown: true, itemKey, closing: false });
  }
  // Losing focus closes the hint for good: coming back does not reopen it, because it already
  // counts as seen.
  if (slowHint.shown && !focused) setSlowHint({ ...slowHint, shown: false, closing: true });
  const slowShown = slowHint.shown;
  useEffect(() => {
    if (slowShown) void markSpeakingSlowHintSeen().catch(() => undefined);
  }, [slowShown]);
  // A hint that is already hidden is returned unchanged. Otherwise a second close, arriving after
  // the popover had finished, would set `closing` again and hold the word hint back.
  const closeSlowHint = useCallback(() => setSlowHint((hint) => (hint.shown ? { ...hint, shown: false, closing: true } : hint)), []);
  useEffect(() => {
    if (!slowShown) return undefined;
    const timer = setTimeout(closeSlowHint, SLOW_HINT_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [slowShown, closeSlowHint]);

  // The word hint, at most once for this page.
  const hints = useReviewHints();
  // `used` stays true after closing, which limits the hint to one showing and ends the render-time
  // update below.
  const [wordHint, setWordHint] = useState<{ itemKey: string | null; open: boolean; used: boolean }>({ itemKey: null, open: false, used: false });
  const busy = BUSY_STATUSES.has(recorder.activityState.status);
  // The word hint never shares an item with the slow hint. If the slow one came up on item A,
  // `slowHint.itemKey` equals `itemKey` for the rest of A, and the word hint can first appear on
  // B. If it was seen earlier, `slowHint.itemKey` is null and the current item already qualifies.
  const wordHintAllowed = shouldShowPracticeWordLookupHint({
    hydrated: hints.hydrated,
    seen: hints.speakingWordLookupSeen,
    focused,
    overlayVisible: props.wordHintBlocked || permissionDenied || slowHint.shown || slowHint.closing,
    slowHintSettled: slowSeen === true && slowHint.itemKey !== itemKey,
    busy,
  });
  if (!wordHint.used && wordHintAllowed) setWordHint({ itemKey, open: true, used: true });
  const wordHintUsed = wordHint.used;
  const markWordHintSeen = hints.markSpeakingWordLookupSeen;
  useEffect(() => {
    if (wordHintUsed) markWordHintSeen();
  }, [wordHintUsed, markWordHintSeen]);

  // Called before the original is played by itself and before settings, the word list or the entry
  // opens, so the own take does not go on sounding.
  const stopCompareAndReplay = () => {
    recorder.stopCompare();
    recorder.stopReplay();
  };

  return (
    <>
      <SpeakingActivityPage
        word={word}
        progress={props.progress}
        activityState={recorder.activityState}
        advanceLabel={props.lastItem ? '完成' : '下一词'}
        showRomaji={props.showRomaji}
        onExit={props.onExit}
        onPlayOriginal={() => {
          onInteraction();
          stopCompareAndReplay();
          headword.play(1);
        }}
        onPlayOriginalSlow={() => {
          onInteraction();
          stopCompareAndReplay();
          triggerTouchHaptic('selection');
          headword.play(props.slowRate);
        }}
        onCompare={() => {
          onInteraction();
          // The same button starts and stops, so a press during a comparison ends it without
          // beginning another.
          if (recorder.comparing) {
            recorder.stopCompare();
            return;
          }
          // The recorder drives the comparison and gets a way to play the original at normal
          // speed; its callbacks go through to that playback, so it can follow how the original is
          // going.
          recorder.compare((callbacks) => headword.play(1, callbacks), undefined, props.compareRounds);
        }}
        onRecordPressIn={() => {
          onInteraction();
          recorder.startRecording();
        }}
        onRecordPressOut={() => {
          recorder.stopRecording();
        }}
        onToggleReplay={() => {
          onInteraction();
          recorder.toggleReplay();
        }}
        onAdvance={() => {
          // The take is cleared before the parent moves on, so the next item does not begin with
          // this one's state.
          recorder.reset();
          props.onAdvance();
        }}
        onOpenSettings={() => {
          stopCompareAndReplay();
          props.onOpenSettings();
        }}
        onOpenWordList={() => {
          stopCompareAndReplay();
          // Passes `reset` along, leaving it to the parent whether and when the current take is
          // discarded.
          props.onOpenWordList(recorder.reset);
        }}
        onOpenEntry={() => {
          stopCompareAndReplay();
          props.onOpenEntry();
        }}
        slowHintVisible={slowHint.shown && focused}
        onSlowHintClose={closeSlowHint}
        onSlowHintCloseComplete={() => setSlowHint((hint) => ({ ...hint, closing: false }))}
        wordHintVisible={wordHint.open && wordHint.itemKey === itemKey && focused}
        onWordHintClose={() => {
          // Tells the parent that closing has begun; the end of it is reported separately through
          // `onWordHintCloseComplete`.
          setWordHint((hint) => ({ ...hint, open: false }));
          props.onWordHintClosing();
        }}
        onWordHintCloseComplete={props.onWordHintCloseComplete}
      />
      <MicrophonePermissionDialog visible={permissionDenied} onClose={recorder.dismissPermissionDenied} />
    </>
  );
}
