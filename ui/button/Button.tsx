// The kit's labelled button: optional leading icon, label and trailing icon, in five variants and
// four sizes, with three pulsing dots while loading. Presses go through FeedbackPressable.
import type { ReactNode } from 'react';
import { View, type AccessibilityState } from 'react-native';

import { mergeClassNames } from '../cn';
import { useSvgColor } from '../colorScheme';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { FeedbackPressable, type FeedbackPressableProps } from '../pressable/FeedbackPressable';
import { Text } from '../Text';
import { ButtonLoadingDots } from './ButtonLoadingDots';
import { BUTTON_VARIANTS, buttonContainerClassName, buttonHitSlop, buttonLabelClassName, type ButtonSize, type ButtonVariant } from './buttonStyles';

export type { ButtonSize, ButtonVariant };

/**
 * `children` is left out because the content is built from the label and icons. The role is taken
 * out and added back as an optional property: callers may pass one, but the component sets it
 * aside and stays a button.
 */
export type ButtonProps = Omit<FeedbackPressableProps, 'children' | 'accessibilityRole'> & {
  label: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  /**
   * Keeps full opacity while the button is disabled or loading; presses stay blocked either way.
   */
  preserveToneWhenDisabled?: boolean;
  icon?: ReactNode;
  trailingIcon?: ReactNode;
  fullWidth?: boolean;
  labelClassName?: string;
  accessibilityState?: AccessibilityState;
  accessibilityRole?: FeedbackPressableProps['accessibilityRole'];
};

/**
 * A fixed 20 by 20 box, so the label's position does not depend on the size of the icon drawn
 * inside.
 */
function IconBox({ children }: { children: ReactNode }) {
  return <View style={{ width: 20, height: 20, alignItems: 'center', justifyContent: 'center' }}>{children}</View>;
}

/**
 * Works out one disabled flag, the dots colour, the classes and the style, then hands them to the
 * pressable. While loading, the dots replace the icons and the label, so the accessibility label
 * is what still names the button.
 */
export function Button({
  label,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  preserveToneWhenDisabled = false,
  icon,
  trailingIcon,
  fullWidth = true,
  className,
  labelClassName,
  style,
  hitSlop,
  accessibilityLabel,
  accessibilityState,
  accessibilityRole: _callerRole,
  ...rest
}: ButtonProps) {
  const palette = useSvgColor();
  // Loading counts as disabled, so this one flag blocks presses, dims the button and sets the
  // announced state.
  const effectiveDisabled = Boolean(disabled) || loading;
  const dotsColor = palette[BUTTON_VARIANTS[variant].dots];
  // A style may be a value or a function of the press state. The function form is wrapped so that
  // it is still called with each state; in both forms the caller's style comes last and overrides
  // the curve.
  const composedStyle: FeedbackPressableProps['style'] = typeof style === 'function' ? (state) => [CONTINUOUS_CURVE, style(state)] : [CONTINUOUS_CURVE, style];
  // The caller's classes go last because the merge lets a later class win over an earlier one of
  // the same kind.
  const containerClass = mergeClassNames(
    ...buttonContainerClassName({ variant, size, fullWidth, dimmed: effectiveDisabled && !preserveToneWhenDisabled }),
    className,
  );
  // The remaining properties are spread first, so nothing in them can replace the values set after
  // them. In the accessibility state the caller's entries also come first: `selected` would pass
  // through, while `disabled` and `busy` are overwritten. A caller's hit slop replaces the size's
  // own entirely.
  return (
    <FeedbackPressable
      {...rest}
      disabled={effectiveDisabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ ...accessibilityState, disabled: effectiveDisabled, busy: loading }}
      hitSlop={hitSlop ?? buttonHitSlop(size)}
      className={containerClass}
      style={composedStyle}
    >
      {loading ? (
        <ButtonLoadingDots color={dotsColor} />
      ) : (
        <>
          {icon ? <IconBox>{icon}</IconBox> : null}
          <Text className={mergeClassNames(buttonLabelClassName(variant, size), labelClassName)}>{label}</Text>
          {trailingIcon ? <IconBox>{trailingIcon}</IconBox> : null}
        </>
      )}
    </FeedbackPressable>
  );
}
