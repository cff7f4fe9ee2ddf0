// The layout tiles: one per layout in order, the chosen one marked, each mini page sketching its
// two columns on paper that stays white in both schemes.
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { SVG_COLORS } from '@/ui';
import { renderWithHost } from '@/test/render';

import { ExportLayoutTiles } from './ExportLayoutTiles';
import { PAPER_COLORS } from './exportPdfHtml';
import type { ExportLayout } from './exportPdfModel';

type Node = ReturnType<typeof screen.getByText>;
/**
 * Merges nested style arrays into one object. A node without a style gives an empty object, so the
 * searches below can read a property from any node.
 */
const flat = (style: unknown): ViewStyle & TextStyle => StyleSheet.flatten(style as ViewStyle & TextStyle) ?? {};
/** A host view or text of the rendered tree (the test renderer names host components by string). */
const isHost = (node: { type: unknown }, name: 'View' | 'Text') => node.type === name;
/**
 * The tests address tiles by their index here: 0 is pair, 1 is zh-to-ja, 2 is ja-to-zh.
 */
const NAMES = ['中日对照', '默写日语', '默写中文'];
const tiles = () => NAMES.map((name) => screen.getByRole('button', { name }));
/** A mini page column's head letter and how many of its five rows hold a bar. */
function sketch(tile: Node) {
  // Font size 6 tells a mini page head from the tile's name. Keeping to host nodes avoids counting
  // a component and the host text it renders as two.
  const heads = tile.findAll((node) => isHost(node, 'Text') && flat(node.props.style).fontSize === 6);
  return heads.map((head) => {
    // Two levels up from the head is the element that also holds its rows. The bars in it are
    // found by their 70% width, so a filled column reads 日5 and an empty writing column 写0.
    const column = head.parent!.parent!;
    const bars = column.findAll((node) => isHost(node, 'View') && flat(node.props.style).width === '70%');
    return `${String(head.props.children)}${bars.length}`;
  });
}

/**
 * Renders the tiles and returns the mock that records selections. A null layout is the state
 * before any choice is known.
 */
function show(layout: ExportLayout | null, scheme: 'light' | 'dark' = 'light') {
  const onSelect = jest.fn();
  renderWithHost(<ExportLayoutTiles layout={layout} scheme={scheme} onSelect={onSelect} />);
  return onSelect;
}

describe('the layout tiles', () => {
  it('offer the three layouts in order, none marked before a choice is known', () => {
    show(null);
    // Expects false and not just a missing value, so each tile must state that it is unselected.
    expect(tiles().map((tile) => [tile.props.accessibilityHint, tile.props.accessibilityState?.selected])).toEqual([
      ['左列日文，右列中文', false],
      ['左列中文，右列空着写日文', false],
      ['左列日文，右列空着写中文', false],
    ]);
  });

  it('sketch each layout: both columns filled for the pair, an empty writing column for dictation', () => {
    show('zh-to-ja');
    expect(tiles().map(sketch)).toEqual([
      ['日5', '中5'],
      ['中5', '写0'],
      ['日5', '写0'],
    ]);
  });

  // Tile colours are expected from the palette of the scheme, but the page colour from the fixed
  // paper colours, so a mini page that followed the dark scheme would fail.
  it.each(['light', 'dark'] as const)('mark the chosen tile in the %s scheme and keep the mini pages white', (scheme) => {
    show('zh-to-ja', scheme);
    const palette = SVG_COLORS[scheme];
    expect(tiles().map((tile) => [flat(tile.props.style).borderColor, flat(tile.props.style).backgroundColor])).toEqual([
      ['transparent', palette.sunken],
      [palette.primary, palette.primarySoft],
      ['transparent', palette.sunken],
    ]);
    expect(tiles()[1].props.accessibilityState?.selected).toBe(true);
    // The mini pages carry no label here, so they are found by their size of 40 by 50; exactly
    // three must turn up.
    const pages = screen.UNSAFE_root.findAll((node) => isHost(node, 'View') && flat(node.props.style).width === 40 && flat(node.props.style).height === 50);
    expect(pages.map((page) => flat(page.props.style).backgroundColor)).toEqual([PAPER_COLORS.paper, PAPER_COLORS.paper, PAPER_COLORS.paper]);
  });

  // The tile at index 0 is already chosen, yet its press must still arrive. Comparing the full
  // call list also checks the order and that the layout is the only argument.
  it('report every press, the chosen tile again included', () => {
    const onSelect = show('pair');
    fireEvent.press(tiles()[0]);
    fireEvent.press(tiles()[2]);
    expect(onSelect.mock.calls).toEqual([['pair'], ['ja-to-zh']]);
  });

  it('let the names grow at most 1.2 times, and the mini page heads not at all', () => {
    show('pair');
    const names = NAMES.map((name) => screen.getByText(name));
    expect(names.map((name) => name.props.maxFontSizeMultiplier)).toEqual([1.2, 1.2, 1.2]);
    const heads = screen.UNSAFE_root.findAll((node) => isHost(node, 'Text') && flat(node.props.style).fontSize === 6);
    // Three tiles with two columns each make six heads. The count also keeps the check below from
    // passing on an empty list.
    expect(heads).toHaveLength(6);
    expect(heads.every((head) => head.props.allowFontScaling === false)).toBe(true);
  });
});
