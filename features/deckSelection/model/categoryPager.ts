// Which pages of the picker's category pager are mounted, with how many rows, and the heights
// remembered for pages that are not: light during the push transition, whole after it.
import { resolveScreenColumnWidth } from '@/ui/layout/responsiveLayout';
import type { ResponsiveLayout } from '@/ui/layout/responsiveLayout';

import type { LibraryCategory } from './deckSelectionModel';

export const FIRST_FRAME_DECK_ROWS = 8;
export const DECK_CATEGORY_PAGE_WINDOW = 1;
const PAGER_BLEED = 32;

export type CategoryPageMount = { mounted: boolean; limit?: number };
export type CategoryPageMeasure = { contentKey: string; height: number; deckCount: number };

export const getDeckCategoryContentKey = (category: LibraryCategory) => category.decks.map((deck) => deck.id).join(',');

/** Rows that fill a window of this height in the first frame. */
export function firstFrameDeckRows(windowHeight: number): number {
  return Math.max(FIRST_FRAME_DECK_ROWS, Math.ceil(Math.max(0, windowHeight - 160) / 92) + 1);
}

export function isCategoryPageMounted(pageIndex: number, activeIndex: number, window = DECK_CATEGORY_PAGE_WINDOW): boolean {
  return Math.abs(pageIndex - activeIndex) <= window;
}

export function resolveCategoryPageMount(
  pageIndex: number,
  activeIndex: number,
  deferredActiveIndex: number,
  transitionReady: boolean,
  firstFrameRows = FIRST_FRAME_DECK_ROWS,
): CategoryPageMount {
  const window = transitionReady ? DECK_CATEGORY_PAGE_WINDOW : 0;
  const mounted = pageIndex === activeIndex || isCategoryPageMounted(pageIndex, deferredActiveIndex, window);
  const jumped = pageIndex === activeIndex && deferredActiveIndex !== activeIndex && Math.abs(pageIndex - deferredActiveIndex) > DECK_CATEGORY_PAGE_WINDOW;
  // The limit holds for a page that is not mounted too: it mounts with that many rows.
  return transitionReady && !jumped ? { mounted } : { mounted, limit: firstFrameRows };
}

export function estimateDeckCategoryPagerWidth(windowWidth: number, layout: ResponsiveLayout): number {
  return resolveScreenColumnWidth({ windowWidth, layout, contentWidth: 'wide' }) + PAGER_BLEED;
}

export function resolveDeckCategoryPageHeight(
  category: LibraryCategory | null | undefined,
  measures: ReadonlyMap<string, CategoryPageMeasure>,
): number | undefined {
  if (!category || category.decks.length === 0) return undefined;
  const measure = measures.get(category.id);
  return measure && category.decks.length <= measure.deckCount ? measure.height : undefined;
}

/** Whether a new measurement replaces the stored one: a page cut to fewer rows never replaces a fuller one. */
export function shouldStoreCategoryMeasure(stored: CategoryPageMeasure | undefined, next: CategoryPageMeasure): boolean {
  if (!stored || stored.contentKey !== next.contentKey) return true;
  return next.deckCount >= stored.deckCount && (next.height !== stored.height || next.deckCount !== stored.deckCount);
}
