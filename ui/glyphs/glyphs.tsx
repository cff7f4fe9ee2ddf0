// Small glyphs: an emoji at a fixed size, the two-colour streak flame, and the icon-only button
// whose touch target never falls below 44 × 44. Until the toggle's pop has arrived (the web
// build's later chunk) a toggled glyph stands still.
import { Text as NativeText, View, type Insets } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useResolvedColorScheme, useSvgColor } from '../colorScheme';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconMap';
import { iconTone } from '../icons/iconTones';
import { useKitMotion } from '../motion/kitMotion';
import { FeedbackPressable, type FeedbackPressableProps } from '../pressable/FeedbackPressable';

const FLAME = 'M12 3q1 4 4 6.5t3 5.5a1 1 0 0 1-14 0 5 5 0 0 1 1-3 1 1 0 0 0 5 0c0-2-1.5-3-1.5-5q0-2 2.5-4';
const FLAME_CORE = 'M12.2 11.2q0.5 2.2 2.1 3.6t1.5 2.9a2.9 2.9 0 0 1-5.8 0c0-1.3 0.7-2 0.7-3.1q0-1.3 1.5-3.4z';
const MIN_TARGET = 44;

/**
 * The emoji is decoration: it is hidden from screen readers and ignores the system font scale, so
 * it keeps the given size. The line is 2 taller than the font, so 18 gives a line height of 20.
 */
export function EmojiIcon({ emoji, size = 18 }: { emoji: string; size?: number }) {
  return (
    <NativeText
      numberOfLines={1}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
      style={{ fontSize: size, lineHeight: size + 2, includeFontPadding: false }}
    >
      {emoji}
    </NativeText>
  );
}

/**
 * A given color replaces the themed tone of the outer shape, while the core keeps its own colour
 * from useSvgColor. Touches pass through the flame to what lies behind it.
 */
export function FlameIcon({ size = 18, color }: { size?: number; color?: string }) {
  const scheme = useResolvedColorScheme();
  const { flameCore } = useSvgColor();
  const tone = color ?? iconTone('flame', scheme);
  return (
    <View
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={FLAME} fill={tone} stroke={tone} strokeWidth={1.5} strokeLinejoin="round" />
        <Path d={FLAME_CORE} fill={flameCore} />
      </Svg>
    </View>
  );
}

/**
 * Slop is added on both sides, so half the shortfall is enough. Rounding up keeps odd sizes from
 * falling short: 33 gives 5.5, then 6, which reaches 45. From 44 upward the result is 0, not
 * negative.
 */
export function iconButtonHitSlop(size: number): number {
  return Math.max(0, Math.ceil((MIN_TARGET - size) / 2));
}

export type IconButtonProps = Omit<FeedbackPressableProps, 'children' | 'hitSlop'> & {
  name: IconName;
  size?: number;
  iconSize?: number;
  color?: string;
  fill?: string;
  strokeWidth?: number;
  active?: boolean;
  resetKey?: unknown;
  hitSlop?: number | Insets;
};

/**
 * The rest props are spread last, so an accessibilityState from the caller replaces the default
 * one whole and must then carry disabled itself. Leaving active undefined means the button is no
 * toggle, and its glyph sits in a plain View.
 */
export function IconButton({
  name,
  size = 44,
  iconSize = 24,
  color,
  fill,
  strokeWidth,
  active,
  resetKey,
  disabled = false,
  className,
  style,
  hitSlop,
  accessibilityLabel,
  ...rest
}: IconButtonProps) {
  // The box comes before the caller's style in the list, so the caller can override its size or
  // opacity.
  const box = { width: size, height: size, alignItems: 'center', justifyContent: 'center', opacity: disabled ? 0.4 : 1 } as const;
  const glyph = <Icon name={name} size={iconSize} color={color} fill={fill} strokeWidth={strokeWidth} />;
  // Once this turns truthy, a toggle's plain View gives way to the pop holder. The two are
  // different component types, so React mounts the glyph anew.
  const motion = useKitMotion();
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      hitSlop={hitSlop ?? iconButtonHitSlop(size)}
      className={className}
      style={typeof style === 'function' ? (state) => [box, style(state)] : [box, style]}
      {...rest}
    >
      {active === undefined || !motion ? (
        <View>{glyph}</View>
      ) : (
        <motion.TogglePopHolder key="pop" active={active} resetKey={resetKey}>
          {glyph}
        </motion.TogglePopHolder>
      )}
    </FeedbackPressable>
  );
}
