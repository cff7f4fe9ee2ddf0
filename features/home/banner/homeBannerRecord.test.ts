/*
 * Checks which raw records become a banner, when that banner is live and where its link leads,
 * using plain values and fixed instants. The parser cases start from one valid record and mostly
 * spoil a single field, so a failure points to one rule. The window test parses its own one-day
 * banner and probes both edges, while the link table calls the resolver directly, without the
 * parser's checks in front of it.
 */
import { bannerLinkTarget, isBannerLive, nextBannerBoundaryMs, parseHomeBanner } from './homeBannerRecord';

/**
 * The start omits the seconds and ends in Z, while the end has milliseconds and an offset, so the
 * accepted case covers the short and the long time format. That end is 16:00 UTC on 30 December.
 */
const good = {
  id: 'b1',
  image_url: 'https://img.example/a.png',
  link: 'https://example.com/x',
  starts_at: '2026-12-01T00:00Z',
  ends_at: '2026-12-31T00:00:00.000+08:00',
};

describe('home banner record', () => {
  // The long link has 14 characters before its 500 letters, 514 in all, so it fails on length
  // although its scheme is accepted.
  test.each([
    ['a good record', good, true],
    ['an empty id', { ...good, id: '' }, false],
    ['an http image', { ...good, image_url: 'http://img.example/a.png' }, false],
    ['a javascript link', { ...good, link: 'javascript:alert(1)' }, false],
    ['a link over 500 characters', { ...good, link: `https://e.com/${'a'.repeat(500)}` }, false],
    ['a time without an offset', { ...good, starts_at: '2026-12-01T00:00' }, false],
    ['a space for the T', { ...good, starts_at: '2026-12-01 00:00Z' }, false],
    ['four fraction digits', { ...good, ends_at: '2026-12-31T00:00:00.0000Z' }, false],
    ['an end before the start', { ...good, ends_at: '2026-11-01T00:00Z' }, false],
    ['not an object', 'banner', false],
  ])('%s', (_name, raw, accepted) => {
    expect(parseHomeBanner(raw) !== null).toBe(accepted);
  });

  test('the window is half-open and boundaries come in order', () => {
    const banner = parseHomeBanner({ ...good, starts_at: '2026-12-01T00:00Z', ends_at: '2026-12-02T00:00Z' })!;
    const start = Date.parse('2026-12-01T00:00Z');
    const end = Date.parse('2026-12-02T00:00Z');
    // At the start instant the banner is already live, and at the end instant it no longer is.
    expect([isBannerLive(banner, start - 1), isBannerLive(banner, start), isBannerLive(banner, end)]).toEqual([false, true, false]);
    expect(nextBannerBoundaryMs(banner, start - 1)).toBe(start);
    // An instant equal to the start no longer has it ahead, so the answer moves on to the end.
    expect(nextBannerBoundaryMs(banner, start)).toBe(end);
    expect(nextBannerBoundaryMs(banner, end)).toBeNull();
    // A boundary days away is still the next one; only the hook declines to time it.
    expect(nextBannerBoundaryMs(banner, start - 3 * 86_400_000)).toBe(start);
  });

  // Slashes after the scheme are stripped and one is put back, so two or three of them give the
  // same href and the bare scheme gives the root.
  test.each([
    ['https://example.com/x', { kind: 'web', url: 'https://example.com/x' }],
    ['japanese://study/decks', { kind: 'app', href: '/study/decks' }],
    ['japanese:///study/decks', { kind: 'app', href: '/study/decks' }],
    ['japanese://', { kind: 'app', href: '/' }],
    ['japanese:///today?from=banner', { kind: 'app', href: '/today?from=banner' }],
    ['ftp://x', null],
    // App links go straight into the router, so they pass the rules of return paths.
    ['japanese://study/../settings', null],
    ['japanese://study//x', null],
    ['japanese://study\\x', null],
    ['japanese://%2e%2e/settings', null],
    ['japanese://study/%2E%2E/x', null],
    ['japanese://%2F%2Fevil.example', null],
    ['japanese://study/%5Cx', null],
    ['japanese://study/./x', null],
    ['japanese://study/%0Ax', null],
    ['japanese://%zz', null],
  ])('link %s', (link, target) => {
    expect(bannerLinkTarget(link)).toEqual(target);
  });
});
