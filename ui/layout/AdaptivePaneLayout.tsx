// One pane or two side by side, following the responsive layout. The two panes keep their
// identity across modes, so a preserved right pane keeps its state when the window resizes.
import type { ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type ViewStyle } from 'react-native';

import { cn } from '../cn';
import { dismissHostQuickActionDials, resolveAdaptivePaneGeometry, type AdaptivePaneGeometry, type AdaptivePaneVariant } from './paneGeometry';
import { useLargeScreen } from './useLargeScreen';
import { useInternalResponsiveLayout } from './useResponsiveLayout';

/**
 * Space under the content of a scrolling pane; a pane that does not scroll gets none.
 */
const PANE_BOTTOM_PADDING = 24;

export type AdaptivePaneLayoutProps = {
  /**
   * Drawn in the left pane's place when there is one pane; left itself is then not drawn.
   */
  single: ReactNode;
  left: ReactNode;
  right: ReactNode;
  variant?: AdaptivePaneVariant;
  /**
   * Drawn above the two columns of the balanced variant only.
   */
  wideHeader?: ReactNode;
  /**
   * Any value but false keeps the right pane mounted but hidden in single mode, and then only on a
   * device classed as a large screen with that support enabled.
   */
  preserveRightPane?: boolean | 'largeScreen';
  scrollPanes?: boolean;
  paneKeyboardDismissMode?: ScrollViewProps['keyboardDismissMode'];
  className?: string;
  leftClassName?: string;
  rightClassName?: string;
};

/**
 * Without scrolling the content comes back as it is, so it must size itself. The ScrollView takes
 * flex 1 and needs a parent of bounded height, which fill below passes down. Taps that a child
 * handles still reach it while the keyboard is open.
 */
function wrapPane(content: ReactNode, scrollPanes: boolean, keyboardDismissMode: ScrollViewProps['keyboardDismissMode']) {
  if (!scrollPanes) return content;
  return (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={{ paddingBottom: PANE_BOTTOM_PADDING }}
      keyboardDismissMode={keyboardDismissMode}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical={false}
      showsVerticalScrollIndicator={false}
    >
      {content}
    </ScrollView>
  );
}

/**
 * Only listDetail limits the width of its right pane, to keep lines readable, and holds it to the
 * left edge. The flex is added only when the pane does not scroll: inside a ScrollView the view
 * should grow with its content instead.
 */
function rightPaneContent(variant: AdaptivePaneVariant, geometry: AdaptivePaneGeometry, right: ReactNode, scrollPanes: boolean) {
  if (variant !== 'listDetail') return right;
  const readingStyle: ViewStyle = { width: '100%', maxWidth: geometry.readingMaxWidth, alignSelf: 'flex-start' };
  if (!scrollPanes) readingStyle.flex = 1;
  return <View style={readingStyle}>{right}</View>;
}

export function AdaptivePaneLayout({
  single,
  left,
  right,
  variant = 'navigation',
  wideHeader,
  preserveRightPane = false,
  scrollPanes = false,
  paneKeyboardDismissMode,
  className,
  leftClassName,
  rightClassName,
}: AdaptivePaneLayoutProps) {
  const layout = useInternalResponsiveLayout();
  const largeScreen = useLargeScreen();
  const geometry = resolveAdaptivePaneGeometry(layout, variant);
  const isLargeScreenDevice = largeScreen.enabled && largeScreen.deviceClass === 'largeScreen';
  // Built once and used both by the hidden pane of single mode and by the last return, so outside
  // the balanced variant React meets the same elements in both places.
  const wrappedRight = wrapPane(rightPaneContent(variant, geometry, right, scrollPanes), scrollPanes, paneKeyboardDismissMode);
  // A list beside its detail scrolls inside its own pane, so that pane (and the layout) takes the
  // height it is given rather than the height of every row.
  const fill: ViewStyle | undefined = scrollPanes || variant === 'listDetail' ? { flex: 1 } : undefined;
  // The single pane is never wrapped in a ScrollView here, so scrollPanes plays no part in its
  // height; only listDetail makes it fill.
  const singleFill: ViewStyle | undefined = variant === 'listDetail' ? { flex: 1 } : undefined;

  if (layout.mode === 'single') {
    // The kept pane is taken out of layout with display none. The three accessibility props beside
    // it keep screen readers out on iOS, Android and the web.
    const preserved = preserveRightPane !== false && isLargeScreenDevice;
    return (
      <View key="panes" style={singleFill} className={cn('w-full self-center', className)}>
        <View key="left" style={singleFill} className={leftClassName}>
          {single}
        </View>
        {preserved ? (
          <View key="right" style={{ display: 'none' }} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            {variant === 'balanced' ? right : wrappedRight}
          </View>
        ) : null}
      </View>
    );
  }

  const container: ViewStyle = { width: '100%', alignSelf: 'center', maxWidth: geometry.containerMaxWidth, paddingHorizontal: geometry.paddingHorizontal };
  if (variant === 'balanced') {
    // Both columns share the row equally after the gap. A minWidth of 0 lets a column become
    // narrower than its content, so a long line cannot push the other one aside.
    const column: ViewStyle = { flex: 1, flexShrink: 1, minWidth: 0, maxWidth: geometry.columnMaxWidth };
    return (
      <View style={[container, fill]} className={className}>
        {wideHeader}
        <View style={[{ flexDirection: 'row', gap: geometry.gap, width: '100%' }, fill]}>
          <View style={column} className={leftClassName}>
            {wrapPane(left, scrollPanes, paneKeyboardDismissMode)}
          </View>
          <View style={column} className={rightClassName}>
            {wrapPane(right, scrollPanes, paneKeyboardDismissMode)}
          </View>
        </View>
      </View>
    );
  }
  // The keys panes, left and right match those of the single-mode return. Renaming one on one side
  // only would make React mount that part anew and lose its state. The left pane has a fixed width
  // from the geometry, and the right one takes what remains.
  return (
    <View key="panes" style={[container, { flexDirection: 'row', gap: geometry.gap }, fill]} className={className}>
      <View
        key="left"
        style={{ width: geometry.leftWidth }}
        className={leftClassName}
        // The touch goes on to its target; it only closes the dials open in the other pane.
        onTouchStart={() => dismissHostQuickActionDials()}
      >
        {wrapPane(left, scrollPanes, paneKeyboardDismissMode)}
      </View>
      <View key="right" style={{ flex: 1, flexShrink: 1, minWidth: 0 }} className={rightClassName}>
        {wrappedRight}
      </View>
    </View>
  );
}
