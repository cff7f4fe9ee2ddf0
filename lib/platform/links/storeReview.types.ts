// The store's review page, opened with the system's URL handler.
export type PlatformStoreReview = {
  /** Rejects when the system refuses the address. */
  openReviewPage(url: string): Promise<void>;
};
