// The readings beside lines bound to a word, over the word list. A transparent copy of the list
// in the same font wraps as the input does, so each mark stands at its line's top even when a
// line wraps; the layer follows the input's scrolling on the interface thread, and only marks
// near the visible part are drawn.
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { TextLineLayout } from '@/lib/platform/display/textLineLayout';
import type { TextLine } from '@/lib/platform/display/textLineLayout.types';
import { Text } from '@/ui';

import { composeLineTops } from './composeMatch';

export const COMPOSE_LINE_HEIGHT = 24;
export const COMPOSE_FONT = { fontFamily: 'NotoSansJP-Regular', fontSize: 16, lineHeight: COMPOSE_LINE_HEIGHT, includeFontPadding: false } as const;
const DEFAULT_LAYER_HEIGHT = 800;

/** The previous list while the next one is equal element by element, so equal lists keep their identity. */
export function useStableList<T>(next: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(next);
  const same = kept.length === next.length && kept.every((value, i) => Object.is(value, next[i]));
  if (!same) setKept(next);
  return same ? kept : next;
}

/**
 * How far a multiline input has scrolled: the devices report it as the content offset, while a
 * browser hands on the text area's own scroll event, whose element knows its scroll top.
 */
export function textInputScrollTop(event: { nativeEvent: unknown; currentTarget?: unknown }): number {
  const offset = (event.nativeEvent as { contentOffset?: { y?: unknown } } | null)?.contentOffset?.y;
  if (typeof offset === 'number') return offset;
  const top = (event.currentTarget as { scrollTop?: unknown } | null | undefined)?.scrollTop;
  return typeof top === 'number' ? top : 0;
}

/** Which scroll offsets move the window: only those more than half a layer from the accepted one. */
export function acceptScrollOffset(accepted: number, reported: number, layerHeight: number): number {
  return Math.abs(reported - accepted) > layerHeight / 2 ? reported : accepted;
}

export function markInWindow(top: number, accepted: number, layerHeight: number): boolean {
  return top >= accepted - layerHeight && top <= accepted + 2 * layerHeight;
}

export type ComposeReadingMarksProps = {
  text: string;
  hints: readonly (string | null)[];
  scrollOffset: SharedValue<number>;
  acceptedOffset: number;
  padding: { horizontal: number; top: number };
  onLayerHeight: (height: number) => void;
};

export function ComposeReadingMarks({ text, hints, scrollOffset, acceptedOffset, padding, onLayerHeight }: ComposeReadingMarksProps) {
  const [layerHeight, setLayerHeight] = useState(DEFAULT_LAYER_HEIGHT);
  const [visualLines, setVisualLines] = useState<readonly TextLine[] | null>(null);
  const lineCount = hints.length;
  const measured = visualLines ? visualLines.map((line, i) => ({ y: i * COMPOSE_LINE_HEIGHT, text: line.text })) : [];
  const tops = useStableList(composeLineTops(lineCount, measured, COMPOSE_LINE_HEIGHT));
  const follow = useAnimatedStyle(() => ({ transform: [{ translateY: -scrollOffset.get() }] }));
  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    const next = height > 0 ? height : DEFAULT_LAYER_HEIGHT;
    setLayerHeight(next);
    onLayerHeight(next);
  };
  return (
    <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <Animated.View style={[{ paddingHorizontal: padding.horizontal, paddingTop: padding.top }, follow]}>
        <TextLineLayout style={[COMPOSE_FONT, { color: 'transparent' }]} onLineReport={setVisualLines}>
          {text}
        </TextLineLayout>
        {hints.map((hint, i) =>
          hint !== null && markInWindow(tops[i] ?? i * COMPOSE_LINE_HEIGHT, acceptedOffset, layerHeight) ? (
            <Text
              key={i}
              numberOfLines={1}
              className="text-muted-foreground"
              style={{
                position: 'absolute',
                right: padding.horizontal,
                top: padding.top + (tops[i] ?? i * COMPOSE_LINE_HEIGHT),
                fontSize: 12,
                lineHeight: COMPOSE_LINE_HEIGHT,
              }}
            >
              {`[${hint}]`}
            </Text>
          ) : null,
        )}
      </Animated.View>
    </View>
  );
}
