// Ties the service base resolution to start-up and to every return to the foreground, and,
// when this module loads, maps resource cache keys onto the primary base so that cached files
// keep their keys across a failover.
import { apiResourceCacheKey, resolveApiEndpoint, type ApiEndpointReason } from '@/lib/api/client/apiEndpoint';
import { setResourceCacheKeyNormalizer } from '@/lib/assets/resourceCache';
import { appState as platformAppState } from '@/lib/platform/lifecycle/appState';
import type { PlatformAppState } from '@/lib/platform/lifecycle/appState.types';
import { onReturnToForeground } from '@/lib/platform/lifecycle/foregroundReturns';

setResourceCacheKeyNormalizer(apiResourceCacheKey);

export function wireApiEndpointLifecycle(resolve: (reason: ApiEndpointReason) => unknown, appState: PlatformAppState): () => void {
  void resolve('startup');
  return onReturnToForeground(appState, () => void resolve('foreground'));
}

export function startApiEndpointLifecycle(): () => void {
  return wireApiEndpointLifecycle(resolveApiEndpoint, platformAppState);
}
