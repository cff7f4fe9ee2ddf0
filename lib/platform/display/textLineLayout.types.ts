// The contract of text layout reports: after a text is laid out, each laid-out line with its
// text (a line that ends at a line break keeps the "\n") and its width in points.
import type { TextProps } from 'react-native';

export type TextLine = { text: string; width: number };

export type TextLineLayoutProps = TextProps & {
  /** The text as one string; line reports are made of it. */
  children: string;
  onLineReport(lines: TextLine[]): void;
};
