// The round speaker button of the study pages. It plays nothing itself: the caller starts the
// audio and reports start and end through the pair it is handed, which drives the playing look.
import type { AudioPlaybackCallbacks } from '@/lib/audio/playerTypes';
import { AudioIconButton } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';

export type ActivityAudioButtonSize = 'compact' | 'prominent';

const SIZES: Record<ActivityAudioButtonSize, { icon: number; circle: number }> = {
  compact: { icon: 24, circle: 40 },
  prominent: { icon: 28, circle: 56 },
};

export function activityAudioLabel(wordLabel: string | null | undefined): string {
  const name = (wordLabel ?? '').trim();
  return name ? `播放 ${name} 发音` : '播放发音';
}

export type ActivityAudioButtonProps = {
  /** Named in the accessibility label when not empty. */
  wordLabel: string | null;
  size: ActivityAudioButtonSize;
  disabled?: boolean;
  /** The word has no recording: the device's speech says it. */
  speaksOnly?: boolean;
  onPlay(playback: AudioPlaybackCallbacks): void;
};

export function ActivityAudioButton({ wordLabel, size, disabled = false, speaksOnly = false, onPlay }: ActivityAudioButtonProps) {
  const { icon, circle } = SIZES[size];
  const scheme = useResolvedColorScheme();
  return (
    <AudioIconButton
      accessibilityLabel={activityAudioLabel(wordLabel)}
      size={icon}
      containerSize={circle}
      disabled={disabled}
      speaksOnly={speaksOnly}
      className={scheme === 'dark' ? 'rounded-full bg-card shadow-sm' : 'rounded-full bg-white shadow-sm'}
      onPress={(_event, playback) => onPlay(playback)}
    />
  );
}
