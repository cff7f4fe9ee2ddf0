// The device reports laid-out lines itself.
import { Text } from 'react-native';

import type { TextLineLayoutProps } from './textLineLayout.types';

/** Whether a text's lines are reported before it is first painted: the device reports lines after the text is laid out and drawn. */
export const LINES_REPORTED_BEFORE_PAINT = false;

export function TextLineLayout({ onLineReport, ...props }: TextLineLayoutProps) {
  return (
    <Text
      {...props}
      onTextLayout={(event) => {
        props.onTextLayout?.(event);
        onLineReport(event.nativeEvent.lines.map((line) => ({ text: line.text, width: line.width })));
      }}
    />
  );
}
