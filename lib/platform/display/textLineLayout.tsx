// The device reports laid-out lines itself.
import { Text } from 'react-native';

import type { TextLineLayoutProps } from './textLineLayout.types';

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
