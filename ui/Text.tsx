// The kit's one text view: a variant fixes size, line height, weight and a default colour; a
// caller's theme text colour replaces that colour; with a press handler it takes presses
// through the repeat-press guard with the touch haptic and a dimmed look.
import { createContext, useContext, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text as NativeText,
  type GestureResponderEvent,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { mergeClassNames } from './cn';
import { triggerTouchHaptic, type TouchHapticKind } from './haptics';
import { DEFAULT_REPEAT_PRESS_DELAY_MS, useRepeatPressGuard, type RepeatPressPolicy } from './repeatPress';
import { hasTextColorOverride } from './textColorOverride';
import { TOUCH_FEEDBACK_TEXT_STYLE } from './touchFeedbackStyles';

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

/** The languages a text can be marked with; unmarked text is in the app's Chinese. */
export type TextLanguage = 'ja';

// BCP 47 tags for the device's screen reader.
const SPOKEN_LANGUAGE: Record<TextLanguage, string> = { ja: 'ja-JP' };

// The class that sets the Japanese font: a text drawn in it is Japanese.
const JAPANESE_FONT_CLASS = /(?:^|\s)font-jp(?=\s|$)/;

/**
 * The properties that tell the platform a text's language: `lang` on the web (the browser picks
 * Japanese glyph forms and the screen reader a Japanese voice), the accessibility language on the
 * device.
 */
export function textLanguageProps(lang: string | undefined): { lang?: string; accessibilityLanguage?: string } {
  if (lang === undefined || lang === '') return {};
  return Platform.OS === 'web' ? { lang } : { accessibilityLanguage: Object.hasOwn(SPOKEN_LANGUAGE, lang) ? SPOKEN_LANGUAGE[lang as TextLanguage] : lang };
}

export function textLanguageOf(lang: string | undefined, className: string | undefined): string | undefined {
  if (lang !== undefined) return lang;
  return className !== undefined && JAPANESE_FONT_CLASS.test(className) ? 'ja' : undefined;
}

/**
 * Ends a block of text on the web with a zero-width space: Chinese and Japanese have no spaces, so
 * without it the last word of one block and the first of the next run together for word
 * segmentation (a screen reader's or a checker's reading of a control's visible words). Nothing
 * on the device.
 */
export const WEB_TEXT_BREAK = Platform.OS === 'web' ? '\u200b' : '';

const ROOT_FONT_PX = 16;

function remSize(px: number, maxFontSizeMultiplier: number | null | undefined): string {
  const rem = `${Number((px / ROOT_FONT_PX).toFixed(6))}rem`;
  return maxFontSizeMultiplier && maxFontSizeMultiplier >= 1 ? `min(${rem}, ${px * maxFontSizeMultiplier}px)` : rem;
}

/**
 * A style's pixel font size and line height on the web, said relative to the root size so that
 * they follow the reader's text size (as the device's font scale does natively), within
 * `maxFontSizeMultiplier`; a text that does not scale keeps its pixels.
 */
export function webTextSizeStyle(
  style: StyleProp<TextStyle>,
  { allowFontScaling, maxFontSizeMultiplier }: { allowFontScaling?: boolean; maxFontSizeMultiplier?: number | null },
): StyleProp<TextStyle> {
  if (allowFontScaling === false || style == null) return style;
  const flat = StyleSheet.flatten(style);
  if (typeof flat?.fontSize !== 'number' && typeof flat?.lineHeight !== 'number') return style;
  const sized: Record<string, unknown> = { ...flat };
  if (typeof flat.fontSize === 'number') sized.fontSize = remSize(flat.fontSize, maxFontSizeMultiplier);
  if (typeof flat.lineHeight === 'number') sized.lineHeight = remSize(flat.lineHeight, maxFontSizeMultiplier);
  return sized as TextStyle;
}

export type TextProps = NativeTextProps & {
  variant?: TextVariant;
  className?: string;
  haptic?: TouchHapticKind;
  repeatPress?: RepeatPressPolicy;
  repeatPressDelayMs?: number;
  /**
   * The text's language ("ja" for Japanese): the web gets it as `lang` (glyph forms and the screen
   * reader's voice), the device as the accessibility language. A text in the Japanese font class is
   * Japanese without it.
   */
  lang?: TextLanguage | (string & {});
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
  lang,
  ...props
}: TextProps) {
  const rest = { ...props, ...textLanguageProps(textLanguageOf(lang, className)) };
  const sizedStyle = Platform.OS === 'web' ? webTextSizeStyle(style, props) : style;
  const selectionDisabled = useTextSelectionDisabled();
  const guard = useRepeatPressGuard({ repeatPress, repeatPressDelayMs });
  const [pressed, setPressed] = useState(false);
  const lastPressInAccepted = useRef(true);
  const composed = textVariantClassName(variant, className);
  const selectableProp = selectionDisabled ? false : selectable;

  if (typeof onPress !== 'function') {
    return <NativeText {...rest} className={composed} style={sizedStyle} selectable={selectableProp} onPressIn={onPressIn} onPressOut={onPressOut} />;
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
      style={pressed ? [sizedStyle, TOUCH_FEEDBACK_TEXT_STYLE] : sizedStyle}
      selectable={selectableProp}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
    />
  );
}
