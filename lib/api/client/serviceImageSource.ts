// Pictures the study service keeps for the learner (the cover of a private custom deck) are
// served only with the session's token. The token goes with an address on one of the
// service's own bases, never to another host (nor, in a local development build, to another
// port of this machine than its service's).
import { getSession } from '@/lib/auth/session';
import { getBuildConfig, isLocalServiceAddress } from '@/lib/config/buildConfig';
import { imagePrefetch } from '@/lib/platform/images/imagePrefetch';

import { buildBuiltInApiBases, domainFailoverMapFor } from './apiEndpoint';
import { isUrlOnBase } from './apiEndpointRules';

export type ServiceImageSource = { uri: string; headers?: Record<string, string> };

/** Whether the address lies on one of the study service's built-in bases. */
export function isServiceImageAddress(url: string): boolean {
  const config = getBuildConfig();
  if (isLocalServiceAddress(url, config)) return isUrlOnBase(url, config.apiBase);
  const bases = buildBuiltInApiBases(config.apiBase, config.apiCloudFallbackBase, config.environmentId, domainFailoverMapFor(config));
  return bases.some((base) => isUrlOnBase(url, base));
}

/** The image source for an address: with the session's token when the address is the service's. */
export async function serviceImageSource(url: string): Promise<ServiceImageSource> {
  if (!isServiceImageAddress(url)) return { uri: url };
  const session = await getSession();
  return session ? { uri: url, headers: { Authorization: `Bearer ${session.token}` } } : { uri: url };
}

/** Warms the image cache with the address as a view would load it; false when it did not land there. */
export async function prefetchServiceImage(url: string): Promise<boolean> {
  const source = await serviceImageSource(url);
  return imagePrefetch.prefetch(source.uri, source.headers);
}
