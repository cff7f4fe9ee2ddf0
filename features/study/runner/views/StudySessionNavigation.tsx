// The header of every study page, the runner's header with its check and undo buttons, and
// the dots of a new-learning batch. A new position redraws the count alone: the buttons are
// kept while their own props stay, and a count of its own (the runner's) keeps the header as it is.
import { memo, useMemo, type ReactElement, type ReactNode, type RefObject } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DotState } from '@/features/session/batches';
import { NavigationBackButton, Text, useSvgColor } from '@/ui';
import { IconButton } from '@/ui/glyphs/glyphs';

/** The position as numbers, or a count that draws itself (it reads the position where it is kept). */
export type SessionCountProps = { current: number; total: number; count?: undefined } | { count: ReactElement; current?: undefined; total?: undefined };

/**
 * The right slot shares the title row, while below is drawn under it and adds to the header's
 * height.
 */
export type StudySessionNavigationProps = SessionCountProps & { onBack(): void; right?: ReactNode; below?: ReactNode };

/** "3 / 10" in the middle of the header. */
export const SessionCountText = memo(function SessionCountText({ current, total }: { current: number; total: number }) {
  return <Text variant="num" style={{ fontSize: 17 }}>{`${current} / ${total}`}</Text>;
});

/**
 * The count lies in a layer across the whole row, so it stays centred however wide the buttons
 * are. That layer takes no touches, which would otherwise be kept from anything it overlaps.
 */
export function StudySessionNavigation({ current, total, count, onBack, right, below }: StudySessionNavigationProps) {
  // The top inset becomes padding on the background view, so the colour reaches under the status
  // bar while the row starts below it.
  const { top } = useSafeAreaInsets();
  // The same element is handed back while onBack keeps its identity, and React then skips it. A
  // caller passing a new function on each render loses that.
  const back = useMemo(() => <NavigationBackButton onBack={onBack} />, [onBack]);
  return (
    <View className="bg-background" style={{ paddingTop: top }}>
      <View className="h-14 flex-row items-center justify-between">
        <View pointerEvents="none" className="absolute inset-0 items-center justify-center">
          {count ?? <SessionCountText current={current} total={total} />}
        </View>
        <View className="min-w-[92px] flex-row items-center">{back}</View>
        <View className="min-w-[92px] flex-row items-center justify-end pr-2">{right}</View>
      </View>
      {below}
    </View>
  );
}

export type PracticeSessionHeaderProps = SessionCountProps & {
  onExit(): void;
  isKnown: boolean;
  onKnown(): void;
  showKnown?: boolean;
  pending?: boolean;
  undo?: { disabled: boolean; onPress(): void };
  rightAccessory?: ReactNode;
  below?: ReactNode;
  knownAnchorRef?: RefObject<View | null>;
};

/**
 * Builds the check and undo buttons as one element for the right slot and leaves the layout to
 * StudySessionNavigation. The known state comes from the props and is not kept here, so a press on
 * the check changes nothing until the caller passes a new isKnown.
 */
export function PracticeSessionHeader(props: PracticeSessionHeaderProps) {
  const { showKnown = true, pending = false, isKnown, knownAnchorRef, undo, rightAccessory, onKnown } = props;
  const svg = useSvgColor();
  // The dependencies are compared by identity, so undo, rightAccessory and onKnown must be stable
  // in the caller; an undo object written inline rebuilds both buttons at every new position. A
  // prop newly used inside has to join the list, or the buttons go on showing its old value.
  const right = useMemo(
    () => (
      <>
        {showKnown ? (
          <View ref={knownAnchorRef} collapsable={false}>
            <IconButton
              name="check-circle"
              iconSize={22}
              color={isKnown ? undefined : svg.secondary}
              strokeWidth={isKnown ? 2 : 1.75}
              active={isKnown}
              disabled={pending}
              accessibilityLabel={isKnown ? '已标记为已会' : '标记为已会'}
              accessibilityState={{ selected: isKnown, disabled: pending }}
              onPress={onKnown}
            />
          </View>
        ) : null}
        {undo ? (
          <IconButton
            name="undo"
            size={40}
            iconSize={22}
            color={svg.secondary}
            strokeWidth={1.75}
            accessibilityLabel="回到上一个"
            disabled={undo.disabled}
            onPress={undo.disabled ? undefined : undo.onPress}
          />
        ) : null}
        {rightAccessory}
      </>
    ),
    [showKnown, knownAnchorRef, isKnown, svg.secondary, pending, onKnown, undo, rightAccessory],
  );
  // Rebuilds the either-or shape of SessionCountProps, which TypeScript cannot follow through
  // separate props. A count element wins; without one, the numbers are passed on.
  const position: SessionCountProps = props.count ? { count: props.count } : { current: props.current, total: props.total };
  return <StudySessionNavigation {...position} onBack={props.onExit} below={props.below} right={right} />;
}

/**
 * Keyed by DotState, so a state added to that type fails to compile until it has a style here.
 */
const DOT_COLOR: Record<DotState, string> = {
  unseen: 'border border-border',
  viewed: 'bg-secondary-foreground',
  passed: 'bg-success',
};

/**
 * While learning, ['passed', 'viewed', 'unseen', 'unseen'] has two items seen, so the label names
 * the third of 4.
 */
export function batchDotsLabel(states: readonly DotState[], phase: 'learn' | 'quiz'): string {
  const n = states.length;
  if (phase === 'quiz') return `本批 已通过 ${states.filter((s) => s === 'passed').length} 个，共 ${n} 个`;
  // Once nothing is unseen the sum is one past the end, and the minimum holds it at the last item.
  return `本批 第 ${Math.min(n, states.filter((s) => s !== 'unseen').length + 1)} 个，共 ${n} 个`;
}

/**
 * An empty batch draws nothing; its label would otherwise read as item 0 of 0.
 */
export function NewLearningBatchDots({ states, phase }: { states: readonly DotState[]; phase: 'learn' | 'quiz' }) {
  if (states.length === 0) return null;
  // The row is a single accessible element, so a screen reader speaks the one label instead of
  // stopping at each dot.
  return (
    <View accessible accessibilityLabel={batchDotsLabel(states, phase)} className="flex-row justify-center gap-1.5 pb-2">
      {states.map((state, index) => (
        <BatchDot key={index} state={state} />
      ))}
    </View>
  );
}

/** One dot, drawn again only when its own state changes. */
const BatchDot = memo(function BatchDot({ state }: { state: DotState }) {
  return <View testID="new-learning-batch-dot" className={`h-1.5 w-1.5 rounded-full ${DOT_COLOR[state]}`} />;
});
