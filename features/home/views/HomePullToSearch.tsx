// The Today scroll view: a pull past the top by more than the threshold opens search.
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { trackProductEvent } from '@/features/shell/productAnalytics';
import type { ScreenScrollViewProps } from '@/ui';

export const PULL_TO_SEARCH_THRESHOLD = 72;

export function shouldOpenSearchAfterPull(offsetY: number): boolean {
  return offsetY <= -PULL_TO_SEARCH_THRESHOLD;
}

export function HomePullToSearch({ onOpenSearch, ...props }: ScreenScrollViewProps & { onOpenSearch: () => void }) {
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!shouldOpenSearchAfterPull(event.nativeEvent.contentOffset.y)) return;
    trackProductEvent({ event_name: 'button_tapped', properties: { button: 'home_pull_search' } });
    onOpenSearch();
  };
  return <ScrollView {...props} alwaysBounceVertical onScrollEndDrag={onScrollEndDrag} />;
}
