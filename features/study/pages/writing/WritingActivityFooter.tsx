// The footer of an unanswered writing question, in three slots: skip (or the review's close-kind
// badge), the word's audio, and the hold-to-peek badge.
import { View } from 'react-native';

import { PeekAnswerButton } from '@/features/kana/writingBox/PeekAnswerButton';
import type { AudioPlaybackCallbacks } from '@/lib/audio/player';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { ScreenFooter, TextBadge } from '@/ui';
import { cn } from '@/ui/cn';

import { ActivityAudioButton } from '../ActivityAudioButton';
import type { WritingPromptMode } from './writingActivityRules';

export type CloseKindAction = { label: string; accessibilityLabel?: string; onPress(): void };

export type WritingActivityFooterVariant = 'practice' | 'review' | 'newLearning';

export type WritingActivityFooterProps = {
  variant: WritingActivityFooterVariant;
  word: DeckWord;
  promptMode?: WritingPromptMode;
  pending?: boolean;
  onSkip?: () => void;
  onPlay?: (playback: AudioPlaybackCallbacks) => void;
  onPeekIn?: () => void;
  onPeekOut?: () => void;
  /**
   * Shown only in the 'review' variant, and only when no `onSkip` is given.
   */
  closeKind?: CloseKindAction | null;
};

/**
 * Adds 6 points above and below the badge. The row is made taller to match, because a touch
 * outside the parent's bounds may not reach a child on Android.
 */
const CLOSE_KIND_HIT_SLOP = { top: 6, bottom: 6, left: 0, right: 4 };
/**
 * A fixed middle between two equal flexible sides keeps the audio button centred, whatever the
 * width of the labels beside it.
 */
const CENTRE_SLOT_WIDTH = 80;
const nothing = () => undefined;

export function WritingActivityFooter({
  variant,
  word,
  promptMode = 'gloss',
  pending = false,
  onSkip,
  onPlay,
  onPeekIn,
  onPeekOut,
  closeKind,
}: WritingActivityFooterProps) {
  // An `onSkip` wins even in review, where skip itself is not drawn: with both given, the leading
  // slot stays empty.
  const closeBadge = variant === 'review' && closeKind && !onSkip ? closeKind : null;
  let leading = null;
  if (variant === 'practice' && onSkip) {
    leading = <TextBadge label="跳过" size="compact" textClassName="font-medium text-muted-foreground" disabled={pending} onPress={onSkip} />;
  } else if (closeBadge) {
    leading = (
      <TextBadge
        label={closeBadge.label}
        accessibilityLabel={closeBadge.accessibilityLabel}
        size="compact"
        textClassName="font-medium text-muted-foreground"
        hitSlop={CLOSE_KIND_HIT_SLOP}
        disabled={pending}
        onPress={closeBadge.onPress}
      />
    );
  }
  // Left out for an audio prompt, whose body already has a replay button. Review passes no word
  // label, while practice passes the lemma. An empty or missing `audio_url` marks the button as
  // speech only.
  const audio =
    variant !== 'newLearning' && promptMode !== 'audio' && onPlay ? (
      <ActivityAudioButton
        size="compact"
        wordLabel={variant === 'review' ? null : word.lemma}
        disabled={pending}
        speaksOnly={!word.audio_url}
        onPlay={onPlay}
      />
    ) : null;
  // With a close badge the row is 52 high, the usual 40 plus 6 on each side for the hit slop. The
  // negative margins take those 12 points back, so the footer keeps its height. Empty slots stay
  // in place, so nothing shifts.
  return (
    <ScreenFooter divider tabBarAligned>
      <View className={cn('flex-row items-center', closeBadge ? '-my-[6px] h-[52px]' : 'h-10')}>
        <View className="flex-1 items-start justify-center">{leading}</View>
        <View className="items-center justify-center" style={{ width: CENTRE_SLOT_WIDTH }}>
          {audio}
        </View>
        <View className="flex-1 items-end justify-center">
          <PeekAnswerButton label="瞄一眼" accessibilityLabel="长按瞄一眼答案" onPressIn={onPeekIn ?? nothing} onPressOut={onPeekOut ?? nothing} />
        </View>
      </View>
    </ScreenFooter>
  );
}
