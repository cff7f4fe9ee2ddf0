// The round speaker button of the detail pages: plays a clip (or speaks the text) through study
// audio and shows a playing look while its own playback or the page's sequence plays the clip;
// a text without a clip shows as unavailable where Japanese cannot be spoken, and a button that
// cannot sound at all shows muted.
import { useState } from 'react';

import { playStudyAudio, stopStudyAudio, useStudyAudioSequencePlaying } from '@/features/session/audio/studyAudio';
import { FeedbackPressable, Icon, useSvgColor } from '@/ui';
import { SPEECH_UNAVAILABLE_HINT, useSpeechUnavailable } from '@/ui/media/speechUnavailableNotice';

export type DetailAudioButtonProps = {
  accessibilityLabel?: string;
  text: string;
  audioUrl?: string | null;
  rate?: number;
  fallbackToSpeech?: boolean;
  containerSize?: number;
  size?: number;
  color?: string;
  disabled?: boolean;
  resetKey?: string | number;
  onPlayPress?: () => void;
};

export function DetailAudioButton({
  accessibilityLabel = '播放发音',
  text,
  audioUrl = null,
  rate = 1,
  fallbackToSpeech = true,
  containerSize = 28,
  size = 18,
  color,
  disabled: disabledByCaller = false,
  resetKey,
  onPlayPress,
}: DetailAudioButtonProps) {
  const colors = useSvgColor();
  const unavailable = useSpeechUnavailable(!audioUrl && fallbackToSpeech);
  const disabled = disabledByCaller || unavailable;
  const [playingFor, setPlayingFor] = useState<{ resetKey: typeof resetKey } | null>(null);
  const sequencePlaying = useStudyAudioSequencePlaying(audioUrl ?? '');
  // A new reset key stops the playing look of the clip before it.
  const playing = playingFor !== null && playingFor.resetKey === resetKey;
  const busy = playing || sequencePlaying;
  // A button that cannot sound, for want of a clip or of a voice, shows the muted speaker as the
  // example buttons do, not a dimmed working one.
  const glyph = busy ? 'audio-lines' : disabled ? 'volume-off' : 'volume';
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={unavailable ? SPEECH_UNAVAILABLE_HINT : undefined}
      accessibilityState={{ busy, disabled }}
      disabled={disabled}
      repeatPress="allow"
      hitSlop={8}
      onPress={() => {
        if (sequencePlaying) {
          stopStudyAudio();
          return;
        }
        onPlayPress?.();
        playStudyAudio({
          text,
          audioUrl: audioUrl ?? undefined,
          rate,
          fallbackToSpeech,
          playback: { onStarted: () => setPlayingFor({ resetKey }), onFinished: () => setPlayingFor(null) },
        });
      }}
      style={{ width: containerSize, height: containerSize, alignItems: 'center', justifyContent: 'center', opacity: disabled ? 0.4 : 1 }}
    >
      <Icon name={glyph} size={size} color={color ?? colors.secondary} testID={`detail-audio-${glyph}`} />
    </FeedbackPressable>
  );
}
