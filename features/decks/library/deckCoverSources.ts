// Which picture a deck cover draws: a picture just picked on the device, a shipped one, the
// service's, or none (the placeholder); its tone and its size.
import { prefetchServiceImage } from '@/lib/api/client/serviceImageSource';
import { isLocalServiceAddress } from '@/lib/config/buildConfig';

import { SHIPPED_COVERS_BY_ASSET, SHIPPED_COVERS_BY_SLUG } from './deckCoverAssets';

/** Any deck record: a catalog deck, a cached or service custom deck, or an editor's preview. */
export type DeckCoverInput = {
  id?: number | null;
  title?: string | null;
  cover_theme?: string | null;
  slug?: string | null;
  book_info?: { cover_asset?: unknown; cover_url?: unknown; [field: string]: unknown } | null;
};

export type DeckCoverSize = 'hero' | 'detail' | 'home' | 'cell' | 'mini';

export type DeckCoverMetrics = { width: number; height: number; fontSize: number; lineHeight?: number };

const SIZES: Record<DeckCoverSize, DeckCoverMetrics> = {
  hero: { width: 120, height: 160, fontSize: 38, lineHeight: 46 },
  detail: { width: 72, height: 96, fontSize: 23 },
  home: { width: 54, height: 72, fontSize: 18 },
  cell: { width: 50.4, height: 67.2, fontSize: 17 },
  mini: { width: 40, height: 53.3, fontSize: 11 },
};

const hasKey = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

export function deckCoverMetrics(size: unknown): DeckCoverMetrics {
  return typeof size === 'string' && hasKey(SIZES, size) ? SIZES[size as DeckCoverSize] : SIZES.cell;
}

const TONES = ['blue', 'green', 'pink', 'yellow', 'purple', 'gray'] as const;
export type DeckCoverTone = (typeof TONES)[number];

export const isDeckCoverTone = (tone: unknown): tone is DeckCoverTone => typeof tone === 'string' && (TONES as readonly string[]).includes(tone);

export function deckCoverToneClassName(tone: unknown): string {
  return isDeckCoverTone(tone) ? `bg-deck-cover-${tone}` : 'bg-secondary';
}

const lookup = (table: Readonly<Record<string, number>>, key: unknown) => (typeof key === 'string' && key !== '' && hasKey(table, key) ? table[key] : null);

/** The shipped picture of the deck, by its cover key first, then by its slug. */
export function shippedDeckCover(deck: DeckCoverInput): number | null {
  return lookup(SHIPPED_COVERS_BY_ASSET, deck.book_info?.cover_asset) ?? lookup(SHIPPED_COVERS_BY_SLUG, deck.slug);
}

/**
 * The service's cover address, trimmed, when it is an https address, or in a local development
 * build an address on this machine's own service (which answers in the clear).
 */
export function serviceDeckCoverUrl(deck: DeckCoverInput): string | null {
  const url = deck.book_info?.cover_url;
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  return trimmed.startsWith('https://') || isLocalServiceAddress(trimmed) ? trimmed : null;
}

/** The address a cover would load from the service: none for a deck with a shipped picture. */
export function remoteDeckCoverUrl(deck: DeckCoverInput): string | null {
  return shippedDeckCover(deck) === null ? serviceDeckCoverUrl(deck) : null;
}

/** The platform image cache, warmed as the cover view loads (with the token for the service's own covers); tests stand in for it. */
export const deckCoverImageCache = {
  prefetch: (url: string): Promise<unknown> => prefetchServiceImage(url),
};

/** Warms the memory and disk cache with the address the cover would load; failures are ignored. */
export function prefetchDeckCover(deck: DeckCoverInput): void {
  const url = remoteDeckCoverUrl(deck);
  if (url === null) return;
  try {
    void Promise.resolve(deckCoverImageCache.prefetch(url)).catch(() => undefined);
  } catch {
    // The cover loads again when drawn.
  }
}

/** The placeholder's character: the first of the trimmed title (a whole surrogate pair), else "詞". */
export function deckCoverLetter(title: unknown): string {
  const trimmed = typeof title === 'string' ? title.trim() : '';
  return trimmed === '' ? '詞' : [...trimmed][0];
}
