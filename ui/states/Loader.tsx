// A small spinner with an optional label, announced as a busy progress indicator.
import { ActivityIndicator, View } from 'react-native';

import { cn } from '../cn';
import { useUiColor } from '../colorScheme';
import { Text } from '../Text';

/**
 * With no label, or an empty one, no text is drawn but '加载中' is still announced.
 */
export function Loader({ label, className }: { label?: string; className?: string }) {
  const { foreground } = useUiColor();
  // `accessible` makes the whole block one element for a screen reader. The spinner inside is
  // hidden with two props because Android reads `importantForAccessibility` and iOS
  // `accessibilityElementsHidden`; otherwise it could be announced separately.
  return (
    <View
      className={cn('items-center gap-2', className)}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={label || '加载中'}
      accessibilityLiveRegion="polite"
    >
      <View
        className="h-7 w-7 items-center justify-center"
        style={{ opacity: 0.65 }}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <ActivityIndicator size="small" color={foreground} />
      </View>
      {label ? (
        <Text variant="lead" className="max-w-[260px] text-center">
          {label}
        </Text>
      ) : null}
    </View>
  );
}
