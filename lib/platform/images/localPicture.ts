// A device's image view loads a file by its path.
import type { PlatformLocalPicture } from './localPicture.types';

export const localPicture: PlatformLocalPicture = {
  uriOf: async (path) => path,
};
