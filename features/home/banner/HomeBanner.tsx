// The Today tab's promotional banner: shown only while its window is open and its picture has
// loaded, so it never pops in half-drawn.
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Image, View } from 'react-native';

import { getJpHomeBanner } from '@/lib/api/appConfig';
import { IS_SCREENSHOT_FIXTURE_ENVIRONMENT } from '@/lib/config/buildConfig';
import { inAppBrowser } from '@/lib/platform/inAppBrowser';
import { trackProductEvent } from '@/features/shell/productAnalytics';
import { FeedbackPressable } from '@/ui';

import { useHomeDensity } from '../homeDensity';
import { bannerLinkTarget, homeBannerKey, isBannerLive, nextBannerBoundaryMs, parseHomeBanner, type BannerLinkTarget, type HomeBannerRecord } from './homeBannerRecord';

const BANNER_STALE_MS = 600_000;
const BANNER_CACHE_MS = 86_400_000;
const BANNER_ASPECT_RATIO = 3.2;
const viewedIds = new Set<string>();

export function trackHomeBannerViewed(banner: HomeBannerRecord, linkKind: BannerLinkTarget['kind']): void {
  if (viewedIds.has(banner.id)) return;
  viewedIds.add(banner.id);
  trackProductEvent({ event_name: 'home_banner_viewed', properties: { link_kind: linkKind } });
}

export const trackHomeBannerSelected = (linkKind: BannerLinkTarget['kind']) =>
  trackProductEvent({ event_name: 'home_banner_selected', properties: { link_kind: linkKind } });

export function useHomeBanner(): { banner: HomeBannerRecord; target: BannerLinkTarget } | null {
  const query = useQuery({
    queryKey: homeBannerKey,
    queryFn: getJpHomeBanner,
    enabled: !IS_SCREENSHOT_FIXTURE_ENVIRONMENT,
    staleTime: BANNER_STALE_MS,
    gcTime: BANNER_CACHE_MS,
    throwOnError: false,
  });
  const [now, setNow] = useState(() => Date.now());
  const raw = (query.data as { banner?: unknown } | null | undefined)?.banner;
  const banner = useMemo(() => parseHomeBanner(raw), [raw]);
  useEffect(() => {
    const boundary = banner ? nextBannerBoundaryMs(banner, now) : null;
    if (boundary === null) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), boundary - now);
    return () => clearTimeout(timer);
  }, [banner, now]);
  if (!banner || !isBannerLive(banner, now)) return null;
  const target = bannerLinkTarget(banner.link);
  return target ? { banner, target } : null;
}

export function HomeBanner() {
  const density = useHomeDensity();
  const shown = useHomeBanner();
  const router = useRouter();
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const ready = shown !== null && loadedUrl === shown.banner.image_url;
  useEffect(() => {
    if (ready && shown) trackHomeBannerViewed(shown.banner, shown.target.kind);
  }, [ready, shown]);
  if (!shown) return null;
  const open = () => {
    trackHomeBannerSelected(shown.target.kind);
    if (shown.target.kind === 'web') void inAppBrowser.open(shown.target.url);
    else router.push(shown.target.href as never);
  };
  return (
    <View style={{ marginTop: density.homeBannerTopMargin, opacity: ready ? 1 : 0, height: ready ? undefined : 0, overflow: 'hidden' }}>
      <FeedbackPressable accessibilityRole="button" accessibilityLabel="活动" onPress={open}>
        <Image
          source={{ uri: shown.banner.image_url }}
          onLoad={() => setLoadedUrl(shown.banner.image_url)}
          style={{ width: '100%', aspectRatio: BANNER_ASPECT_RATIO, borderRadius: 16 }}
          resizeMode="cover"
        />
      </FeedbackPressable>
    </View>
  );
}
