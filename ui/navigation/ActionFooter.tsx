// The standard bottom action bar: a primary button, optionally a back button beside it and a
// text button below it, or a small link on the left with the primary centred on the footer.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Button, type ButtonVariant } from '../button/Button';
import { cn } from '../cn';
import { useSvgColor } from '../colorScheme';
import { Icon } from '../icons/Icon';
import type { RepeatPressPolicy } from '../repeatPress';
import type { IconName } from '../icons/iconMap';
import { TextBadge } from '../widgets/TextBadge';
import { ScreenFooter } from './ScreenFooter';

export type FooterAction = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  preserveToneWhenDisabled?: boolean;
  labelClassName?: string;
  trailingIcon?: IconName;
  badge?: ReactNode;
  /** "allow" when the caller guards repeats itself (one footer kept across several questions). */
  repeatPress?: RepeatPressPolicy;
};

export type ActionFooterProps = {
  primary: FooterAction;
  back?: FooterAction;
  secondary?: FooterAction;
  narrowBack?: boolean;
  divider?: boolean;
  leading?: { label: string; accessibilityLabel?: string; onPress: () => void };
};

const LEADING_HIT_SLOP = { top: 6, bottom: 6, left: 0, right: 4 };

function commonProps(action: FooterAction) {
  return {
    label: action.label,
    loading: action.loading,
    disabled: action.disabled,
    preserveToneWhenDisabled: action.preserveToneWhenDisabled,
    onPress: action.onPress,
    repeatPress: action.repeatPress,
  };
}

function TrailingIcon({ name, variant }: { name: IconName; variant: ButtonVariant }) {
  const palette = useSvgColor();
  let color: string | undefined;
  if (variant === 'primary') color = palette.onAccent;
  else if (variant === 'dark') color = palette.surface;
  return <Icon name={name} size={18} color={color} />;
}

/** Beside a leading link the primary sits centred on the whole footer, as a compact button. */
function PrimaryButton({ action, flex, besideLeading }: { action: FooterAction; flex: number; besideLeading: boolean }) {
  const variant = action.variant ?? 'primary';
  const trailingIcon = action.trailingIcon && !besideLeading ? <TrailingIcon name={action.trailingIcon} variant={variant} /> : undefined;
  const isText = variant === 'text';
  const button = (fullWidth: boolean) => (
    <Button
      {...commonProps(action)}
      variant={variant}
      size="sm"
      fullWidth={fullWidth}
      labelClassName={action.labelClassName}
      trailingIcon={trailingIcon}
      className={cn((isText || besideLeading) && 'h-10 self-center', !fullWidth && !isText && !besideLeading && 'flex-1')}
    />
  );
  // Every form is a box holding the button first, so a change of form keeps the button itself.
  if (besideLeading) {
    return (
      <View className="flex-1 items-center" style={{ paddingRight: '33.333%' }}>
        {button(false)}
      </View>
    );
  }
  if (action.badge) {
    const dimmed = (action.loading || action.disabled) && !action.preserveToneWhenDisabled;
    return (
      <View style={{ flex }} className={cn(isText && 'items-center')}>
        {button(true)}
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={{ position: 'absolute', top: -10, right: -6, opacity: dimmed ? 0.4 : 1 }}
        >
          {action.badge}
        </View>
      </View>
    );
  }
  if (isText) {
    return (
      <View style={{ flex }} className="items-center justify-center">
        {button(false)}
      </View>
    );
  }
  return <View style={{ flex }}>{button(true)}</View>;
}

export function ActionFooter({ primary, back, secondary, narrowBack = false, divider = false, leading }: ActionFooterProps) {
  const primaryShare = back && narrowBack ? 2 : 1;
  // One tree for both forms: a footer that gains or loses its leading link keeps its primary button.
  return (
    <ScreenFooter tabBarAligned divider={divider}>
      <View className={leading ? '-my-[6px] min-h-[52px] flex-row items-center' : 'min-h-10 flex-row items-center gap-3'}>
        {leading ? (
          <View className="justify-center self-stretch" style={{ width: '33.333%' }}>
            <TextBadge
              label={leading.label}
              accessibilityLabel={leading.accessibilityLabel}
              size="compact"
              textClassName="font-medium text-muted-foreground"
              hitSlop={LEADING_HIT_SLOP}
              onPress={leading.onPress}
            />
          </View>
        ) : back ? (
          <View style={{ flex: 1 }}>
            <Button {...commonProps(back)} variant="ghost" size="sm" fullWidth />
          </View>
        ) : null}
        <PrimaryButton action={primary} flex={primaryShare} besideLeading={Boolean(leading)} />
      </View>
      {secondary && !leading ? (
        <View className="mt-1 items-center">
          <Button {...commonProps(secondary)} variant="text" fullWidth={false} className="self-center" />
        </View>
      ) : null}
    </ScreenFooter>
  );
}
