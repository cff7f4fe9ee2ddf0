// What the recorder is doing, in a card: preparing, recording with a live waveform, the take
// with its waveform and a play button, or why a take failed.
import { View } from 'react-native';
import { FadeOut, useReducedMotion } from 'react-native-reanimated';

import { FeedbackPressable, Icon, RabbitHeadIcon, Text, useSvgColor } from '@/ui';
import { AnimatedView } from '@/ui/animated';
import { cn } from '@/ui/cn';

import type { SpeakingActivityState, SpeakingStatus } from './speakingEngine';
import { RecordedWaveform, RecordingWaveform } from './SpeakingWaveforms';

/**
 * Length of the fade when the panel unmounts; under reduced motion it isn't used and the panel
 * disappears at once.
 */
const PANEL_EXIT_MS = 140;

/**
 * 'replaying' and 'comparing' share one text. The default also covers 'recorded', so a status
 * without its own case reads as the learner's finished take.
 */
export function speakingPanelText(status: SpeakingStatus): string {
  switch (status) {
    case 'starting':
      return '准备中...';
    case 'recording':
      return '正在录音中...';
    case 'faint':
      return '没听清，再录一次';
    case 'silenced':
      return '麦克风没声音，检查是否被关闭或占用';
    case 'replaying':
    case 'comparing':
      return '正在播放...';
    default:
      return '我的发音';
  }
}

export type SpeakingRecordingPanelProps = SpeakingActivityState & { onToggleReplay(): void };

export function SpeakingRecordingPanel(props: SpeakingRecordingPanelProps) {
  const { status, waveformSamples } = props;
  const svg = useSvgColor();
  const reducedMotion = useReducedMotion();
  const recording = status === 'recording';
  // A 'silenced' take can still be played, so the learner can hear that it is empty. During
  // 'replaying' and 'comparing' the button is hidden, which leaves the bars uncovered while the
  // played share moves.
  const showPlay = status === 'recorded' || status === 'silenced';
  let body: React.ReactNode = null;
  // meteringTick goes along with the level because the live waveform adds a bar when the tick
  // changes; two equal levels in a row would otherwise look like one update. The body stays null
  // for 'faint', and for 'starting' while there are no samples.
  if (status === 'recording') body = <RecordingWaveform metering={props.metering} meteringTick={props.meteringTick} />;
  else if (status !== 'faint' && !(status === 'starting' && waveformSamples.length === 0)) {
    // 'starting' with samples still held keeps their bars on screen, but at position 0, so no
    // share from an earlier playback shows as played.
    body = (
      <View className="items-center justify-center self-stretch">
        <RecordedWaveform
          samples={waveformSamples}
          positionMs={status === 'starting' ? 0 : props.playbackPositionMs}
          durationMs={props.playbackDurationMs}
          playing={props.playing}
        />
        {showPlay ? (
          <FeedbackPressable
            accessibilityRole="button"
            accessibilityLabel="播放我的发音"
            feedback="opacity"
            onPress={props.onToggleReplay}
            className="absolute h-11 w-11 items-center justify-center rounded-full bg-primary"
          >
            <Icon name="play" size={22} color={svg.onAccent} fill={svg.onAccent} />
          </FeedbackPressable>
        ) : null}
      </View>
    );
  }
  // The status text is a polite live region, so a screen reader announces each change; the
  // waveform itself is hidden from it.
  return (
    <AnimatedView
      exiting={reducedMotion ? undefined : FadeOut.duration(PANEL_EXIT_MS)}
      className={cn('flex-1 self-stretch rounded-3xl px-4 py-3', recording ? 'bg-card' : 'bg-secondary')}
      style={{ borderCurve: 'continuous' }}
    >
      <View className="flex-row items-center gap-2">
        <View className="h-8 w-8 items-center justify-center rounded-full bg-primary">
          <RabbitHeadIcon active size={22} />
        </View>
        <Text variant="body" style={{ fontSize: 16 }} accessibilityLiveRegion="polite">
          {speakingPanelText(status)}
        </Text>
      </View>
      <View className="flex-1 justify-center">{body}</View>
    </AnimatedView>
  );
}
