// The round speaker button of the activity pages. It plays nothing itself: the caller starts the
// audio and reports its start and end through the playback pair, which drive the playing look.
import type { AudioPlaybackCallbacks } from '@/lib/audio/player';
import { AudioIconButton } from '@/ui';

export type ActivityAudioButtonSize = 'compact' | 'prominent';

const SIZES: Record<ActivityAudioButtonSize, { icon: number; circle: number }> = {
  compact: { icon: 24, circle: 40 },
  prominent: { icon: 28, circle: 56 },
};

export function activityAudioLabel(wordLabel: string | null | undefined): string {
  const label = (wordLabel ?? '').trim();
  return label === '' ? '播放发音' : `播放 ${label} 发音`;
}

export type ActivityAudioButtonProps = {
  wordLabel?: string | null;
  size: ActivityAudioButtonSize;
  disabled?: boolean;
  onPlay(playback: AudioPlaybackCallbacks): void;
};

export function ActivityAudioButton({ wordLabel = null, size, disabled = false, onPlay }: ActivityAudioButtonProps) {
  const { icon, circle } = SIZES[size];
  return (
    <AudioIconButton
      accessibilityLabel={activityAudioLabel(wordLabel)}
      size={icon}
      containerSize={circle}
      disabled={disabled}
      className="rounded-full bg-white shadow-sm dark:bg-card"
      onPress={(_event, playback) => onPlay(playback)}
    />
  );
}
