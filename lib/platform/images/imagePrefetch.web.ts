// The image loader on the web: the browser's own image cache, which the page's <img> elements
// draw from. A picture that loads and decodes counts as cached; an error answers false. An image
// element sends no headers, so a picture that needs them is not warmed (its view fetches it
// with them itself).
import type { PlatformImagePrefetch } from './imagePrefetch.types';

export const imagePrefetch: PlatformImagePrefetch = {
  prefetch(url, headers) {
    if (headers !== undefined || typeof window === 'undefined' || typeof window.Image !== 'function') return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const image = new window.Image();
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = url;
    });
  },
};
