// A scriptable image loader for Jest: every request is logged; by default an image is cached at
// once. A test can make an address refuse (false), fail (reject) or wait until it is released,
// so a picture that arrives late can be seen.
import type { PlatformImagePrefetch } from './imagePrefetch.types';

export type ImagePrefetchOutcome = 'cached' | 'refused' | 'failed' | 'held';

let requests: string[] = [];
let requestHeaders: (Record<string, string> | undefined)[] = [];
const outcomes = new Map<string, ImagePrefetchOutcome>();
let held: { url: string; settle: (outcome: Exclude<ImagePrefetchOutcome, 'held'>) => void }[] = [];

export const imagePrefetch: PlatformImagePrefetch = {
  prefetch(url, headers) {
    requests.push(url);
    requestHeaders.push(headers);
    const outcome = outcomes.get(url) ?? 'cached';
    if (outcome === 'held') {
      return new Promise<boolean>((resolve, reject) => {
        held.push({ url, settle: (next) => (next === 'failed' ? reject(new Error(`image ${url} failed`)) : resolve(next === 'cached')) });
      });
    }
    if (outcome === 'failed') return Promise.reject(new Error(`image ${url} failed`));
    return Promise.resolve(outcome === 'cached');
  },
};

export function imagePrefetchRequests(): readonly string[] {
  return requests;
}

/** The headers each request carried, in the order of `imagePrefetchRequests`. */
export function imagePrefetchHeaders(): readonly (Record<string, string> | undefined)[] {
  return requestHeaders;
}

export function setImagePrefetchOutcome(url: string, outcome: ImagePrefetchOutcome): void {
  outcomes.set(url, outcome);
}

/** Settles every held request of the address; later requests follow the outcome set now. */
export function releaseHeldImagePrefetches(url: string, outcome: Exclude<ImagePrefetchOutcome, 'held'>): void {
  outcomes.set(url, outcome);
  const settling = held.filter((entry) => entry.url === url);
  held = held.filter((entry) => entry.url !== url);
  for (const entry of settling) entry.settle(outcome);
}

export function resetTestImagePrefetch(): void {
  requests = [];
  requestHeaders = [];
  outcomes.clear();
  held = [];
}
