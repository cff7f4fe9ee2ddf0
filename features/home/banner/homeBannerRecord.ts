// The home banner as the app accepts it: the service's record checked field by field (a bad
// field rejects the whole banner), its half-open time window and where its link leads.
import { getSafeAppPath } from '@/lib/nav/returnPaths';

export type HomeBannerRecord = { id: string; image_url: string; link: string; starts_at: string; ends_at: string };
export type BannerLinkTarget = { kind: 'web'; url: string } | { kind: 'app'; href: string };

export const REVEAL_GRACE_MS = 1000;
const MAX_LINK_CHARS = 500;
/** A window edge further away than this sets no timer; a foreground return catches it. */
export const LONGEST_BANNER_TIMER_MS = 86_400_000;
const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;
const APP_SCHEME = 'japanese://';

function timestampMs(value: unknown): number | null {
  if (typeof value !== 'string' || !TIMESTAMP.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

const boundedText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_LINK_CHARS;

export function parseHomeBanner(raw: unknown): HomeBannerRecord | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const { id, image_url: imageUrl, link, starts_at: startsAt, ends_at: endsAt } = record;
  if (typeof id !== 'string' || id.length === 0) return null;
  if (!boundedText(imageUrl) || !imageUrl.startsWith('https://')) return null;
  if (!boundedText(link) || !(link.startsWith('https://') || link.startsWith(APP_SCHEME))) return null;
  const start = timestampMs(startsAt);
  const end = timestampMs(endsAt);
  if (start === null || end === null || end <= start) return null;
  return { id, image_url: imageUrl, link, starts_at: startsAt as string, ends_at: endsAt as string };
}

export function isBannerLive(banner: HomeBannerRecord, nowMs: number): boolean {
  const start = timestampMs(banner.starts_at);
  const end = timestampMs(banner.ends_at);
  return start !== null && end !== null && start <= nowMs && nowMs < end;
}

/** The next window edge (the start while it lies ahead, else the end), or null when both passed. */
export function nextBannerBoundaryMs(banner: HomeBannerRecord, nowMs: number): number | null {
  const start = timestampMs(banner.starts_at);
  const end = timestampMs(banner.ends_at);
  return start !== null && nowMs < start ? start : end !== null && nowMs < end ? end : null;
}

export const bannerStartMs = (banner: HomeBannerRecord) => timestampMs(banner.starts_at) ?? Number.NaN;
export const bannerEndMs = (banner: HomeBannerRecord) => timestampMs(banner.ends_at) ?? Number.NaN;

export function bannerLinkTarget(link: string): BannerLinkTarget | null {
  if (link.length > MAX_LINK_CHARS) return null;
  if (link.startsWith('https://')) return { kind: 'web', url: link };
  if (!link.startsWith(APP_SCHEME)) return null;
  // The link goes straight into the router: it passes the rules of return paths.
  const href = getSafeAppPath(`/${link.slice(APP_SCHEME.length).replace(/^\/+/, '')}`);
  return href === null ? null : { kind: 'app', href };
}
