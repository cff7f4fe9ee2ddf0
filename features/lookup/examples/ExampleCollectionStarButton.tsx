// The star that collects one example sentence; never disabled, also while a request runs.
import { memo } from 'react';

import type { ExampleCollectKey } from '@/features/studyData/collections/exampleCollectKeys';
import { useSvgColor } from '@/ui';
import { IconButton } from '@/ui/glyphs/glyphs';

/**
 * Memoised, so a host that keeps onToggle stable spares the star needless renders.
 */
export const ExampleCollectionStarButton = memo(function ExampleCollectionStarButton({
  collectKey,
  textJa,
  collected,
  onToggle,
}: {
  /**
   * Handed back on a tap, and also the button's resetKey, so another sentence resets it.
   */
  collectKey: ExampleCollectKey;
  textJa: string;
  /**
   * The star keeps no state of its own: a tap shows once the host passes the new value.
   */
  collected: boolean;
  onToggle: (key: ExampleCollectKey) => void;
}) {
  const svg = useSvgColor();
  return (
    <IconButton
      name="star"
      size={44}
      iconSize={20}
      feedback="opacity"
      color={collected ? svg.star : svg.muted}
      fill={collected ? svg.star : 'none'}
      active={collected}
      resetKey={collectKey}
      accessibilityLabel={`${collected ? '取消收藏例句：' : '收藏例句：'}${textJa}`}
      accessibilityState={{ selected: collected }}
      onPress={() => onToggle(collectKey)}
    />
  );
});
