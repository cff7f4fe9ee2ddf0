/*
 * Opens the review address in a new tab that gets no handle on this page.
 */
import type { PlatformStoreReview } from './storeReview.types';

export const storeReview: PlatformStoreReview = {
  async openReviewPage(url) {
    window.open(url, '_blank', 'noopener');
  },
};
