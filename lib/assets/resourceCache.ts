// The app's one resource cache: remote audio and images as files in the cache folder, under a
// byte cap with least-recently-used eviction.
import { createResourceCache, type CacheRemoteResourceOptions } from './resourceCacheCore';
import type { ResourceCacheKeyNormalizer } from './resourceCacheUri';

export {
  RESOURCE_CACHE_EVICT_TO_BYTES,
  RESOURCE_CACHE_INDEX_PERSIST_INTERVAL_MS,
  RESOURCE_CACHE_MAX_BYTES,
  RESOURCE_DOWNLOAD_RETRY_DELAY_MS,
  RESOURCE_DOWNLOAD_STALL_TIMEOUT_MS,
} from './resourceCacheCore';
export type { CacheRemoteResourceOptions } from './resourceCacheCore';
export type { ResourceCacheKeyNormalizer } from './resourceCacheUri';

const appResourceCache = createResourceCache();

export function cacheRemoteResource(uri: string, options: CacheRemoteResourceOptions = {}): Promise<string> {
  return appResourceCache.cacheRemoteResource(uri, options);
}

/**
 * Installs the function that maps a URL to its cache key (the shell installs the service's, so
 * that a file fetched through the failover base is shared with the primary base's URL).
 */
export function setResourceCacheKeyNormalizer(normalizer: ResourceCacheKeyNormalizer): void {
  appResourceCache.setKeyNormalizer(normalizer);
}
