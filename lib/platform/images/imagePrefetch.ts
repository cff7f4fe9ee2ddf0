// The image loader on a device: expo-image's memory and disk cache, the one its image view reads.
import { Image } from 'expo-image';

import type { PlatformImagePrefetch } from './imagePrefetch.types';

export const imagePrefetch: PlatformImagePrefetch = {
  prefetch: (url, headers) => Image.prefetch(url, { cachePolicy: 'memory-disk', headers }),
};
