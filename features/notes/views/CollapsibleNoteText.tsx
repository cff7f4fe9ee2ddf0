// A note text that needs more than four lines shows four, fades at its foot and offers "展开";
// one that fits shows whole. The estimate, then the screen's shared cache, then an invisible
// measuring copy decide which.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { View, useWindowDimensions, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';
import { Easing, LinearTransition, useReducedMotion } from 'react-native-reanimated';

import { useArmedLayoutTransition } from '@/features/detailKit/useArmedLayoutTransition';
import { AnimatedView } from '@/ui/animated';
import { cn } from '@/ui/cn';
import { FeedbackPressable, Icon, Text, useSvgColor, useUiColor } from '@/ui';
import { useTextSelectionDisabled } from '@/ui/Text';

import { COLLAPSED_LINES, overflowDecision, type Measurement, type OverflowCache } from './collapsibleNoteRules';

/**
 * Goes both into the transition and into `useArmedLayoutTransition`, so the two stay equal when it
 * is changed.
 */
const TOGGLE_DURATION_MS = 200;
const TOGGLE_LAYOUT = LinearTransition.duration(TOGGLE_DURATION_MS).easing(Easing.bezier(0.23, 1, 0.32, 1));
/**
 * Shared by the visible text and the measuring copy. If their font size or line height differed,
 * the copy would count lines of another layout.
 */
const TEXT_STYLE = { fontSize: 16, lineHeight: 24 } as const;
const TOGGLE_HIT_SLOP = { top: 13, bottom: 2, left: 12, right: 12 } as const;

/**
 * `expanded` and `onToggleExpanded` belong together: with `expanded` alone, a press flips the
 * component's own flag, which is then ignored. `overflowCache` has no effect without a `cacheKey`.
 */
export type CollapsibleNoteTextProps = {
  content: string;
  collapsible?: boolean;
  className?: string;
  expanded?: boolean;
  onToggleExpanded?: () => void;
  overflowCache?: OverflowCache;
  cacheKey?: string | number;
};

export function CollapsibleNoteText({
  content,
  collapsible = false,
  className,
  expanded,
  onToggleExpanded,
  overflowCache,
  cacheKey,
}: CollapsibleNoteTextProps) {
  const { width, fontScale } = useWindowDimensions();
  const [ownExpanded, setOwnExpanded] = useState(false);
  // Kept along with the text, font scale and width it was taken at, so it needs no reset: after
  // any of them changes it no longer matches, and `overflowDecision` passes over it.
  const [measured, setMeasured] = useState<Measurement | null>(null);
  const inSheet = useTextSelectionDisabled();
  const svg = useSvgColor();
  const ui = useUiColor();
  const reduceMotion = useReducedMotion();
  const { layout, run } = useArmedLayoutTransition(TOGGLE_LAYOUT, TOGGLE_DURATION_MS, collapsible && !reduceMotion);

  // Compared with undefined rather than tested for truth, so a key of 0 still uses the cache.
  const cached = overflowCache && cacheKey !== undefined ? overflowCache.get(cacheKey) : undefined;
  // Null means not known yet: a folded text is already cut to four lines, but the fade and the
  // control wait until the copy has been laid out.
  const decision = overflowDecision({ collapsible, content, fontScale, width, cached, measured });
  const overflows = decision === true;
  // `??` lets a caller's `false` win over the component's own flag; only undefined falls back to
  // it.
  const isExpanded = expanded ?? ownExpanded;
  const collapsed = collapsible && !isExpanded;
  // The gradient appends `00` to this colour for its transparent end, so it has to be in six-digit
  // hex form.
  const fadeColor = inSheet ? svg.surface : ui.background;

  const onMeasured = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    // The copy may take one line more than the fold, which is enough to tell: 5 > 4 overflows, 4 >
    // 4 fits, and longer texts need no exact count.
    const result = { content, fontScale, width, overflows: event.nativeEvent.lines.length > COLLAPSED_LINES };
    setMeasured(result);
    // Writing to the Map draws nothing again; `setMeasured` does that for this instance, and the
    // entry spares the next one mounted with the same key.
    if (overflowCache && cacheKey !== undefined) overflowCache.set(cacheKey, { content, overflows: result.overflows, fontScale, width });
  };

  // Only one state moves: with a callback the component's own flag stays as it was, and the text
  // changes once the caller passes a new `expanded`.
  const toggle = () => run(() => (onToggleExpanded ? onToggleExpanded() : setOwnExpanded((value) => !value)));
  const label = isExpanded ? '收起' : '展开';

  return (
    <AnimatedView layout={layout} className={className}>
      <View className="overflow-hidden">
        <Text variant="inline" selectable className="text-foreground" style={TEXT_STYLE} numberOfLines={collapsed ? COLLAPSED_LINES : undefined}>
          {content}
        </Text>
        {collapsed && overflows ? (
          <LinearGradient
            pointerEvents="none"
            colors={[`${fadeColor}00`, fadeColor]}
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 24 }}
          />
        ) : null}
        {decision === null ? (
          <View
            pointerEvents="none"
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            style={{ position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 }}
          >
            <Text variant="inline" style={TEXT_STYLE} numberOfLines={COLLAPSED_LINES + 1} onTextLayout={onMeasured}>
              {content}
            </Text>
          </View>
        ) : null}
      </View>
      {collapsible && overflows ? (
        <FeedbackPressable
          feedback="opacity"
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded: isExpanded }}
          hitSlop={TOGGLE_HIT_SLOP}
          onPress={toggle}
          className={cn('mt-[6px] flex-row items-center gap-[2px] self-end')}
        >
          <Text variant="inline" className="text-secondary-foreground" style={{ fontSize: 13, lineHeight: 18 }}>
            {label}
          </Text>
          <Icon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={14} color={svg.secondary} />
        </FeedbackPressable>
      ) : null}
    </AnimatedView>
  );
}
