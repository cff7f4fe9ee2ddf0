// The kit's placeholder for a screen or section with nothing to show: empty, loading, error or
// offline. A lost connection always reads as offline, whatever the screen asked for.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { isOfflineError } from '@/lib/api/client/apiError';

import { Button } from '../button/Button';
import { Appear } from '../cards/Appear';
import { cn } from '../cn';
import { RabbitIllustration } from '../mascot/RabbitIllustration';
import type { RabbitExpression } from '../mascot/rabbitFaces';
import { Text } from '../Text';
import { Loader } from './Loader';

export type EmptyStateVariant = 'empty' | 'loading' | 'error' | 'offline';

/**
 * `description` is optional: a variant without one shows its title alone unless the caller
 * supplies a text.
 */
type VariantLook = { title: string; description?: string; expression: RabbitExpression; button: 'primary' | 'ghost' };

/**
 * The Record type makes a new variant fail to compile until it has an entry here.
 */
const VARIANTS: Record<EmptyStateVariant, VariantLook> = {
  empty: { title: '这里还没有内容', description: '先去查词、选词本或完成一组学习，内容会出现在这里。', expression: 'confused', button: 'primary' },
  loading: { title: '加载中…', expression: 'confused', button: 'ghost' },
  error: { title: '出了点问题', expression: 'tired', button: 'ghost' },
  offline: { title: '网络好像断了', description: '请检查你的网络连接，再试一次。', expression: 'worried', button: 'ghost' },
};

export type EmptyStateProps = {
  variant?: EmptyStateVariant;
  title?: string;
  /**
   * Left undefined, it falls back to the variant's text; an empty string hides the description.
   */
  description?: string;
  /**
   * Read only when `variant` is 'error', to tell a lost connection from other failures.
   */
  error?: unknown;
  expression?: RabbitExpression;
  /**
   * Takes the rabbit's place, so `expression` and `illustrationSize` then have no effect. While
   * loading, the spinner is drawn instead of either.
   */
  icon?: ReactNode;
  illustrationSize?: number;
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Shown only beside a working main action, never alone.
   */
  secondaryActionLabel?: string;
  onSecondaryAction?: () => void;
  className?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Only 'error' can turn into 'offline'; an 'empty' or 'loading' placeholder keeps its variant even
 * if an offline error is passed along.
 */
export function effectiveEmptyStateVariant(variant: EmptyStateVariant, error: unknown): EmptyStateVariant {
  return variant === 'error' && isOfflineError(error) ? 'offline' : variant;
}

export function EmptyState({
  variant = 'empty',
  title,
  description,
  error,
  expression,
  icon,
  illustrationSize = 68,
  actionLabel,
  onAction,
  secondaryActionLabel,
  onSecondaryAction,
  className,
  style,
}: EmptyStateProps) {
  const effective = effectiveEmptyStateVariant(variant, error);
  const look = VARIANTS[effective];
  const offline = effective === 'offline';
  // Offline ignores the caller's title, description and expression, but a custom icon and the
  // actions still apply. Because of `??`, an empty title counts as given.
  const shownTitle = offline ? look.title : (title ?? look.title);
  const shownDescription = offline ? look.description : description === undefined ? look.description : description;
  const shownExpression = offline ? look.expression : (expression ?? look.expression);
  // Failure texts can be selected, so a user can copy them.
  const selectable = effective === 'error' || offline;
  // A label without a handler, or a handler without a label, gives no button, and loading hides
  // both buttons whatever is passed.
  const showAction = effective !== 'loading' && Boolean(actionLabel) && typeof onAction === 'function';
  const showSecondary = showAction && Boolean(secondaryActionLabel) && typeof onSecondaryAction === 'function';

  // The text block enters with a delay of 60 after the picture. The `?? ''` on the labels only
  // satisfies the types, since the show flags already require a non-empty label.
  return (
    <View className={cn('w-full items-center gap-3', className)} style={style}>
      <Appear offset={8} scaleFrom={0.96} duration={320}>
        {effective === 'loading' ? <Loader /> : (icon ?? <RabbitIllustration expression={shownExpression} size={illustrationSize} />)}
      </Appear>
      <Appear offset={8} duration={320} delay={60}>
        <View className="items-center gap-1">
          <Text variant="h3" selectable={selectable} className="text-center text-[17px] leading-6">
            {shownTitle}
          </Text>
          {shownDescription ? (
            <Text variant="lead" selectable={selectable} className="max-w-[270px] text-center leading-5">
              {shownDescription}
            </Text>
          ) : null}
        </View>
      </Appear>
      {showAction ? (
        <View className="items-center gap-1">
          <Button label={actionLabel ?? ''} size="sm" fullWidth={false} variant={look.button} onPress={onAction} />
          {showSecondary ? <Button label={secondaryActionLabel ?? ''} size="sm" fullWidth={false} variant="text" onPress={onSecondaryAction} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `variant` comes after the spread, so it wins even over one that slipped past the type.
 */
export function RabbitEmptyState(props: Omit<EmptyStateProps, 'variant'>) {
  return <EmptyState {...props} variant="empty" />;
}
