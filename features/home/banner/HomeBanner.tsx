// The Today tab's promotional banner card: a 4:1 picture below the deck carousel, drawn from the
// image cache the hook filled, so it appears complete or not at all.
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { inAppBrowser } from '@/lib/platform/links/inAppBrowser';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { Card } from '@/ui/cards/Card';

import { useHomeDensity } from '../homeDensity';
import type { BannerLinkTarget, HomeBannerRecord } from './homeBannerRecord';
import { useHomeBanner } from './useHomeBanner';

/**
 * Width over height, so a card 360 wide is 90 high; the height comes from this ratio and not from
 * the picture, which is laid over the card absolutely.
 */
const BANNER_ASPECT_RATIO = 4;
/**
 * Module state, so it outlives an unmount of the card: a banner id is reported as viewed once per
 * run of the app.
 */
const viewedIds = new Set<string>();

/**
 * The id is recorded before the event goes out, so a later call for the same banner returns early
 * even when its link kind or other fields differ.
 */
export function trackHomeBannerViewed(banner: HomeBannerRecord, linkKind: BannerLinkTarget['kind']): void {
  if (viewedIds.has(banner.id)) return;
  viewedIds.add(banner.id);
  trackProductEvent({ event_name: 'home_banner_viewed', properties: { link_kind: linkKind } });
}

export const trackHomeBannerSelected = (linkKind: BannerLinkTarget['kind']) =>
  trackProductEvent({ event_name: 'home_banner_selected', properties: { link_kind: linkKind } });

// Memoised: it takes no props, so Today's redraws pass it by.
export const HomeBanner = memo(function HomeBanner() {
  const density = useHomeDensity();
  const shown = useHomeBanner();
  const router = useRouter();
  // The hook memoises its answer, so this runs when the shown banner changes and not on each
  // density redraw.
  useEffect(() => {
    if (shown) trackHomeBannerViewed(shown.banner, shown.target.kind);
  }, [shown]);
  if (!shown) return null;
  const { banner, target } = shown;
  // The press is reported before leaving Today. An app href has already passed the path rules in
  // bannerLinkTarget, so it goes to the router unchanged.
  const open = () => {
    trackHomeBannerSelected(target.kind);
    if (target.kind === 'web') void inAppBrowser.open(target.url);
    else router.push(target.href as never);
  };
  return (
    <Card
      onPress={open}
      accessibilityLabel="活动"
      className="w-full overflow-hidden"
      style={{ marginTop: density.homeBannerTopMargin, aspectRatio: BANNER_ASPECT_RATIO, padding: 0 }}
    >
      <Image
        accessibilityLabel=""
        testID="home-banner-image"
        source={{ uri: banner.image_url }}
        cachePolicy="memory-disk"
        contentFit="cover"
        transition={null}
        accessible={false}
        style={StyleSheet.absoluteFill}
      />
    </Card>
  );
});
