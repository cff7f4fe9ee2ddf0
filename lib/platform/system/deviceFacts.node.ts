// Device facts for Jest: a test sets what the device reports, or makes reading it fail.
import type { DeviceFacts, PlatformDeviceFacts } from './deviceFacts.types';

const DEFAULT_FACTS: DeviceFacts = {
  manufacturer: 'Google',
  modelName: 'Pixel 8',
  osVersion: '14',
  platformVersion: 34,
  nativeBuildVersion: '120',
  configuredVersionCode: 120,
};

let facts: DeviceFacts = DEFAULT_FACTS;
let failure: Error | null = null;

export const deviceFacts: PlatformDeviceFacts = {
  read() {
    if (failure) throw failure;
    return { ...facts };
  },
};

/** The facts the device reports from now on; fields left out keep the defaults. */
export function setTestDeviceFacts(next: Partial<DeviceFacts>): void {
  facts = { ...DEFAULT_FACTS, ...next };
}

export function failDeviceFactsRead(error = new Error('deviceFacts: injected read failure')): void {
  failure = error;
}

export function resetTestDeviceFacts(): void {
  facts = DEFAULT_FACTS;
  failure = null;
}
