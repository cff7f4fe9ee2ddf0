// Records the addresses handed to the system; a test can make the system refuse.
import type { PlatformStoreReview } from './storeReview.types';

let opened: string[] = [];
let refuse = false;

export const storeReview: PlatformStoreReview = {
  async openReviewPage(url) {
    if (refuse) throw new Error('storeReview: refused');
    opened.push(url);
  },
};

export const testStoreReview = {
  opened: () => opened,
  setRefuse(next: boolean) {
    refuse = next;
  },
  reset() {
    opened = [];
    refuse = false;
  },
};
