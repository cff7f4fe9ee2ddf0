// Which banner the Today tab shows now: the service's record, live in its window, and only once
// its picture is in the image cache. A picture that arrives while the learner is already looking
// at Today waits for the next return to the app, so the banner never pops in under their eyes.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';

import { getJpHomeBanner } from '@/lib/api/appConfig/appConfig';
import { IS_SCREENSHOT_FIXTURE_ENVIRONMENT } from '@/lib/config/buildConfig';
import { appState } from '@/lib/platform/lifecycle/appState';
import { onReturnToForeground } from '@/lib/platform/lifecycle/foregroundReturns';
import { imagePrefetch } from '@/lib/platform/images/imagePrefetch';
import { homeBannerKey } from '@/lib/query/appDocumentKeys';

import {
  bannerEndMs,
  bannerLinkTarget,
  bannerStartMs,
  isBannerLive,
  LONGEST_BANNER_TIMER_MS,
  nextBannerBoundaryMs,
  parseHomeBanner,
  REVEAL_GRACE_MS,
  type BannerLinkTarget,
  type HomeBannerRecord,
} from './homeBannerRecord';

/**
 * Ten minutes, used twice: as the query's stale time and as the age past which a return to the app
 * fetches again.
 */
export const BANNER_REFRESH_AGE_MS = 600_000;
const BANNER_CACHE_MS = 86_400_000;
/** Answers fetched before this moment were restored from the persisted cache: stale at once. */
const PROCESS_START_MS = Date.now();

/**
 * The outcome of one picture request. The id ties it to its banner, ready means the picture is
 * cached, and revealable means it may also be shown now; revealable is set only together with
 * ready.
 */
export type BannerPrefetchState = { id: string; ready: boolean; revealable: boolean };
export type ShownHomeBanner = { banner: HomeBannerRecord; target: BannerLinkTarget };

export function useHomeBanner(): ShownHomeBanner | null {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: homeBannerKey,
    queryFn: getJpHomeBanner,
    enabled: !IS_SCREENSHOT_FIXTURE_ENVIRONMENT,
    staleTime: (cached) => (cached.state.dataUpdatedAt < PROCESS_START_MS ? 0 : BANNER_REFRESH_AGE_MS),
    gcTime: BANNER_CACHE_MS,
    throwOnError: false,
  });
  // The initialiser runs once per mount, so this stays the moment Today began to show and the
  // reveal grace is measured from it.
  const [firstRenderMs] = useState(() => Date.now());
  // The window is judged against this stored time, not a live clock, so liveness changes only when
  // a boundary timer or a return to the app moves it.
  const [now, setNow] = useState(firstRenderMs);
  const [prefetch, setPrefetch] = useState<BannerPrefetchState | null>(null);
  const [foregroundCount, setForegroundCount] = useState(0);

  const raw = (query.data as { banner?: unknown } | null | undefined)?.banner;
  const parsed = useMemo(() => parseHomeBanner(raw), [raw]);
  const live = parsed !== null && isBannerLive(parsed, now);
  // Includes a banner whose window has not opened yet, so its picture can be cached before the
  // start.
  const upcoming = parsed !== null && now < bannerEndMs(parsed) ? parsed : null;
  // An outcome kept from an earlier banner does not count for a new one with another id.
  const matching = upcoming && prefetch?.id === upcoming.id ? prefetch : null;
  const matchingReady = matching?.ready === true;

  // Holds the latest refetch, so the foreground subscription can call it without subscribing again
  // on each render.
  const refetch = useRef(query.refetch);
  useEffect(() => {
    refetch.current = query.refetch;
  });

  useEffect(
    () =>
      onReturnToForeground(appState, () => {
        const returnedAt = Date.now();
        setNow(returnedAt);
        setForegroundCount((count) => count + 1);
        // This is where a late picture is released: it was cached but held back, and the learner
        // has now left and come back.
        setPrefetch((held) => (held && held.ready && !held.revealable ? { ...held, revealable: true } : held));
        // With no answer yet the time counts as 0, which makes the age huge and forces a fetch.
        const fetchedAt = queryClient.getQueryState(homeBannerKey)?.dataUpdatedAt ?? 0;
        if (!IS_SCREENSHOT_FIXTURE_ENVIRONMENT && returnedAt - fetchedAt > BANNER_REFRESH_AGE_MS) void refetch.current().catch(() => undefined);
      }),
    [queryClient],
  );

  useEffect(() => {
    const boundary = parsed ? nextBannerBoundaryMs(parsed, now) : null;
    if (boundary === null) return undefined;
    // Measured from the real clock, since the stored time may be older; an edge already passed
    // gives 0 and fires at once. The timer then updates the stored time, which reruns this effect
    // for the next edge.
    const delayMs = Math.max(0, boundary - Date.now());
    if (delayMs > LONGEST_BANNER_TIMER_MS) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), delayMs);
    return () => clearTimeout(timer);
  }, [parsed, now]);

  const upcomingId = upcoming?.id;
  const upcomingImage = upcoming?.image_url;
  const upcomingStart = upcoming ? bannerStartMs(upcoming) : null;
  useEffect(() => {
    // A cached picture is not requested again. After a failure ready stays false, so the next
    // return raises the foreground count and tries once more.
    if (upcomingId === undefined || upcomingImage === undefined || upcomingStart === null || matchingReady) return undefined;
    // Set by the cleanup, so an answer for a former banner or an unmounted hook is dropped.
    let superseded = false;
    imagePrefetch.prefetch(upcomingImage).then(
      (cached) => {
        if (superseded) return;
        const at = Date.now();
        const ready = cached === true;
        // With a grace of 1000 ms, a picture landing 800 ms after mount may show at once; one
        // landing at 3000 ms waits for a return, unless the banner's window has not opened yet.
        setPrefetch({ id: upcomingId, ready, revealable: ready && (at - firstRenderMs <= REVEAL_GRACE_MS || at < upcomingStart) });
      },
      () => {
        if (!superseded) setPrefetch({ id: upcomingId, ready: false, revealable: false });
      },
    );
    return () => {
      superseded = true;
    };
  }, [upcomingId, upcomingImage, upcomingStart, matchingReady, foregroundCount, firstRenderMs]);

  // Keeps the same object while its inputs are unchanged, which the card's viewed effect depends
  // on. A link that resolves to no target hides the banner.
  return useMemo(() => {
    if (!live || !parsed || !matching?.ready || !matching.revealable) return null;
    const target = bannerLinkTarget(parsed.link);
    return target ? { banner: parsed, target } : null;
  }, [live, parsed, matching]);
}
