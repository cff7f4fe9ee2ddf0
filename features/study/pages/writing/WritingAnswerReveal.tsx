// The right answer under a writing question's result line: the lemma, and below it the reading
// and romaji. With `onPress` it is a button that opens the word's entry.
import { useEffect, type ReactNode, type RefObject } from 'react';
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';

import { pitchAccents } from '@/features/detailKit/headwordFit';
import { useShowRomaji } from '@/features/settings/romajiPreference';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { FeedbackPressable, Text } from '@/ui';

import { PitchMarkedLemma } from '../PitchMarkedLemma';
import { revealAnswerName, revealMarkTop, revealReadingLine } from './writingActivityRules';

/**
 * Distance in points that the answer starts below its final place.
 */
export const REVEAL_RISE = 6;
export const REVEAL_FADE_MS = 200;
const ENTRY_HINT = '查看词条';
const PRESS_TARGET_MIN = 44;

export type WritingAnswerRevealProps = {
  word: DeckWord;
  onPress?: () => void;
  /**
   * Drops the reading line, and also fixes the spacing so that `compact` has no effect.
   */
  hideReading?: boolean;
  showPitch?: boolean;
  /** Tighter spacing; ignored when the reading is hidden. */
  compact?: boolean;
  /**
   * Set on a view with `collapsable={false}`, since Android may otherwise flatten a plain wrapper
   * away and leave nothing to measure.
   */
  anchorRef?: RefObject<View | null>;
};

/** Fades in while rising; appears at once when the system asks for reduced motion. */
function Rise({ children, pointerEvents }: { children: ReactNode; pointerEvents?: 'none' | 'box-none' }) {
  const reducedMotion = useReducedMotion();
  // Starting at 1 under reduced motion means the first frame already shows the finished state,
  // with no animation to cancel.
  const progress = useSharedValue(reducedMotion ? 1 : 0);
  // `progress` keeps its identity, so the rise plays once per mount. An answer that is taken away
  // and shown again plays it anew.
  useEffect(() => {
    if (!reducedMotion) progress.set(withTiming(1, { duration: REVEAL_FADE_MS, easing: Easing.out(Easing.cubic) }));
  }, [progress, reducedMotion]);
  // One value drives both: halfway, at 0.5, the answer is half opaque and 3 points below its
  // place.
  const style = useAnimatedStyle(() => ({ opacity: progress.get(), transform: [{ translateY: (1 - progress.get()) * REVEAL_RISE }] }));
  return (
    <Animated.View pointerEvents={pointerEvents} style={[{ alignItems: 'center', alignSelf: 'stretch' }, style]}>
      {children}
    </Animated.View>
  );
}

/**
 * Either part may be an empty string. The divider needs both, so a lone reading or lone romaji
 * stands centred without a stray line.
 */
function ReadingLine({ reading, romaji }: { reading: string; romaji: string }) {
  return (
    <View className="flex-row items-center justify-center gap-2">
      {reading !== '' ? (
        <Text lang="ja" variant="inline" className="font-jp text-[16px] leading-[22px] text-secondary-foreground">
          {reading}
        </Text>
      ) : null}
      {reading !== '' && romaji !== '' ? <View className="h-[14px] w-px bg-secondary-foreground/30" /> : null}
      {romaji !== '' ? (
        <Text variant="inline" className="text-[16px] leading-[22px] text-muted-foreground">
          {romaji}
        </Text>
      ) : null}
    </View>
  );
}

export function WritingAnswerReveal({ word, onPress, hideReading = false, showPitch = false, compact = false, anchorRef }: WritingAnswerRevealProps) {
  const showRomaji = useShowRomaji();
  // Null when there is no line to show; the mark position, the `fill` flag and the button's name
  // below all depend on that as well as the line itself.
  const line = revealReadingLine(word, { showRomaji, hideReading });
  // With pitch switched off the list is empty, which also sends a pressable answer to the
  // single-button form at the end.
  const accents = showPitch ? pitchAccents(word.pitch) : [];
  const tight = compact && !hideReading;
  // Padding and gap are 8 and 12 with the reading hidden, 4 and 6 when compact, 12 and 12
  // otherwise. Hidden and compact together give 8 and 12.
  const spacing = { paddingTop: hideReading ? 8 : tight ? 4 : 12, gap: tight ? 6 : 12 };
  const lemma = (
    <Text lang="ja" variant="inline" className="text-center font-jp text-[22px] font-semibold leading-[30px] text-foreground">
      {word.lemma}
    </Text>
  );
  const reading = line ? <ReadingLine reading={line.reading} romaji={line.romaji} /> : null;

  // Takes no touches at all, because this form can be laid over other content, which must stay
  // usable under it.
  if (!onPress) {
    return (
      <Rise pointerEvents="none">
        <View ref={anchorRef} collapsable={false} className="items-center" style={spacing}>
          <PitchMarkedLemma accents={accents} markTop={revealMarkTop(line !== null)} inert>
            {lemma}
          </PitchMarkedLemma>
          {reading}
        </View>
      </Rise>
    );
  }

  // Named by all it shows, the reading line too: beside pitch marks the line is a second,
  // silent target, and a screen reader would otherwise never say the reading.
  const buttonProps = {
    accessibilityRole: 'button' as const,
    accessibilityLabel: revealAnswerName(word.lemma, line),
    accessibilityHint: ENTRY_HINT,
    feedback: 'opacity',
    onPress,
  };
  // With pitch marks the lemma alone is the named button, at least 44 points each way even for a
  // single character. The reading becomes a second pressable with the same action, hidden from
  // screen readers so the entry is not offered twice. Touches on the empty area around both pass
  // through.
  if (accents.length > 0) {
    return (
      <Rise pointerEvents="box-none">
        <View ref={anchorRef} collapsable={false} accessibilityLiveRegion="polite" className="items-center self-stretch" style={spacing}>
          <PitchMarkedLemma accents={accents} markTop={revealMarkTop(line !== null)} fill={line === null}>
            <FeedbackPressable {...buttonProps} className="items-center justify-center" style={{ minWidth: PRESS_TARGET_MIN, minHeight: PRESS_TARGET_MIN }}>
              {lemma}
            </FeedbackPressable>
          </PitchMarkedLemma>
          {reading ? (
            <FeedbackPressable feedback="opacity" onPress={onPress} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              {reading}
            </FeedbackPressable>
          ) : null}
        </View>
      </Rise>
    );
  }
  // Without marks one button wraps both lines. The gap lies inside it, so a tap between lemma and
  // reading still opens the entry, while the top padding stays outside and does not respond.
  return (
    <Rise pointerEvents="box-none">
      <View ref={anchorRef} collapsable={false} accessibilityLiveRegion="polite" style={{ paddingTop: spacing.paddingTop }}>
        <FeedbackPressable {...buttonProps} className="items-center justify-center" style={{ gap: spacing.gap, minHeight: PRESS_TARGET_MIN }}>
          {lemma}
          {reading}
        </FeedbackPressable>
      </View>
    </Rise>
  );
}
