// One word of speaking practice: the word with its pitch marks, reading and meaning, the
// recording panel, the original, microphone and own-take controls, and the button that moves
// on. It keeps no state: what a status means and which presses count are the engine's.
import { useRef } from 'react';
import { View } from 'react-native';

import { pitchAccents } from '@/features/detailKit/headwordFit';
import { PartOfSpeechBadges } from '@/features/detail/summary/PartOfSpeechBadges';
import { PracticePageHeader, type PracticeProgress } from '@/features/practice/pages/PracticeChoiceParts';
import { PitchMarkedLemma } from '@/features/study/pages/PitchMarkedLemma';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { ActionFooter, AnchoredPopover, FeedbackPressable, RoundMicrophoneButton, Screen, Text } from '@/ui';
import { SPEECH_UNAVAILABLE_HINT, useSpeechUnavailable } from '@/ui/media/speechUnavailableNotice';

import { ActivityRoundControl } from './ActivityRoundControl';
import { ReadingMoraBadge } from './ReadingMoraBadge';
import type { SpeakingActivityState } from './speakingEngine';
import { SpeakingRecordingPanel } from './SpeakingRecordingPanel';

/**
 * The optional callbacks switch parts of the page on. Without `onCompare` the right-hand control
 * replays the own take instead; without `onOpenEntry` the headword is plain text and the word hint
 * is not mounted; without `onPlayOriginalSlow` the original has no long press and no spoken hint
 * about it.
 */
export type SpeakingActivityPageProps = {
  word: DeckWord;
  progress: PracticeProgress;
  activityState: SpeakingActivityState;
  advanceLabel: string;
  onExit(): void;
  onPlayOriginal(): void;
  onPlayOriginalSlow?: () => void;
  onRecordPressIn(): void;
  onRecordPressOut(): void;
  onToggleReplay(): void;
  onCompare?: () => void;
  onAdvance(): void;
  onOpenSettings?: () => void;
  onOpenWordList?: () => void;
  onOpenEntry?: () => void;
  showRomaji: boolean;
  slowHintVisible?: boolean;
  onSlowHintClose?: () => void;
  onSlowHintCloseComplete?: () => void;
  wordHintVisible?: boolean;
  onWordHintClose?: () => void;
  onWordHintCloseComplete?: () => void;
};

/**
 * Statuses in which the right-hand control is dimmed, in its compare role as well as its replay
 * role. "replaying" and "comparing" are left out on purpose: the same button stops them.
 */
const OWN_TAKE_DISABLED = new Set(['ready', 'faint', 'recording', 'starting']);
/**
 * Stands in for a missing close handler, so the popovers and their buttons can be given a function
 * in every case.
 */
const noop = () => undefined;

export function SpeakingActivityPage(props: SpeakingActivityPageProps) {
  const { word, activityState } = props;
  const { status } = activityState;
  // A word without a recording is spoken by the device; where it cannot speak Japanese the
  // original cannot be heard, so its button shows as unavailable and the own take plays alone.
  const originalUnheard = useSpeechUnavailable(!word.audio_url);
  // Dropping the handler here is what turns `ownTake` below into the plain replay control; nothing
  // else on the page looks at `onCompare`.
  const onCompare = originalUnheard ? undefined : props.onCompare;
  // True from the moment the microphone is being started until recording ends. It locks the
  // headword, the original and the advance button. It also picks what an accessibility activation
  // of the microphone does: such a user cannot hold the button down, so the first activation acts
  // as a press in and the next, while busy, as a press out.
  const busy = status === 'recording' || status === 'starting';
  // Only the first sense is shown. A word with no senses gives undefined here, which leaves out
  // the badges and renders an empty meaning line.
  const sense = word.senses[0];
  // Used twice: for the marks drawn around the headword, and to let its text shrink to fit its
  // single line, which happens only when there is at least one accent.
  const accents = pitchAccents(word.pitch);
  // Anchor of the word hint. It is attached only in the tappable form of the headword, which
  // matches the hint's popover being mounted only when `onOpenEntry` is given.
  const lemmaRef = useRef<View>(null);
  // Anchor of the slow-play hint, on the wrapper around the original control.
  const originalRef = useRef<View>(null);

  const lemmaText = (
    <Text lang="ja" className="font-jp font-semibold" style={{ fontSize: 42, lineHeight: 61 }} adjustsFontSizeToFit={accents.length > 0} numberOfLines={1}>
      {word.lemma}
    </Text>
  );
  // The ref sits on an inner view with `collapsable={false}`, since Android may otherwise flatten
  // a view that only wraps others and leave the popover nothing to measure.
  const lemma = props.onOpenEntry ? (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={word.lemma}
      accessibilityHint="查看词条"
      feedback="opacity"
      disabled={busy}
      onPress={props.onOpenEntry}
    >
      <View ref={lemmaRef} collapsable={false}>
        {lemmaText}
      </View>
    </FeedbackPressable>
  ) : (
    lemmaText
  );

  // One handler serves both start and stop in either role; the page only changes the wording.
  // While replaying, the icon turns to pause as well, whereas comparing keeps its icon and changes
  // just the accessibility label.
  const ownTake = onCompare
    ? {
        icon: 'arrow-left-right' as const,
        label: '对比',
        accessibilityLabel: status === 'comparing' ? '停止对比' : '播放原声再播我的发音',
        onPress: onCompare,
      }
    : {
        icon: status === 'replaying' ? ('pause' as const) : ('audio-lines' as const),
        label: '我的发音',
        accessibilityLabel: status === 'replaying' ? '停止回放' : '播放我的发音',
        onPress: props.onToggleReplay,
      };

  // Advancing is blocked only while the microphone is starting or recording. In "ready" it stays
  // enabled, so a learner can move on without recording a take.
  const footer = <ActionFooter primary={{ label: props.advanceLabel, onPress: props.onAdvance, disabled: busy }} />;
  // The header is not told about `busy`: exit, word list and settings stay reachable during a
  // recording, so their handlers must cope with one in progress.
  const header = (
    <PracticePageHeader progress={props.progress} onExit={props.onExit} onOpenWordList={props.onOpenWordList} onOpenSettings={props.onOpenSettings} />
  );
  // The fixed spacers may shrink on short screens, and the two growing ones share any spare height
  // equally. The panel's box goes from 160 down to 136 points and is kept even in "ready", when it
  // is empty, so the controls do not jump when the first take begins. Each popover gets its anchor
  // only while its hint is visible, and null otherwise.
  return (
    <Screen scroll={false} padded={false} header={header} footer={footer}>
      <View className="flex-1 items-center px-5">
        <View style={{ height: 56, minHeight: 16, flexShrink: 1 }} />
        <PitchMarkedLemma accents={accents} markTop={9}>
          {lemma}
        </PitchMarkedLemma>
        <View className="mt-1 flex-row items-center gap-2">
          <ReadingMoraBadge reading={word.reading ?? ''} lemma={word.lemma} />
          {props.showRomaji && word.romaji ? (
            <Text variant="muted" style={{ fontSize: 14 }}>
              {word.romaji}
            </Text>
          ) : null}
        </View>
        <View style={{ height: 32, minHeight: 16, flexShrink: 1 }} />
        {sense?.pos ? <PartOfSpeechBadges pos={sense.pos} mode="split" transitivity={word.transitivity} /> : null}
        <Text variant="body" className="mt-1 text-center" style={{ fontSize: 18 }}>
          {sense?.gloss_zh ?? ''}
        </Text>
        <View style={{ flexGrow: 1, minHeight: 12 }} />
        <View className="self-stretch" style={{ height: 160, minHeight: 136, flexShrink: 1 }}>
          {status === 'ready' ? null : <SpeakingRecordingPanel {...activityState} onToggleReplay={props.onToggleReplay} />}
        </View>
        <View style={{ flexGrow: 1, minHeight: 12 }} />
        <View style={{ height: 64, flexShrink: 1 }} />
        <View className="flex-row items-end justify-evenly self-stretch">
          <View ref={originalRef} collapsable={false}>
            <ActivityRoundControl
              icon="volume"
              label="原声"
              accessibilityLabel={`播放 ${word.lemma} 原声`}
              accessibilityHint={originalUnheard ? SPEECH_UNAVAILABLE_HINT : props.onPlayOriginalSlow ? '长按慢速播放' : undefined}
              disabled={busy || originalUnheard}
              onPress={props.onPlayOriginal}
              onLongPress={props.onPlayOriginalSlow}
            />
          </View>
          <View className="items-center gap-1">
            <RoundMicrophoneButton
              recording={status === 'recording'}
              onPressIn={props.onRecordPressIn}
              onPressOut={props.onRecordPressOut}
              onAccessibilityToggle={busy ? props.onRecordPressOut : props.onRecordPressIn}
            />
            <Text variant="muted" style={{ fontSize: 15 }}>
              {status === 'recording' ? '松开结束' : status === 'starting' ? '准备中...' : '按住录音'}
            </Text>
          </View>
          <ActivityRoundControl {...ownTake} disabled={OWN_TAKE_DISABLED.has(status)} />
        </View>
        <View style={{ height: 40, flexShrink: 1 }} />
      </View>
      <AnchoredPopover
        visible={props.slowHintVisible === true}
        anchorRef={props.slowHintVisible ? originalRef : null}
        placement="top"
        onClose={props.onSlowHintClose ?? noop}
        onCloseComplete={props.onSlowHintCloseComplete}
      >
        <FeedbackPressable accessibilityRole="button" accessibilityLabel="长按可慢速" feedback="none" haptic="none" onPress={props.onSlowHintClose ?? noop}>
          <Text variant="muted" className="text-foreground">
            长按可慢速
          </Text>
        </FeedbackPressable>
      </AnchoredPopover>
      {props.onOpenEntry ? (
        <AnchoredPopover
          visible={props.wordHintVisible === true}
          anchorRef={props.wordHintVisible ? lemmaRef : null}
          placement="bottom"
          onClose={props.onWordHintClose ?? noop}
          onCloseComplete={props.onWordHintCloseComplete}
        >
          <FeedbackPressable
            accessibilityRole="button"
            accessibilityLabel="点单词看词条"
            accessibilityHint="轻点关闭"
            feedback="none"
            haptic="none"
            onPress={props.onWordHintClose ?? noop}
          >
            <Text variant="muted" className="text-foreground">
              点单词看词条
            </Text>
          </FeedbackPressable>
        </AnchoredPopover>
      ) : null}
    </Screen>
  );
}
