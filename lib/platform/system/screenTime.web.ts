// The web build has no screen-time module; learning focus reports "unsupported-platform".
import type { PlatformScreenTime } from './screenTime.types';

export const screenTime: PlatformScreenTime = { platform: 'web', loadNativeModule: () => null };
