// Synthetic line reports for Jest: one line per hard line, each character as wide as the font
// size (or as a test sets), reported on layout so a test drives passes with fireEvent.
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import type { TextLine, TextLineLayoutProps } from './textLineLayout.types';

type LineMeasure = (line: string, fontSize: number) => number;
const defaultMeasure: LineMeasure = (line, fontSize) => [...line.replace(/\n$/, '')].length * fontSize;
let measure: LineMeasure = defaultMeasure;

export function setSyntheticLineMeasure(next: LineMeasure | null): void {
  measure = next ?? defaultMeasure;
}

export function syntheticLines(text: string, fontSize: number): TextLine[] {
  const parts = text.split('\n');
  return parts.map((part, i) => {
    const line = i < parts.length - 1 ? `${part}\n` : part;
    return { text: line, width: measure(line, fontSize) };
  });
}

/** Whether a text's lines are reported before it is first painted: lines come only with the layout events a test fires, as on a device. */
export const LINES_REPORTED_BEFORE_PAINT = false;

export function TextLineLayout({ onLineReport, onLayout, ...props }: TextLineLayoutProps) {
  const fontSize = Number(StyleSheet.flatten(props.style)?.fontSize ?? 14);
  return (
    <Text
      {...props}
      onLayout={(event: LayoutChangeEvent) => {
        onLayout?.(event);
        onLineReport(syntheticLines(props.children, fontSize));
      }}
    />
  );
}
