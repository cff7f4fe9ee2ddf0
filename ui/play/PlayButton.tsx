// The kit's pronunciation button: a recorded clip through the app's audio player, else the
// Japanese speech voice at a rate chosen from chips. A clip that cannot play is told by a toast.
import { useState } from 'react';
import { View } from 'react-native';

import { playCachedAudio } from '@/lib/audio/player';
import { speak, TTS_RATES } from '@/lib/audio/speech';

import { cn } from '../cn';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { feedback } from '../feedback/feedback';
import { Icon } from '../icons/Icon';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text } from '../Text';

/**
 * Plays a pronunciation on press and optionally shows rate chips beside the button. A clip address
 * takes priority over text, and a rejected playback becomes an error toast with this title. The
 * chosen rate is local state that affects speech only. The parent hears of chip presses through
 * onRateChange and can override the choice by passing a different initialRate.
 */
export const PLAY_BUTTON_FAILURE_TITLE = '音频暂时无法播放，请重试';

/**
 * Every field is optional. With neither a clip nor text the button is still drawn, but a press
 * does nothing.
 */
export type PlayButtonProps = { text?: string; audioUrl?: string | null; showRate?: boolean; initialRate?: number; onRateChange?: (rate: number) => void };

export function PlayButton({ text, audioUrl = null, showRate = false, initialRate = 1, onRateChange }: PlayButtonProps) {
  const [rate, setRate] = useState(initialRate);
  // A new initial rate wins over the learner's pick, without telling onRateChange.
  const [seenInitialRate, setSeenInitialRate] = useState(initialRate);
  // Setting state during render makes React render again at once, and recording the seen value
  // first ends the repetition. For example, with an initial rate of 1 and a pick of 1.25, a new
  // prop of 0.75 selects 0.75, while a render that still passes 1 keeps 1.25.
  if (seenInitialRate !== initialRate) {
    setSeenInitialRate(initialRate);
    setRate(initialRate);
  }

  const play = () => {
    // Null and an empty string both fall through to speech. A failed clip does not: it ends in the
    // toast, even when text is present.
    if (audioUrl) {
      playCachedAudio(audioUrl).catch(() => feedback.showToast({ tone: 'error', title: PLAY_BUTTON_FAILURE_TITLE }));
      return;
    }
    if (text) speak(text, { rate });
  };

  return (
    <View className="flex-row items-center gap-2">
      <FeedbackPressable
        accessibilityRole="button"
        accessibilityLabel="播放发音"
        repeatPress="allow"
        onPress={play}
        style={CONTINUOUS_CURVE}
        className="min-h-11 flex-row items-center gap-1 rounded-xl border border-border bg-card px-3"
      >
        <Icon name="spark" size={18} />
        <Text variant="label">发音</Text>
      </FeedbackPressable>
      {showRate
        ? TTS_RATES.map((choice) => (
            <FeedbackPressable
              key={choice}
              accessibilityRole="button"
              accessibilityLabel={`${choice} 倍`}
              accessibilityState={{ selected: choice === rate }}
              hitSlop={6}
              feedback="opacity"
              repeatPress="allow"
              style={CONTINUOUS_CURVE}
              className={cn('rounded-lg px-2 py-1', choice === rate ? 'bg-accent' : 'bg-secondary')}
              onPress={() => {
                // Runs on a press of the already selected chip too, so onRateChange may receive
                // the same rate twice in a row.
                setRate(choice);
                onRateChange?.(choice);
              }}
            >
              <Text variant="label" className={choice === rate ? 'text-accent-foreground' : 'text-muted-foreground'}>{`${choice} 倍`}</Text>
            </FeedbackPressable>
          ))
        : null}
    </View>
  );
}
