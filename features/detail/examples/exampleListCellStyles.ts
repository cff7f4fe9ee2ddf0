// The cell frame of the example list screens: the side margin, space above and below, and from
// the second row on a rule along the top. Made once per palette, so the rows share the objects.
import { StyleSheet, type ViewStyle } from 'react-native';

import type { SvgPalette } from '@/ui/colors';

export type ExampleListCellStyles = { first: ViewStyle; rest: ViewStyle };

const made = new WeakMap<Pick<SvgPalette, 'line'>, ExampleListCellStyles>();

export function exampleListCellStyles(palette: Pick<SvgPalette, 'line'>): ExampleListCellStyles {
  let styles = made.get(palette);
  if (!styles) {
    const first: ViewStyle = { marginHorizontal: 20, paddingTop: 15, paddingBottom: 3 };
    styles = StyleSheet.create({ first, rest: { ...first, borderTopWidth: 1, borderTopColor: palette.line } });
    made.set(palette, styles);
  }
  return styles;
}
