// The frame of a full screen: safe-area padding, the app's background, an optional header,
// the content in a centred column that scrolls by default, and an optional footer.
import { cssInterop } from 'nativewind';
import type { ReactNode } from 'react';
import { Keyboard, ScrollView, View, type ScrollViewProps, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cn } from '../cn';
import type { ScreenContentWidth } from './largeScreen';
import { resolveScreenColumn } from './responsiveLayout';
import { resolveScreenEdges, type SafeEdge } from './screenEdges';
import { useTabsChrome } from './TabsChromeContext';
import { useInternalResponsiveLayout } from './useResponsiveLayout';

// SafeAreaView comes from a library and does not know className. This runs once on load and maps
// the classes to its style; without it the background and flex classes below would do nothing.
cssInterop(SafeAreaView, { className: 'style' });

const CONTENT_BOTTOM_PADDING = 24;

export type ScreenScrollViewProps = ScrollViewProps & { contentContainerClassName?: string; children?: ReactNode };

export type ScreenProps = {
  children?: ReactNode;
  scroll?: boolean;
  edges?: readonly SafeEdge[];
  padded?: boolean;
  keyboardDismissMode?: ScrollViewProps['keyboardDismissMode'];
  dismissKeyboardOnContentTouch?: boolean;
  header?: ReactNode;
  footer?: ReactNode;
  contentWidth?: ScreenContentWidth;
  /**
   * Applies to a scrolling body only. An explicit 0 is kept, since the default of 24 replaces only
   * null and undefined.
   */
  contentBottomPadding?: number;
  transparent?: boolean;
  /**
   * Called instead of drawing the built-in ScrollView, and only when scroll is on. It receives the
   * full set of props, children included, and has to pass them on to what it draws.
   */
  renderScrollView?: (props: ScreenScrollViewProps) => ReactNode;
  className?: string;
  contentClassName?: string;
};

export function Screen({
  children,
  scroll = true,
  edges,
  padded = true,
  keyboardDismissMode,
  dismissKeyboardOnContentTouch = false,
  header,
  footer,
  contentWidth = 'focus',
  contentBottomPadding,
  transparent = false,
  renderScrollView,
  className,
  contentClassName,
}: ScreenProps) {
  const layout = useInternalResponsiveLayout();
  const hasRail = useTabsChrome()?.hasRail ?? false;
  const column = resolveScreenColumn({ layout, contentWidth, padded });
  // Shared by header, body and footer so that their edges line up. The side padding goes to the
  // body alone; header and footer bring their own.
  const columnStyle: ViewStyle = { maxWidth: column.maxWidth, width: '100%', alignSelf: 'center' };
  const sidePadding: ViewStyle = column.paddingX > 0 ? { paddingHorizontal: column.paddingX } : {};
  // Only null and undefined count as no header. A false from a condition such as "open && bar"
  // would still count as one and change the edges.
  const resolvedEdges = resolveScreenEdges({ edges, hasHeader: header != null, hasRail, windowClass: layout.windowClass });
  // Touch start only observes: it does not claim the touch, so a button under the finger still
  // gets its press.
  const onTouchStart = dismissKeyboardOnContentTouch ? () => Keyboard.dismiss() : undefined;

  let body: ReactNode;
  if (scroll) {
    const scrollProps: ScreenScrollViewProps = {
      style: { flex: 1 },
      contentContainerStyle: [sidePadding, { paddingBottom: contentBottomPadding ?? CONTENT_BOTTOM_PADDING }, columnStyle],
      contentContainerClassName: contentClassName,
      keyboardShouldPersistTaps: 'handled',
      keyboardDismissMode,
      alwaysBounceVertical: false,
      showsVerticalScrollIndicator: false,
      onTouchStart,
      children,
    };
    body = renderScrollView ? renderScrollView(scrollProps) : <ScrollView {...scrollProps} />;
  } else {
    // A fixed body fills the space between header and footer and takes neither the bottom padding
    // nor the keyboard props of the scrolling one.
    body = (
      <View style={[{ flex: 1 }, sidePadding, columnStyle]} className={contentClassName} onTouchStart={onTouchStart}>
        {children}
      </View>
    );
  }

  return (
    <SafeAreaView edges={resolvedEdges} className={cn('flex-1', transparent ? 'bg-transparent' : 'bg-background', className)}>
      {header != null ? <View style={columnStyle}>{header}</View> : null}
      {body}
      {footer != null ? <View style={columnStyle}>{footer}</View> : null}
    </SafeAreaView>
  );
}
