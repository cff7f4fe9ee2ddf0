// The star itself: collected or not, and a burst when a press of its own turns it on.
import { useCallback, useEffect, useRef, useState } from 'react';
import { View, type Insets } from 'react-native';

import { useReducedMotion } from '@/features/auth/useReducedMotion';
import { FeedbackPressable, Icon, useSvgColor } from '@/ui';
import type { PressFeedback } from '@/ui/pressable/FeedbackPressable';

import { CollectionStarBurst } from './CollectionStarBurst';
import { COLLECTION_COPY } from './collectionPolicy';
import { shouldPlayStarBurst } from './starBurstGeometry';

export type WordCollectionStarButtonProps = {
  isCollected: boolean;
  pending?: boolean;
  iconSize?: number;
  size?: number;
  hitSlop?: number | Insets;
  idleColor?: string;
  strokeWidth?: number;
  resetKey?: string | number;
  feedback?: PressFeedback;
  accessibilityLabel?: string;
  onToggle: () => void;
};

export function WordCollectionStarButton({
  isCollected,
  pending = false,
  iconSize = 24,
  size = 44,
  hitSlop,
  idleColor,
  strokeWidth = 1.75,
  resetKey,
  feedback,
  accessibilityLabel,
  onToggle,
}: WordCollectionStarButtonProps) {
  const colors = useSvgColor();
  // Only a definite true holds the burst back; while the setting is not known yet, motion counts
  // as allowed.
  const reduced = useReducedMotion() === true;
  // Time of a press whose effect has not been seen yet. It is a ref because recording it needs no
  // render.
  const pressedAt = useRef<number | null>(null);
  // The state the last effect saw. It starts at the current value, so a star mounted as collected
  // shows no change and plays no burst.
  const shown = useRef(isCollected);
  const [burstState, setBurst] = useState<{ key: number; resetKey: typeof resetKey } | null>(null);
  // Turned off: dots still flying around an empty star go at once.
  if (!isCollected && burstState !== null) setBurst(null);
  // New content: a burst of the old one does not carry over.
  const burst = burstState && burstState.resetKey === resetKey && isCollected ? burstState.key : null;

  // Compares the state before and after the commit and asks whether a recent press explains the
  // change. A star filled by the list loading has no press time and stays still.
  useEffect(() => {
    const wasCollected = shown.current;
    shown.current = isCollected;
    if (!reduced && shouldPlayStarBurst({ wasCollected, isCollected, pressedAt: pressedAt.current, now: Date.now() })) {
      // The change came from this star's own press, which the effect is the first to see.
      setBurst((current) => ({ key: (current?.key ?? 0) + 1, resetKey }));
    }
    // One press accounts for at most one burst: a later change needs a press of its own.
    pressedAt.current = null;
  }, [isCollected, reduced, resetKey]);

  // Clears the burst only if it is still the one that reported. The empty dependency list keeps
  // the callback stable, so a render of the star does not rerun the burst's effect.
  const done = useCallback((key: number) => setBurst((current) => (current?.key === key ? null : current)), []);
  // Grows the touch area to 44 points: a size of 28 gets 8 on each side, and a size of 44 or more
  // gets none.
  const slop = hitSlop ?? Math.max(0, (44 - size) / 2);
  return (
    <View style={{ width: size, height: size }} className="items-center justify-center">
      {burst !== null ? <CollectionStarBurst key={burst} playKey={burst} onDone={done} /> : null}
      <FeedbackPressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? (isCollected ? COLLECTION_COPY.added : COLLECTION_COPY.add)}
        accessibilityState={{ selected: isCollected, disabled: pending }}
        disabled={pending}
        repeatPress="allow"
        feedback={feedback}
        hitSlop={slop}
        onPress={() => {
          // Noted before onToggle, which may flip isCollected; the effect that follows needs the
          // time to be there already.
          pressedAt.current = Date.now();
          onToggle();
        }}
        style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center', opacity: pending ? 0.4 : 1 }}
      >
        <Icon
          name="star"
          size={iconSize}
          strokeWidth={strokeWidth}
          color={isCollected ? colors.star : (idleColor ?? colors.secondary)}
          fill={isCollected ? colors.star : 'none'}
        />
      </FeedbackPressable>
    </View>
  );
}
