// The Today scroll view with pull-to-search: pulling the page down from its top moves the content
// with a rubber band and reveals a search indicator; past the threshold it fills and ticks, and
// letting go there opens search. The moving scroll view is HomePullScroll; on the web it comes
// with the later chunk, and until then a still scroll view of the same look stands in (at rest
// the content sits in place and the indicator is transparent), giving way once the page is at
// rest (stillPageRest.ts).
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { triggerTouchHaptic } from '@/ui/haptics';
import type { ScreenScrollViewProps } from '@/ui/layout/Screen';

import { useHomeMotion } from '../motion/homeMotion';
import { HOME_PAGE_SCROLL_SETTINGS } from './homePullTop';
import { watchPageRest } from './stillPageRest';
import { webScrollNode } from './webScrollNode';

type Props = ScreenScrollViewProps & { onOpenSearch: () => void };

export function HomePullToSearch({ onOpenSearch, children, ...scrollProps }: Props) {
  const motion = useHomeMotion();
  const latestOpen = useRef(onOpenSearch);
  useEffect(() => {
    latestOpen.current = onOpenSearch;
  });
  const openFromPull = useCallback(() => {
    trackProductEvent({ event_name: 'button_tapped', properties: { button: 'home_pull_search' } });
    latestOpen.current();
  }, []);
  const tickArmed = useCallback(() => triggerTouchHaptic(), []);

  // Where the moving view is here from the start, the still one never draws.
  const [still, setStill] = useState(motion === null);
  const stillRef = useRef<ScrollView>(null);
  const rest = useRef<ReturnType<typeof watchPageRest> | null>(null);
  useEffect(() => {
    if (!still) return undefined;
    const node = webScrollNode(stillRef.current);
    if (!node) return undefined;
    const watch = watchPageRest(node, () => setStill(false));
    rest.current = watch;
    return () => {
      watch.stop();
      rest.current = null;
    };
  }, [still]);
  useEffect(() => {
    if (!motion || !still) return;
    // A page whose scroll node cannot be watched gives way at once.
    if (rest.current) rest.current.arm();
    else setStill(false);
  }, [motion, still]);

  if (motion && !still) {
    return (
      <motion.HomePullScroll {...scrollProps} onPulled={openFromPull} onArmed={tickArmed}>
        {children}
      </motion.HomePullScroll>
    );
  }
  return (
    <View style={styles.outer}>
      <ScrollView {...scrollProps} ref={stillRef} {...HOME_PAGE_SCROLL_SETTINGS}>
        <View style={styles.contentAtRest}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1 },
  // The moving content's transform at rest, so the swap keeps the page's layers as they are.
  contentAtRest: { transform: [{ translateY: 0 }, { scale: 1 }] },
});
