// The live preview: the top of the first printed page, shrunk to the column width, in the same
// geometry and paper colours as the printed sheet, its bottom fading into the screen.
import { memo } from 'react';
import { Image, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { CONTINUOUS_CURVE, Text as KitText, Skeleton, SVG_COLORS } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';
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
import { boundedStyleTable } from './styleTable';

const BRAND_ICON = require('@/assets/brand/icon-96.png');

export type ExportPaperPreviewProps = {
  width: number;
  /**
   * The number of rows that sets the paper's height. One more than this is drawn, so the bottom
   * edge cuts through the table instead of ending it.
   */
  rows: number;
  layout: ExportLayout;
  /**
   * Null means the words are still being read and gives placeholder rows. A table with no rows is
   * a finished read, and gives `emptyMessage` or blank paper.
   */
  table: ExportTable | null;
  header: { title: string; meta: string };
  emptyMessage: string | null;
  /**
   * Must be a six-digit hex colour, because the fade appends two alpha digits to it: `#faf9f5`
   * becomes `#faf9f500`. Starting from the same colour at zero alpha keeps the gradient from
   * passing through another hue.
   */
  fadeColor: string;
  accessibilityLabel: string;
};

const P = EXPORT_PAPER;
const c = PAPER_COLORS;

/** Each shared style table keeps at most this many combinations. */
export const PAPER_STYLE_TABLE_MAX_ENTRIES = 8;
const SKELETON_ROW_DELAY_MS = 40;

type Scheme = 'light' | 'dark';

/**
 * Page measures are multiplied by `s`, the column width over the page width: at 360 on a 595-wide
 * page `s` is about 0.605, so an 11-unit lemma is drawn at about 6.7. The outline, the top corners
 * and the empty message are left unscaled, as they belong to the screen and not to the printed
 * sheet. Only the outline's colour depends on `scheme`; the rest uses paper colours.
 */
function buildPaperStyles(scheme: Scheme, width: number, rows: number) {
  const s = width / P.width;
  return StyleSheet.create({
    paper: {
      ...CONTINUOUS_CURVE,
      width,
      height: exportPreviewHeight(width, rows),
      backgroundColor: c.paper,
      paddingTop: P.margin * s,
      paddingHorizontal: P.margin * s,
      borderTopLeftRadius: 4,
      borderTopRightRadius: 4,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderLeftWidth: StyleSheet.hairlineWidth,
      borderRightWidth: StyleSheet.hairlineWidth,
      borderColor: SVG_COLORS[scheme].line,
      overflow: 'hidden',
    },
    header: {
      height: P.header * s,
      flexDirection: 'row',
      alignItems: 'flex-end',
      justifyContent: 'space-between',
      gap: 12 * s,
      paddingBottom: 6 * s,
      borderBottomWidth: 1.5 * s,
      borderBottomColor: c.coral,
    },
    brand: { flexDirection: 'row', alignItems: 'center', gap: 7 * s, flexShrink: 0 },
    logo: { width: 22 * s, height: 22 * s, borderRadius: 5 * s, overflow: 'hidden' },
    brandName: { fontSize: 11 * s, fontWeight: '600', letterSpacing: 0.08 * 11 * s, color: c.ink },
    titleBox: { flexShrink: 1, alignItems: 'flex-end' },
    title: { fontSize: 15 * s, fontWeight: '600', color: c.ink },
    meta: { fontSize: 8 * s, color: c.muted },
    columnHead: { flexDirection: 'row', height: P.columnHeader * s, borderBottomWidth: 1 * s, borderBottomColor: c.rule },
    columnTitle: { fontSize: 8 * s, fontWeight: '500', letterSpacing: 0.08 * 8 * s, color: c.muted },
    rowOdd: { flexDirection: 'row', height: P.row * s, borderBottomWidth: 0.6 * s, borderBottomColor: c.rowRule, backgroundColor: c.paper },
    rowEven: { flexDirection: 'row', height: P.row * s, borderBottomWidth: 0.6 * s, borderBottomColor: c.rowRule, backgroundColor: c.zebra },
    index: { fontSize: 8 * s, color: c.index, fontVariant: ['tabular-nums'] },
    contentLine: { flexDirection: 'row', alignItems: 'baseline', overflow: 'hidden' },
    lemma: { fontFamily: ROW_JP_FONT, fontSize: 11 * s, fontWeight: '600', color: c.ink, flexShrink: 1 },
    reading: { fontFamily: ROW_JP_FONT, fontSize: 8.5 * s, color: c.reading, marginLeft: 5 * s, flexShrink: 100 },
    pitch: {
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
    },
    pitchText: { fontSize: 6 * s, lineHeight: 7.6 * s, color: c.reading, textAlign: 'center' },
    posTag: {
      fontSize: 7 * s,
      color: c.posInk,
      backgroundColor: c.posBg,
      borderRadius: 3 * s,
      paddingHorizontal: 3 * s,
      marginRight: 4 * s,
      overflow: 'hidden',
      flexShrink: 0,
    },
    gloss: { fontSize: 9 * s, color: c.ink, flexShrink: 1 },
    // The placeholder bars are drawn in the paper's rule colour, not the screen's skeleton colour.
    skeletonBar: { backgroundColor: c.rule },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyText: { fontSize: 13, lineHeight: 18, color: c.muted, textAlign: 'center' },
    fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: P.row * s },
  });
}

type PaperStyles = ReturnType<typeof buildPaperStyles>;

/**
 * Gives one style per column, in column order, for the heading, the rows and the placeholders
 * alike, which keeps them aligned. Column 0 holds the row number, pushed right; the others get
 * equal side padding. The rule is drawn to the right of columns that are neither first nor last,
 * so with three columns only the middle one has it.
 */
function buildCellStyles(width: number, layout: ExportLayout): ViewStyle[] {
  const s = width / P.width;
  const columns = exportColumns(layout);
  return columns.map((column: ExportColumn, i) => ({
    width: `${column.widthPct}%`,
    alignSelf: 'stretch',
    justifyContent: 'center',
    overflow: 'hidden',
    ...(i === 0 ? { alignItems: 'flex-end', paddingRight: 3 * s, paddingTop: 1.5 * s } : { paddingHorizontal: 4 * s }),
    ...(i > 0 && i < columns.length - 1 ? { borderRightWidth: 0.8 * s, borderRightColor: c.rule } : {}),
  }));
}

/**
 * Shared at module level, so several previews, or one that is mounted again, can draw on the same
 * entries.
 */
const paperStyleTable = boundedStyleTable<PaperStyles>(PAPER_STYLE_TABLE_MAX_ENTRIES);
const cellStyleTable = boundedStyleTable<ViewStyle[]>(PAPER_STYLE_TABLE_MAX_ENTRIES);

/**
 * The key names every input of the build. If `buildPaperStyles` gains a parameter it must be added
 * here too, or one combination would be handed the styles of another.
 */
export function paperStylesFor(scheme: Scheme, width: number, rows: number): PaperStyles {
  return paperStyleTable.get(`${scheme}|${width}|${rows}`, () => buildPaperStyles(scheme, width, rows));
}

/**
 * The scheme is not part of the key because cells use paper colours and scaled sizes only, which
 * are the same in light and dark.
 */
export function cellStylesFor(width: number, layout: ExportLayout): ViewStyle[] {
  return cellStyleTable.get(`${width}|${layout}`, () => buildCellStyles(width, layout));
}

/**
 * `position` counts from 1, so the first row is plain. Placeholders and real rows both go through
 * here, which keeps the stripes in place when the words replace the bars.
 */
const rowStyle = (styles: PaperStyles, position: number) => (position % 2 === 0 ? styles.rowEven : styles.rowOdd);

/**
 * When the line is too narrow the reading gives way long before the lemma, since their shrink
 * factors are 100 and 1. If both are equally wide and 10 units must go, the reading loses about
 * 9.9 of them. The accent circles have a shrink factor of 0 and keep their size. They are keyed by
 * position because two accents could have the same text.
 */
const JaContent = memo(function JaContent({ cell, styles }: { cell: Extract<ExportCell, { kind: 'ja' }>; styles: PaperStyles }) {
  return (
    <View style={styles.contentLine}>
      <KitText variant="inline" lang="ja" allowFontScaling={false} numberOfLines={1} style={styles.lemma}>
        {cell.lemma}
      </KitText>
      {cell.reading !== null ? (
        <KitText variant="inline" lang="ja" allowFontScaling={false} numberOfLines={1} style={styles.reading}>
          {cell.reading}
        </KitText>
      ) : null}
      {cell.pitches.map((pitch, i) => (
        <View key={i} style={styles.pitch}>
          <Text allowFontScaling={false} style={styles.pitchText}>
            {pitch}
          </Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The part-of-speech tag does not shrink, so a long gloss is the part that gets cut, on its single
 * line. A null `pos` leaves no empty tag or gap in front of the gloss.
 */
const ZhContent = memo(function ZhContent({ cell, styles }: { cell: Extract<ExportCell, { kind: 'zh' }>; styles: PaperStyles }) {
  return (
    <View style={styles.contentLine}>
      {cell.pos !== null ? (
        <Text allowFontScaling={false} style={styles.posTag}>
          {cell.pos}
        </Text>
      ) : null}
      <Text allowFontScaling={false} numberOfLines={1} style={styles.gloss}>
        {cell.gloss}
      </Text>
    </View>
  );
});

/**
 * `cell` is undefined when a row holds fewer cells than the layout has columns; the optional
 * chaining lets that end as an empty cell instead of a crash.
 */
function CellContent({ cell, styles }: { cell: ExportCell | undefined; styles: PaperStyles }) {
  if (cell?.kind === 'ja') return <JaContent cell={cell} styles={styles} />;
  if (cell?.kind === 'zh') return <ZhContent cell={cell} styles={styles} />;
  // A blank cell is the writing space of a dictation sheet; any other kind is drawn empty too.
  return null;
}

/**
 * `fadeDuration={0}` turns off the fade-in that Android gives images by default, so the logo
 * appears together with the text. An empty `meta` drops its line, leaving the title alone at the
 * bottom of the header.
 */
const PaperHeader = memo(function PaperHeader({ title, meta, styles }: { title: string; meta: string; styles: PaperStyles }) {
  return (
    <View style={styles.header}>
      <View style={styles.brand}>
        <Image source={BRAND_ICON} fadeDuration={0} accessible={false} style={styles.logo} />
        <Text allowFontScaling={false} style={styles.brandName}>
          {EXPORT_BRAND}
        </Text>
      </View>
      <View style={styles.titleBox}>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {meta !== '' ? (
          <Text allowFontScaling={false} numberOfLines={1} style={styles.meta}>
            {meta}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * `cells` must have been built for the same `layout`, as heading `i` takes the width of
 * `cells[i]`. The index in the key keeps it unique even if two columns share a `key`.
 */
const ColumnHead = memo(function ColumnHead({ layout, cells, styles }: { layout: ExportLayout; cells: ViewStyle[]; styles: PaperStyles }) {
  return (
    <View style={styles.columnHead}>
      {exportColumns(layout).map((column, i) => (
        <View key={column.key + i} style={cells[i]}>
          <Text allowFontScaling={false} numberOfLines={1} style={styles.columnTitle}>
            {column.title}
          </Text>
        </View>
      ))}
    </View>
  );
});

/**
 * The loop runs over the column styles, not over the row's cells. Column 0 prints the index, so
 * the content is shifted by one: column 1 reads `row.cells[0]` and column 2 reads `row.cells[1]`.
 * The tint comes from the row's own index, not from its place among the drawn rows.
 */
const TableRow = memo(function TableRow({ row, cells, styles }: { row: ExportRow; cells: ViewStyle[]; styles: PaperStyles }) {
  return (
    <View style={rowStyle(styles, row.index)}>
      {cells.map((cellStyle, i) => (
        <View key={i} style={cellStyle}>
          {i === 0 ? (
            <Text allowFontScaling={false} style={styles.index}>
              {row.index}
            </Text>
          ) : (
            <CellContent cell={row.cells[i - 1]} styles={styles} />
          )}
        </View>
      ))}
    </View>
  );
});

/**
 * Draws the same row box and cells as a real row, with a bar in the first word column only. The
 * delay grows with the position, so row 3 starts after 120 ms and the pulse travels down the
 * paper.
 */
const SkeletonRow = memo(function SkeletonRow({ position, cells, styles }: { position: number; cells: ViewStyle[]; styles: PaperStyles }) {
  return (
    <View style={rowStyle(styles, position)}>
      {cells.map((cellStyle, i) => (
        <View key={i} style={cellStyle}>
          {i === 1 ? <Skeleton width="70%" height={8} radius={2} delay={SKELETON_ROW_DELAY_MS * position} style={styles.skeletonBar} /> : null}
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
  // For an unchanged scheme, size and layout these lookups are meant to return the same objects as
  // before, and the memoised header, heading and rows depend on that to skip a redraw.
  const styles = paperStylesFor(useResolvedColorScheme(), width, rows);
  const cells = cellStylesFor(width, layout);
  // A shorter table is simply taken whole. Null is kept apart from an empty array, because further
  // down null draws placeholders while an empty array may show the message.
  const drawn = table ? table.rows.slice(0, rows + 1) : null;
  // `accessible` makes the paper a single element for assistive technology, so
  // `accessibilityLabel` has to say what matters about the page; the texts inside are not reached
  // one by one. The fade comes last among the children so that it lies over the rows, and it takes
  // no touches.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel} style={styles.paper}>
      <PaperHeader title={header.title} meta={header.meta} styles={styles} />
      <ColumnHead layout={layout} cells={cells} styles={styles} />
      {drawn === null
        ? Array.from({ length: rows + 1 }, (_, i) => <SkeletonRow key={i + 1} position={i + 1} cells={cells} styles={styles} />)
        : drawn.map((row) => <TableRow key={row.index} row={row} cells={cells} styles={styles} />)}
      {drawn !== null && drawn.length === 0 && emptyMessage !== null ? (
        <View style={styles.empty}>
          <Text allowFontScaling={false} style={styles.emptyText}>
            {emptyMessage}
          </Text>
        </View>
      ) : null}
      <View pointerEvents="none" style={styles.fade}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id="export-paper-fade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={`${fadeColor}00`} />
              <Stop offset="1" stopColor={fadeColor} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#export-paper-fade)" />
        </Svg>
      </View>
    </View>
  );
});
