// The contract of the image loader behind pictures that must be drawn complete on their first
// frame: the loader fetches into the cache the image view draws from, and answers whether the
// image ended up there (false for a refusal; a rejection is a failed fetch). `headers` go with
// the request (the study service's token for a picture it serves only to the learner).
export type PlatformImagePrefetch = {
  prefetch(url: string, headers?: Record<string, string>): Promise<boolean>;
};
