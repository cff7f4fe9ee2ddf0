// The contract of the image loader behind pictures that must be drawn complete on their first
// frame: the loader fetches into the cache the image view draws from, and answers whether the
// image ended up there (false for a refusal; a rejection is a failed fetch).
export type PlatformImagePrefetch = {
  prefetch(url: string): Promise<boolean>;
};
