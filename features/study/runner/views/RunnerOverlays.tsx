// The one-time study hint: a small overlay that lies over the page and takes touches only on
// its own control.
import { useEffect, useState, type RefObject } from 'react';
import { Pressable, View } from 'react-native';

import { Text } from '@/ui';

export const HINT_GAP = 8;

export type ReviewOneTimeHintProps = {
  text: string;
  /** The view the hint stands above, and the column it is laid out in. */
  anchorRef: RefObject<View | null>;
  containerRef: RefObject<View | null>;
  onClose(): void;
};

/** A tap-to-close bubble just above its anchor; it stays hidden until both are measured. */
export function ReviewOneTimeHint({ text, anchorRef, containerRef, onClose }: ReviewOneTimeHintProps) {
  const [anchorTop, setAnchorTop] = useState<number | null>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const anchor = anchorRef.current;
    const column = containerRef.current;
    if (!anchor || !column) return;
    column.measureInWindow((_cx, columnY) => anchor.measureInWindow((_ax, anchorY) => setAnchorTop(anchorY - columnY)));
  }, [anchorRef, containerRef, text]);
  const top = anchorTop === null ? 0 : Math.max(0, anchorTop - height - HINT_GAP);
  return (
    <View pointerEvents="box-none" className="absolute left-0 right-0 z-10 items-center" style={{ top, opacity: anchorTop === null ? 0 : 1 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint="轻点关闭"
        onPress={onClose}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        className="rounded-xl bg-inverse px-3 py-2"
      >
        <Text className="text-inverse-foreground">{text}</Text>
      </Pressable>
    </View>
  );
}
