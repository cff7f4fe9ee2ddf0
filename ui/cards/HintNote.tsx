// A tinted note with an optional icon and dismiss button.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { cn } from '../cn';
import { useSvgColor } from '../colorScheme';
import type { SvgColorRole } from '../colors';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconMap';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text } from '../Text';

export type HintTone = 'neutral' | 'accent' | 'warn' | 'good';
export type HintIcon = 'target' | 'alert' | 'check' | 'info';

/**
 * The frame is given as classes, but the icon as a palette role, since `Icon` takes a colour value
 * that has to be looked up in the current scheme.
 */
const TONES: Record<HintTone, { frame: string; icon: SvgColorRole }> = {
  neutral: { frame: 'border-border bg-card', icon: 'muted' },
  accent: { frame: 'border-primary bg-accent', icon: 'primaryDeep' },
  warn: { frame: 'border-warning bg-warning-muted', icon: 'warning' },
  good: { frame: 'border-success bg-success-muted', icon: 'success' },
};

/**
 * Translates the note's own icon names into the icon set's names; they differ for `alert`, which
 * draws `warn`.
 */
const ICONS: Record<HintIcon, IconName> = { target: 'target', alert: 'warn', check: 'check', info: 'info' };

export type HintNoteProps = {
  tone?: HintTone;
  icon?: HintIcon;
  /**
   * Makes the whole note a button; without it the note is a plain view.
   */
  onPress?: () => void;
  /**
   * The close button is drawn only when this is given. The note does not hide itself: the caller
   * has to stop rendering it.
   */
  onDismiss?: () => void;
  children?: ReactNode;
  className?: string;
};

export function HintNote({ tone = 'neutral', icon, onPress, onDismiss, children, className }: HintNoteProps) {
  const palette = useSvgColor();
  // The types allow only known tones, but a value from outside them at run time falls back to
  // neutral instead of failing on the `frame` lookup.
  const toneStyle = TONES[tone] ?? TONES.neutral;
  const classes = cn('flex-row items-start gap-[10px] rounded border p-[14px]', toneStyle.frame, className);
  // Built once and placed in either wrapper below, so pressable and plain notes look the same. The
  // text takes the remaining width and pushes the close button to the far side. That button is 32
  // points square and reaches 8 further on each side: 32 + 8 + 8 = 48.
  const content = (
    <>
      {icon ? (
        <View className="mt-[1px]">
          <Icon name={ICONS[icon]} size={20} strokeWidth={1.8} color={palette[toneStyle.icon]} />
        </View>
      ) : null}
      <Text variant="inline" className="flex-1 text-[12.5px] leading-[18px] text-secondary-foreground">
        {children}
      </Text>
      {onDismiss ? (
        <FeedbackPressable
          accessibilityRole="button"
          accessibilityLabel="关闭提示"
          hitSlop={8}
          feedback="opacity"
          onPress={onDismiss}
          className="h-8 w-8 items-center justify-center"
        >
          <Icon name="close" size={22} strokeWidth={2} color={palette.muted} />
        </FeedbackPressable>
      ) : null}
    </>
  );
  // The close button then sits inside another pressable. A press on it goes to the inner handler,
  // so dismissing does not also open the note.
  if (onPress) {
    return (
      <FeedbackPressable accessibilityRole="button" onPress={onPress} className={classes} style={CONTINUOUS_CURVE}>
        {content}
      </FeedbackPressable>
    );
  }
  return (
    <View className={classes} style={CONTINUOUS_CURVE}>
      {content}
    </View>
  );
}
