// A small success mark: a green badge with a check that pops in inside a radiant burst of dots.
import { View } from 'react-native';

import { UI_COLORS } from '@/ui/colors';
import { useSvgColor } from '@/ui/colorScheme';
import { Icon } from '@/ui/icons/Icon';

import { RadiantBurst } from '../burst/RadiantBurst';
import { easeOutCubic, OnceAnimatedView } from '../motion/OnceAnimatedView';

/**
 * Taken from the light palette in both colour schemes, while the check itself follows the scheme
 * through `onAccent`. The burst uses the same green.
 */
const CHECK_COLOR = UI_COLORS.light.successBright;
const BADGE_SIZE = 80;
const POP_MS = 440;

/**
 * Kept apart so that the still and the animated branch draw the same face. It is decoration and
 * therefore hidden from screen readers.
 */
function CheckBadgeFace() {
  const { onAccent } = useSvgColor();
  return (
    <View
      testID="celebrate-check-badge"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{
        width: BADGE_SIZE,
        height: BADGE_SIZE,
        borderRadius: BADGE_SIZE / 2,
        backgroundColor: CHECK_COLOR,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name="check" size={38} strokeWidth={2.6} color={onAccent} />
    </View>
  );
}

/**
 * With reduced motion the badge skips the animated wrapper and stands at full size from the first
 * frame, instead of growing from 0.6 in 440 ms. The flag is also passed on, so the burst around it
 * follows suit.
 */
export function CelebrateCheck({ reduced = false }: { reduced?: boolean }) {
  return (
    <RadiantBurst color={CHECK_COLOR} size={BADGE_SIZE} particleCount={10} radius={74} ringCount={2} particleStaggerMs={14} reduced={reduced}>
      {reduced ? (
        <CheckBadgeFace />
      ) : (
        <OnceAnimatedView from={{ scale: 0.6 }} to={{ scale: 1 }} delayMs={0} durationMs={POP_MS} easing={easeOutCubic}>
          <CheckBadgeFace />
        </OnceAnimatedView>
      )}
    </RadiantBurst>
  );
}
