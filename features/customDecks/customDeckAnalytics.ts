// The product events of custom decks, in one place.
import { productAnalyticsLookupResultBucket } from '@/lib/analytics/buckets';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { trackButtonTapped, trackSheetViewed } from '@/lib/analytics/uiAnalytics';

/**
 * Passed through unchanged, so that custom deck code can take these two from the same module as
 * the deck events below.
 */
export { trackButtonTapped, trackSheetViewed };

export type WordsAddedSource = 'paste' | 'pc' | 'sheet' | 'search' | 'mixed' | 'lookup_row' | 'detail_direct';

export function trackCustomDeckCreated(visibility: 'public' | 'private'): void {
  trackProductEvent({ event_name: 'custom_deck_created', properties: { visibility } });
}

/** Only an add that put something in is reported. */
export function trackCustomDeckWordsAdded(source: WordsAddedSource, added: number, pending: number): void {
  // Only the sum is tested: 0 added with 1 pending is still reported, 0 with 0 is not.
  if (added + pending <= 0) return;
  // Both counts go through the bucket function first, so the event carries buckets in place of the
  // exact numbers.
  trackProductEvent({
    event_name: 'custom_deck_words_added',
    properties: { source, added: productAnalyticsLookupResultBucket(added), pending: productAnalyticsLookupResultBucket(pending) },
  });
}

export function trackCustomDeckShared(channel: 'copy_link' | 'system_share' | 'copy_code'): void {
  trackProductEvent({ event_name: 'custom_deck_shared', properties: { channel } });
}
