// The layout picker: three tiles, each a miniature page sketching the layout's two columns.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CONTINUOUS_CURVE, SVG_COLORS } from '@/ui';
import { RowPressable } from '@/ui/pressable/rows';

import { PAPER_COLORS } from './exportPdfHtml';
import { EXPORT_LAYOUT_NAMES, EXPORT_LAYOUTS, type ExportLayout } from './exportPdfModel';

/**
 * Indexed by layout and read twice: the mini page takes the column letters and `rightFilled`, the
 * tile takes `hint`. The `Record` type makes the compiler demand an entry here when a layout is
 * added to `ExportLayout`. With `rightFilled` false the right column keeps its ruled lines but
 * loses its bars, which is how writing space is drawn.
 */
const SKETCHES: Record<ExportLayout, { left: string; right: string; rightFilled: boolean; hint: string }> = {
  pair: { left: '日', right: '中', rightFilled: true, hint: '左列日文，右列中文' },
  'zh-to-ja': { left: '中', right: '写', rightFilled: false, hint: '左列中文，右列空着写日文' },
  'ja-to-zh': { left: '日', right: '写', rightFilled: false, hint: '左列日文，右列空着写中文' },
};

const c = PAPER_COLORS;

// The mini pages are paper: the same in both schemes.
const mini = StyleSheet.create({
  page: {
    width: 40,
    height: 50,
    borderRadius: 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.rule,
    backgroundColor: c.paper,
    overflow: 'hidden',
  },
  topLine: { height: 1, backgroundColor: c.coral },
  body: { flexDirection: 'row', gap: 3, padding: 3 },
  column: { flex: 1 },
  head: { height: 8, fontSize: 6, lineHeight: 8, textAlign: 'center', color: c.muted },
  row: { height: 7, justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.rowRule },
  bar: { width: '70%', height: 2, borderRadius: 1, backgroundColor: c.rule },
});

/**
 * Both tile states spread the same base, so selecting one changes colours and font weight but no
 * measure. The 1.5 border is there in both states, transparent when unselected; adding it only on
 * selection would shift the tile's content.
 */
function buildTileStyles(scheme: 'light' | 'dark') {
  const palette = SVG_COLORS[scheme];
  const tile = {
    ...CONTINUOUS_CURVE,
    flex: 1,
    height: 86,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    gap: 6,
  };
  const name = { fontSize: 12, lineHeight: 16 };
  return StyleSheet.create({
    row: { flexDirection: 'row', gap: 8 },
    tile: { ...tile, borderColor: 'transparent', backgroundColor: palette.sunken },
    tileSelected: { ...tile, borderColor: palette.primary, backgroundColor: palette.primarySoft },
    name: { ...name, fontWeight: '400', color: palette.secondary },
    nameSelected: { ...name, fontWeight: '600', color: palette.primaryDeep },
  });
}

type TileStyles = ReturnType<typeof buildTileStyles>;

/**
 * Built once for both schemes when the module loads. A tile therefore gets the same `styles`
 * object on each render of a scheme, which its `memo` comparison relies on.
 */
const TILE_STYLES: Record<'light' | 'dark', TileStyles> = { light: buildTileStyles('light'), dark: buildTileStyles('dark') };

/**
 * The heights add up to the page: a top line of 1, padding of 3 + 3, a head of 8 and five rows of
 * 7 make 50, the height of `mini.page`. A sixth row would be cut off by the page's `overflow:
 * 'hidden'`.
 */
const MiniColumn = memo(function MiniColumn({ head, filled }: { head: string; filled: boolean }) {
  return (
    <View style={mini.column}>
      <Text allowFontScaling={false} style={mini.head}>
        {head}
      </Text>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={mini.row}>
          {filled ? <View style={mini.bar} /> : null}
        </View>
      ))}
    </View>
  );
});

const MiniPage = memo(function MiniPage({ layout }: { layout: ExportLayout }) {
  const sketch = SKETCHES[layout];
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden style={mini.page}>
      <View style={mini.topLine} />
      <View style={mini.body}>
        <MiniColumn head={sketch.left} filled />
        <MiniColumn head={sketch.right} filled={sketch.rightFilled} />
      </View>
    </View>
  );
});

/**
 * `memo` compares props by identity, so it helps only while the caller passes a stable `onSelect`.
 * Then moving the selection redraws two tiles, the one that loses `selected` and the one that
 * gains it.
 */
const LayoutTile = memo(function LayoutTile({
  layout,
  selected,
  styles,
  onSelect,
}: {
  layout: ExportLayout;
  selected: boolean;
  styles: TileStyles;
  onSelect: (layout: ExportLayout) => void;
}) {
  return (
    <RowPressable
      // Named by the layout's name under the mini page, which is hidden from assistive technology.
      accessibilityRole="button"
      accessibilityHint={SKETCHES[layout].hint}
      accessibilityState={{ selected }}
      onPress={() => onSelect(layout)}
      style={selected ? styles.tileSelected : styles.tile}
    >
      <MiniPage layout={layout} />
      <Text maxFontSizeMultiplier={1.2} numberOfLines={1} style={selected ? styles.nameSelected : styles.name}>
        {EXPORT_LAYOUT_NAMES[layout]}
      </Text>
    </RowPressable>
  );
});

export const ExportLayoutTiles = memo(function ExportLayoutTiles({
  layout,
  scheme,
  onSelect,
}: {
  /**
   * Null marks no tile, since no layout equals null; a caller can use it while the choice is not
   * known yet.
   */
  layout: ExportLayout | null;
  scheme: 'light' | 'dark';
  onSelect: (layout: ExportLayout) => void;
}) {
  const styles = TILE_STYLES[scheme];
  return (
    <View style={styles.row}>
      {EXPORT_LAYOUTS.map((each) => (
        <LayoutTile key={each} layout={each} selected={each === layout} styles={styles} onSelect={onSelect} />
      ))}
    </View>
  );
});
