// The frame of a row of the collected examples list: space above and below, and from the second
// row on a rule along the top. Made once per colour table, so the rows share the same objects.
import { StyleSheet, type ViewStyle } from 'react-native';

import type { SvgPalette } from '@/ui/colors';

export type CollectedExampleRowStyles = { first: ViewStyle; rest: ViewStyle };

const made = new WeakMap<Pick<SvgPalette, 'line'>, CollectedExampleRowStyles>();

export function collectedExampleRowStyles(colours: Pick<SvgPalette, 'line'>): CollectedExampleRowStyles {
  let styles = made.get(colours);
  if (!styles) {
    const first: ViewStyle = { paddingTop: 15, paddingBottom: 3 };
    styles = StyleSheet.create({ first, rest: { ...first, borderTopWidth: 1, borderTopColor: colours.line } });
    made.set(colours, styles);
  }
  return styles;
}
