// A browser names no maker, model or build; the web build records none of them.
import type { PlatformDeviceFacts } from './deviceFacts.types';

export const deviceFacts: PlatformDeviceFacts = {
  read: () => ({ manufacturer: null, modelName: null, osVersion: null, platformVersion: null, nativeBuildVersion: null, configuredVersionCode: null }),
};
