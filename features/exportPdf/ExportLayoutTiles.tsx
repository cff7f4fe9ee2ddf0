// The layout picker: three tiles, each a miniature page sketching the layout's two columns.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSvgColor } from '@/ui';
import { RowPressable } from '@/ui/pressable/rows';

import { PAPER_COLORS } from './exportPdfHtml';
import { EXPORT_LAYOUT_NAMES, EXPORT_LAYOUTS, type ExportLayout } from './exportPdfModel';

const SKETCHES: Record<ExportLayout, { left: string; right: string; rightFilled: boolean; hint: string }> = {
  pair: { left: '日', right: '中', rightFilled: true, hint: '左列日文，右列中文' },
  'zh-to-ja': { left: '中', right: '写', rightFilled: false, hint: '左列中文，右列空着写日文' },
  'ja-to-zh': { left: '日', right: '写', rightFilled: false, hint: '左列日文，右列空着写中文' },
};

const c = PAPER_COLORS;

const MiniColumn = memo(function MiniColumn({ head, filled }: { head: string; filled: boolean }) {
  return (
    <View style={{ flex: 1 }}>
      <Text allowFontScaling={false} style={{ height: 8, fontSize: 6, lineHeight: 8, textAlign: 'center', color: c.muted }}>
        {head}
      </Text>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={{ height: 7, justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.rowRule }}>
          {filled ? <View style={{ width: '70%', height: 2, borderRadius: 1, backgroundColor: c.rule }} /> : null}
        </View>
      ))}
    </View>
  );
});

const MiniPage = memo(function MiniPage({ layout }: { layout: ExportLayout }) {
  const sketch = SKETCHES[layout];
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      style={{
        width: 40,
        height: 50,
        borderRadius: 2,
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: c.rule,
        backgroundColor: c.paper,
        overflow: 'hidden',
      }}
    >
      <View style={{ height: 1, backgroundColor: c.coral }} />
      <View style={{ flexDirection: 'row', gap: 3, padding: 3 }}>
        <MiniColumn head={sketch.left} filled />
        <MiniColumn head={sketch.right} filled={sketch.rightFilled} />
      </View>
    </View>
  );
});

const LayoutTile = memo(function LayoutTile({
  layout,
  selected,
  onSelect,
}: {
  layout: ExportLayout;
  selected: boolean;
  onSelect: (layout: ExportLayout) => void;
}) {
  const palette = useSvgColor();
  return (
    <RowPressable
      // Named by the layout's name under the mini page, which is hidden from assistive technology.
      accessibilityRole="button"
      accessibilityHint={SKETCHES[layout].hint}
      accessibilityState={{ selected }}
      onPress={() => onSelect(layout)}
      style={{
        flex: 1,
        height: 86,
        borderRadius: 12,
        borderWidth: 1.5,
        borderColor: selected ? palette.primary : 'transparent',
        backgroundColor: selected ? palette.primarySoft : palette.sunken,
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <MiniPage layout={layout} />
      <Text
        maxFontSizeMultiplier={1.2}
        numberOfLines={1}
        style={{ fontSize: 12, lineHeight: 16, fontWeight: selected ? '600' : '400', color: selected ? palette.primaryDeep : palette.secondary }}
      >
        {EXPORT_LAYOUT_NAMES[layout]}
      </Text>
    </RowPressable>
  );
});

export const ExportLayoutTiles = memo(function ExportLayoutTiles({
  layout,
  onSelect,
}: {
  layout: ExportLayout | null;
  onSelect: (layout: ExportLayout) => void;
}) {
  return (
    <View style={{ flexDirection: 'row', gap: 8 }}>
      {EXPORT_LAYOUTS.map((each) => (
        <LayoutTile key={each} layout={each} selected={each === layout} onSelect={onSelect} />
      ))}
    </View>
  );
});
