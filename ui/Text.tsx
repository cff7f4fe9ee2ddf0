// The kit's one text view: a variant fixes size, line height, weight and a default colour; a
// caller's theme text colour replaces that colour; with a press handler it takes presses
// through the repeat-press guard with the touch haptic and a dimmed look.
import { createContext, useContext, useRef, useState } from 'react';
import { Text as NativeText, type GestureResponderEvent, type TextProps as NativeTextProps } from 'react-native';

import { mergeClassNames } from './cn';
import { triggerTouchHaptic, type TouchHapticKind } from './haptics';
import { DEFAULT_REPEAT_PRESS_DELAY_MS, useRepeatPressGuard, type RepeatPressPolicy } from './repeatPress';
import { hasTextColorOverride } from './textColorOverride';
import { TOUCH_FEEDBACK_TEXT_STYLE } from './touchFeedback';

export { hasTextColorOverride };

export type TextVariant = 'h1' | 'h2' | 'h3' | 'cell' | 'body' | 'lead' | 'muted' | 'label' | 'num' | 'inline';

const VARIANT_CLASSES: Record<TextVariant, { type: string; color: string }> = {
  h1: { type: 'text-[24px] leading-[31px] font-semibold', color: 'text-foreground' },
  h2: { type: 'text-[18px] leading-[24px] font-semibold', color: 'text-foreground' },
  h3: { type: 'text-[16px] leading-[22px] font-semibold', color: 'text-foreground' },
  cell: { type: 'text-[17px] leading-[24px] font-normal', color: 'text-foreground' },
  body: { type: 'text-[15px] leading-[24px]', color: 'text-foreground' },
  lead: { type: 'text-[14px] leading-[20px]', color: 'text-secondary-foreground' },
  muted: { type: 'text-[13px] leading-[18px]', color: 'text-muted-foreground' },
  label: { type: 'text-[13px] leading-[18px] font-medium', color: 'text-secondary-foreground' },
  num: { type: 'font-medium tabular-nums', color: 'text-foreground' },
  inline: { type: '', color: '' },
};

export function textVariantClassName(variant: string, className?: string): string {
  const classes = Object.hasOwn(VARIANT_CLASSES, variant) ? VARIANT_CLASSES[variant as TextVariant] : VARIANT_CLASSES.inline;
  return mergeClassNames(classes.type, !hasTextColorOverride(className) && classes.color, className);
}

export const TextSelectionDisabledContext = createContext(false);

export function useTextSelectionDisabled(): boolean {
  return useContext(TextSelectionDisabledContext);
}

export type TextProps = NativeTextProps & {
  variant?: TextVariant;
  className?: string;
  haptic?: TouchHapticKind;
  repeatPress?: RepeatPressPolicy;
  repeatPressDelayMs?: number;
  /** The text's language ("ja" for Japanese); the web build hands it to the page for fonts and screen readers. */
  lang?: string;
};

export function Text({
  variant = 'body',
  className,
  style,
  selectable,
  onPress,
  onPressIn,
  onPressOut,
  haptic = 'selection',
  repeatPress = 'block',
  repeatPressDelayMs = DEFAULT_REPEAT_PRESS_DELAY_MS,
  ...rest
}: TextProps) {
  const selectionDisabled = useTextSelectionDisabled();
  const guard = useRepeatPressGuard({ repeatPress, repeatPressDelayMs });
  const [pressed, setPressed] = useState(false);
  const lastPressInAccepted = useRef(true);
  const composed = textVariantClassName(variant, className);
  const selectableProp = selectionDisabled ? false : selectable;

  if (typeof onPress !== 'function') {
    return (
      <NativeText {...rest} className={composed} style={style} selectable={selectableProp} onPressIn={onPressIn} onPressOut={onPressOut} />
    );
  }

  const handlePressIn = (event: GestureResponderEvent) => {
    const accepted = guard();
    lastPressInAccepted.current = accepted;
    if (accepted) {
      triggerTouchHaptic(haptic);
      setPressed(true);
    }
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    setPressed(false);
    onPressOut?.(event);
  };
  const handlePress = (event: GestureResponderEvent) => {
    if (lastPressInAccepted.current) onPress(event);
  };
  return (
    <NativeText
      {...rest}
      className={composed}
      style={pressed ? [style, TOUCH_FEEDBACK_TEXT_STYLE] : style}
      selectable={selectableProp}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
    />
  );
}
