// The live preview: the top of the first printed page, shrunk to the column width, in the same
// geometry and paper colours as the printed sheet, its bottom fading into the screen.
import { memo } from 'react';
import { Image, Text, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Text as KitText, Skeleton, useSvgColor } from '@/ui';
import { ROW_JP_FONT } from '@/ui/pressable/rows';

import { PAPER_COLORS } from './exportPdfHtml';
import {
  EXPORT_BRAND,
  EXPORT_PAPER,
  exportColumns,
  exportPreviewHeight,
  type ExportCell,
  type ExportColumn,
  type ExportLayout,
  type ExportRow,
  type ExportTable,
} from './exportPdfModel';

const BRAND_ICON = require('@/assets/brand/icon-180.png');

export type ExportPaperPreviewProps = {
  width: number;
  rows: number;
  layout: ExportLayout;
  table: ExportTable | null;
  header: { title: string; meta: string };
  emptyMessage: string | null;
  fadeColor: string;
  accessibilityLabel: string;
};

const P = EXPORT_PAPER;
const c = PAPER_COLORS;

function cellStyle(column: ExportColumn, i: number, count: number, s: number): ViewStyle {
  const inner = i > 0 && i < count - 1;
  return {
    width: `${column.widthPct}%`,
    justifyContent: 'center',
    overflow: 'hidden',
    ...(i === 0 ? { alignItems: 'flex-end', paddingRight: 3 * s, paddingTop: 1.5 * s } : { paddingHorizontal: 4 * s }),
    ...(inner ? { borderRightWidth: 0.8 * s, borderRightColor: c.rule } : {}),
    alignSelf: 'stretch',
  };
}

const CellContent = memo(function CellContent({ cell, s }: { cell: ExportCell; s: number }) {
  if (cell.kind === 'ja') {
    return (
      <View style={{ flexDirection: 'row', alignItems: 'baseline', overflow: 'hidden' }}>
        <KitText
          variant="inline"
          lang="ja"
          allowFontScaling={false}
          numberOfLines={1}
          style={{ fontFamily: ROW_JP_FONT, fontSize: 11 * s, fontWeight: '600', color: c.ink, flexShrink: 1 }}
        >
          {cell.lemma}
        </KitText>
        {cell.reading !== null ? (
          <KitText
            variant="inline"
            lang="ja"
            allowFontScaling={false}
            numberOfLines={1}
            style={{ fontFamily: ROW_JP_FONT, fontSize: 8.5 * s, color: c.reading, marginLeft: 5 * s, flexShrink: 100 }}
          >
            {cell.reading}
          </KitText>
        ) : null}
        {cell.pitches.map((pitch, i) => (
          <View
            key={i}
            style={{
              width: 9 * s,
              height: 9 * s,
              marginLeft: 3 * s,
              borderRadius: 4.5 * s,
              borderWidth: 0.7 * s,
              borderColor: c.muted,
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
              alignSelf: 'center',
            }}
          >
            <Text allowFontScaling={false} style={{ fontSize: 6 * s, lineHeight: 7.6 * s, color: c.reading }}>
              {pitch}
            </Text>
          </View>
        ))}
      </View>
    );
  }
  if (cell.kind === 'zh') {
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center', overflow: 'hidden' }}>
        {cell.pos !== null ? (
          <Text
            allowFontScaling={false}
            style={{
              fontSize: 7 * s,
              color: c.posInk,
              backgroundColor: c.posBg,
              borderRadius: 3 * s,
              paddingHorizontal: 3 * s,
              marginRight: 4 * s,
              overflow: 'hidden',
              flexShrink: 0,
            }}
          >
            {cell.pos}
          </Text>
        ) : null}
        <Text allowFontScaling={false} numberOfLines={1} style={{ fontSize: 9 * s, color: c.ink, flexShrink: 1 }}>
          {cell.gloss}
        </Text>
      </View>
    );
  }
  return null;
});

const rowBox = (position: number, s: number): ViewStyle => ({
  flexDirection: 'row',
  height: P.row * s,
  borderBottomWidth: 0.6 * s,
  borderBottomColor: c.rowRule,
  backgroundColor: position % 2 === 0 ? c.zebra : c.paper,
});

const TableRow = memo(function TableRow({ row, columns, s }: { row: ExportRow; columns: ExportColumn[]; s: number }) {
  return (
    <View style={rowBox(row.index, s)}>
      {columns.map((column, i) => (
        <View key={column.key + i} style={cellStyle(column, i, columns.length, s)}>
          {i === 0 ? (
            <Text allowFontScaling={false} style={{ fontSize: 8 * s, color: c.index, fontVariant: ['tabular-nums'] }}>
              {row.index}
            </Text>
          ) : row.cells[i - 1] ? (
            <CellContent cell={row.cells[i - 1]!} s={s} />
          ) : null}
        </View>
      ))}
    </View>
  );
});

const SkeletonRow = memo(function SkeletonRow({ position, columns, s }: { position: number; columns: ExportColumn[]; s: number }) {
  return (
    <View style={rowBox(position, s)}>
      {columns.map((column, i) => (
        <View key={column.key + i} style={cellStyle(column, i, columns.length, s)}>
          {i === 1 ? <Skeleton width="70%" height={8} radius={2} delay={40 * position} /> : null}
        </View>
      ))}
    </View>
  );
});

export const ExportPaperPreview = memo(function ExportPaperPreview({
  width,
  rows,
  layout,
  table,
  header,
  emptyMessage,
  fadeColor,
  accessibilityLabel,
}: ExportPaperPreviewProps) {
  const palette = useSvgColor();
  const s = width / P.width;
  const columns = exportColumns(layout);
  const drawn = table ? table.rows.slice(0, rows + 1) : null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{
        width,
        height: exportPreviewHeight(width, rows),
        backgroundColor: c.paper,
        paddingTop: P.margin * s,
        paddingHorizontal: P.margin * s,
        borderTopLeftRadius: 4,
        borderTopRightRadius: 4,
        borderWidth: 1,
        borderBottomWidth: 0,
        borderColor: palette.line,
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          height: P.header * s,
          flexDirection: 'row',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          gap: 12 * s,
          paddingBottom: 6 * s,
          borderBottomWidth: 1.5 * s,
          borderBottomColor: c.coral,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 7 * s, flexShrink: 0 }}>
          <Image source={BRAND_ICON} fadeDuration={0} accessible={false} style={{ width: 22 * s, height: 22 * s, borderRadius: 5 * s }} />
          <Text allowFontScaling={false} style={{ fontSize: 11 * s, fontWeight: '600', letterSpacing: 0.88 * s, color: c.ink }}>
            {EXPORT_BRAND}
          </Text>
        </View>
        <View style={{ flexShrink: 1, alignItems: 'flex-end' }}>
          <Text allowFontScaling={false} numberOfLines={1} style={{ fontSize: 15 * s, fontWeight: '600', color: c.ink }}>
            {header.title}
          </Text>
          {header.meta !== '' ? (
            <Text allowFontScaling={false} numberOfLines={1} style={{ fontSize: 8 * s, color: c.muted }}>
              {header.meta}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={{ flexDirection: 'row', height: P.columnHeader * s, borderBottomWidth: 1 * s, borderBottomColor: c.rule }}>
        {columns.map((column, i) => (
          <View key={column.key + i} style={cellStyle(column, i, columns.length, s)}>
            <Text allowFontScaling={false} numberOfLines={1} style={{ fontSize: 8 * s, fontWeight: '500', letterSpacing: 0.64 * s, color: c.muted }}>
              {column.title}
            </Text>
          </View>
        ))}
      </View>
      {drawn === null
        ? Array.from({ length: rows + 1 }, (_, i) => <SkeletonRow key={i + 1} position={i + 1} columns={columns} s={s} />)
        : drawn.map((row) => <TableRow key={row.index} row={row} columns={columns} s={s} />)}
      {drawn !== null && drawn.length === 0 && emptyMessage !== null ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <Text style={{ fontSize: 13, lineHeight: 18, color: c.muted }}>{emptyMessage}</Text>
        </View>
      ) : null}
      <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: P.row * s }}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id="export-paper-fade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={fadeColor} stopOpacity={0} />
              <Stop offset="1" stopColor={fadeColor} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#export-paper-fade)" />
        </Svg>
      </View>
    </View>
  );
});
