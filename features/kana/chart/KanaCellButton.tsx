/*
 * Draws one cell of the kana grid as a pressable card of up to three lines, and the blank spacer
 * that fills a hole in a row. resolveKanaCellContent decides the lines, which also form the spoken
 * label. A cell keeps no state of its own: selection, height and recall arrive as props, and a
 * press hands the item back through onTap.
 */
import { memo } from 'react';
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { Card, Text } from '@/ui';

import type { KanaDisplaySettings } from '../display/kanaDisplayRules';
import type { KanaChartItem } from '../kanaSections';
import { resolveKanaCellContent } from './kanaChartLayout';

const CELL_FADE_MS = 160;
const UNSELECTED_OPACITY = 0.96;

type Props = {
  item: KanaChartItem;
  settings: KanaDisplaySettings;
  recall: boolean;
  selected: boolean;
  height: number;
  reducedMotion: boolean;
  onTap: (item: KanaChartItem) => void;
};

function KanaCell({ item, settings, recall, selected, height, reducedMotion, onTap }: Props) {
  const content = resolveKanaCellContent(item, settings, recall);
  // Lines that are null drop out of the label, so it reads as the cell looks: か カ ka with
  // everything shown, or ka alone in recall.
  const lines = [content.primary, content.secondary, content.caption].filter((line): line is string => line !== null);
  // The romaji line is Latin; the glyph lines are Japanese unless the cell shows romaji alone.
  const primaryIsKana = content.primary !== item.romaji;
  // The colours switch at once through the class names; only the opacity is animated. With reduced
  // motion it stays at 1, so selection shows by colour alone.
  const fade = useAnimatedStyle(() => ({
    opacity: reducedMotion ? 1 : withTiming(selected ? 1 : UNSELECTED_OPACITY, { duration: CELL_FADE_MS, easing: Easing.inOut(Easing.cubic) }),
  }));
  return (
    <Animated.View style={[{ flex: 1, paddingHorizontal: 4 }, fade]}>
      <Card
        flat
        repeatPress="allow"
        accessibilityRole="button"
        accessibilityLabel={lines.join(' ')}
        accessibilityState={{ selected }}
        onPress={() => onTap(item)}
        className={
          selected
            ? 'items-center justify-center border border-transparent bg-accent px-1 py-2'
            : 'items-center justify-center border border-border bg-card px-1 py-2'
        }
        style={{ height }}
      >
        <Text
          lang={primaryIsKana ? 'ja' : undefined}
          className={selected ? 'text-accent-foreground' : 'text-foreground'}
          style={{ fontSize: 21, lineHeight: 25, fontWeight: '500' }}
        >
          {content.primary}
        </Text>
        {content.secondary ? (
          <Text
            lang="ja"
            className={selected ? 'text-accent-foreground/85' : 'text-secondary-foreground'}
            style={{ fontSize: 12, lineHeight: 15, fontWeight: '600', marginTop: 4 }}
          >
            {content.secondary}
          </Text>
        ) : null}
        {content.caption ? (
          <Text
            className={selected ? 'text-accent-foreground/80' : 'text-muted-foreground'}
            style={{ fontSize: 12, lineHeight: 15, marginTop: content.secondary ? 6 : 5 }}
          >
            {content.caption}
          </Text>
        ) : null}
      </Card>
    </Animated.View>
  );
}

/**
 * memo compares props shallowly, so item, settings and onTap must keep their identity between
 * renders. A tap then redraws just the cells whose selected flag changed.
 */
export const KanaCellButton = memo(KanaCell);

/**
 * Takes the same flex share and side padding as a cell, which keeps the columns aligned in rows
 * with holes.
 */
export function KanaGap({ height }: { height: number }) {
  return <View style={{ flex: 1, height, paddingHorizontal: 4 }} />;
}
