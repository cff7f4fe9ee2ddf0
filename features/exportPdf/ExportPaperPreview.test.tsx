/*
 * Renders the preview through `show`, which fills in a complete set of props and lets a test
 * replace some of them, then reads the result back from the host nodes of the tree. Rows have no
 * label of their own, so they are recognised by their exact scaled height and row direction, and
 * their tints, cells and texts are checked from there. The style builders are also called
 * directly, where widths, rules and colour schemes can be compared without rendering. Sizes are
 * expected at a width of 360 on a page 595 wide.
 */
import 'react-native-gesture-handler/jestSetup';
// The paper preview: placeholder rows while the words are read, the first rows of the table with
// one row past the paper's edge, the empty message, the cells of each kind, and the page's
// geometry at the column's width.
import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Skeleton } from '@/ui';
import { renderWithHost } from '@/test/render';

import { ExportPaperPreview, cellStylesFor, paperStylesFor, type ExportPaperPreviewProps } from './ExportPaperPreview';
import type { ExportCell, ExportLayout, ExportRow, ExportTable } from './exportPdfModel';
import { exportColumns } from './exportPdfModel';
import { PAPER_COLORS } from './exportPdfHtml';

/**
 * The columns come from the real `exportColumns`, so they match the layout. `rowsPerPage` and
 * `pageCount` are fixed because the preview reads nothing but `rows` from the table.
 */
const tableOf = (layout: ExportLayout, rows: ExportRow[]): ExportTable => ({ layout, columns: exportColumns(layout), rows, rowsPerPage: 23, pageCount: 1 });
/**
 * Indexes start at 1, as the preview takes a row's tint and key from them. The number is repeated
 * in the lemma and gloss so a test can ask for one exact row, such as 語13.
 */
const pairRows = (count: number): ExportRow[] =>
  Array.from({ length: count }, (_, i) => ({
    index: i + 1,
    cells: [
      { kind: 'ja', lemma: `語${i + 1}`, reading: 'ご', pitches: [] },
      { kind: 'zh', pos: '名', gloss: `义${i + 1}` },
    ],
  }));

/**
 * `props` is spread last, so a given value wins over the default, including an explicit null.
 */
function show(props: Partial<ExportPaperPreviewProps>) {
  return renderWithHost(
    <ExportPaperPreview
      width={360}
      rows={12}
      layout="pair"
      table={null}
      header={{ title: 'N5 红宝书', meta: '全部 30 词 · 2026-08-05' }}
      emptyMessage={null}
      fadeColor="#faf9f5"
      accessibilityLabel="预览：N5 红宝书"
      {...props}
    />,
  );
}

type Node = ReturnType<typeof screen.getByText>;
/**
 * `flatten` gives undefined for a missing style; the empty object lets callers read a property
 * from it without a check.
 */
const flat = (style: unknown): ViewStyle & TextStyle => StyleSheet.flatten(style as ViewStyle & TextStyle) ?? {};
/** A host view or text of the rendered tree (the test renderer names host components by string). */
const isHost = (node: { type: unknown }, name: 'View' | 'Text') => node.type === name;
const paper = () => screen.getByRole('image', { name: '预览：N5 红宝书' });
/**
 * About 18.15. It is compared with `===`, so it is worked out in the same order as the component
 * does, row height times (width / page width); another grouping could differ in the last digit.
 */
const ROW_HEIGHT = 30 * (360 / 595);
/** The host views directly inside a node, looking through the components between. */
function hostChildren(node: Node): Node[] {
  // Strings are dropped, a node whose type is a string is a host and is kept whole, and a
  // component is replaced by its own host children. The result is one entry per cell when given a
  // row, however many `memo` wrappers lie between.
  return (node.children as (Node | string)[]).flatMap((child) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}
/** The table rows drawn on the paper, top to bottom: the host views one row high. */
const drawnRows = () =>
  paper().findAll((node) => isHost(node, 'View') && flat(node.props.style).height === ROW_HEIGHT && flat(node.props.style).flexDirection === 'row');
/**
 * Filtering on host nodes counts a text once, although its component wrapper is in the tree too.
 * `String` turns the numeric row index into text.
 */
const textsIn = (node: Node) => node.findAll((each) => isHost(each, 'Text')).map((text) => String(text.props.children));

describe('the paper preview', () => {
  it('is one image of the page top at the column width: 12 rows of a 360-wide paper are 270 high', () => {
    show({});
    expect(flat(paper().props.style)).toMatchObject({ width: 360, height: 270, backgroundColor: PAPER_COLORS.paper, overflow: 'hidden' });
    expect(screen.getByText('Lumeno日语')).toBeTruthy();
    expect(screen.getByText('N5 红宝书')).toBeTruthy();
    expect(screen.getByText('全部 30 词 · 2026-08-05')).toBeTruthy();
  });

  it('draws one placeholder row past the edge while the words are read, pulsing 40 ms apart, tinted on even rows', () => {
    show({ table: null });
    const bars = screen.UNSAFE_getAllByType(Skeleton);
    // Twelve visible rows plus one give 13 bars, with delays running from 40 to 520 ms.
    expect(bars.map((bar) => bar.props.delay)).toEqual(Array.from({ length: 13 }, (_, i) => 40 * (i + 1)));
    // Position 1 is plain paper and position 2 is tinted, the same parity as the real rows.
    expect(drawnRows().map((row) => flat(row.props.style).backgroundColor)).toEqual(
      Array.from({ length: 13 }, (_, i) => ((i + 1) % 2 === 0 ? PAPER_COLORS.zebra : PAPER_COLORS.paper)),
    );
  });

  it('draws the first 13 rows of a longer table, and none of the rest', () => {
    show({ table: tableOf('pair', pairRows(30)) });
    expect(screen.getByText('語13')).toBeTruthy();
    expect(screen.queryByText('語14')).toBeNull();
    expect(drawnRows()).toHaveLength(13);
    expect(screen.UNSAFE_queryAllByType(Skeleton)).toHaveLength(0);
  });

  it.each([
    ['the message on an empty scope', '这本还没有词', true],
    ['blank paper without a message', null, false],
  ])('shows %s', (_name, emptyMessage, shown) => {
    show({ table: tableOf('pair', []), emptyMessage });
    expect(screen.queryByText('这本还没有词') !== null).toBe(shown);
    expect(screen.getByText('日文')).toBeTruthy();
  });

  it('draws a Japanese cell without a reading as its lemma and one circle per accent, and a gloss without a part of speech alone', () => {
    const cells: ExportCell[] = [
      { kind: 'ja', lemma: '雨', reading: null, pitches: ['0', '2'] },
      { kind: 'zh', pos: null, gloss: '雨水' },
    ];
    show({ table: tableOf('pair', [{ index: 1, cells }]) });
    // The first host child is the index cell, so it is skipped; the lemma and gloss cells follow
    // in column order.
    const [, ja, zh] = hostChildren(drawnRows()[0]);
    expect([textsIn(ja), textsIn(zh)]).toEqual([['雨', '0', '2'], ['雨水']]);
  });

  it('rules only the middle column, and leaves the writing column of a dictation sheet empty', () => {
    const rows: ExportRow[] = [{ index: 1, cells: [{ kind: 'zh', pos: '名', gloss: '书' }, { kind: 'blank' }] }];
    show({ layout: 'zh-to-ja', table: tableOf('zh-to-ja', rows) });
    expect(['#', '中文', '写日文'].map((title) => screen.getByText(title) !== null)).toEqual([true, true, true]);
    const cellStyles = cellStylesFor(360, 'zh-to-ja').map((style) => flat(style));
    // The three widths make 100%. The middle rule is 0.8 page units scaled by 360 / 595, and the
    // outer columns have no `borderRightWidth`, which the mapping turns into 0.
    expect(cellStyles.map((style) => [style.width, style.borderRightWidth ?? 0])).toEqual([
      ['5%', 0],
      ['43%', 0.8 * (360 / 595)],
      ['52%', 0],
    ]);
    const [, middle, right] = hostChildren(drawnRows()[0]);
    expect([textsIn(middle), textsIn(right)]).toEqual([['名', '书'], []]);
  });

  it('keeps its paper colours in the dark scheme, where only the outline changes', () => {
    const light = paperStylesFor('light', 360, 12);
    const dark = paperStylesFor('dark', 360, 12);
    // Styles are compared as JSON because the two schemes build separate objects, which would
    // differ by identity even when their values agree.
    const changed = (Object.keys(light) as (keyof typeof light)[]).filter((key) => JSON.stringify(flat(light[key])) !== JSON.stringify(flat(dark[key])));
    expect(changed).toEqual(['paper']);
    // With `borderColor` blanked on both sides, the rest of the paper style has to be equal, so
    // the outline's colour is the one difference allowed.
    expect({ ...flat(light.paper), borderColor: null }).toEqual({ ...flat(dark.paper), borderColor: null });
  });

  it("keeps every text's size against the system font setting", () => {
    show({ table: tableOf('pair', pairRows(2)) });
    const texts = paper().findAll((node) => isHost(node, 'Text'));
    // Guards the next check, which would pass on an empty list. Here there are 16 texts: three in
    // the header, three column titles and five in each of the two rows.
    expect(texts.length).toBeGreaterThan(10);
    // Collects the content of offending texts instead of a count, so a failure shows which text
    // would grow with the system font.
    expect(texts.filter((text) => text.props.allowFontScaling !== false).map((text) => text.props.children)).toEqual([]);
  });
});
