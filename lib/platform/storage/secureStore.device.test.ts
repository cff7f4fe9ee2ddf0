// The device's secure store over expo-secure-store (Jest otherwise resolves the Node double).
import type { PlatformSecureStore } from './secureStore.types';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory refer to outer variables
 * whose names start with `mock`. The array is read when a mocked function is called, by which time
 * it exists.
 */
const mockCalls: unknown[][] = [];
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  // `push` returns the new length, at least 1, so the expression yields null, as for an absent
  // key.
  getItemAsync: async (...args: unknown[]) => mockCalls.push(['get', ...args]) && null,
  setItemAsync: async (...args: unknown[]) => void mockCalls.push(['set', ...args]),
  deleteItemAsync: async (...args: unknown[]) => void mockCalls.push(['delete', ...args]),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the device file by its full name, past the Node double
const { secureStore } = require('./secureStore.ts') as { secureStore: PlatformSecureStore };

beforeEach(() => {
  // Emptied in place, because the mocked functions keep writing to this same array.
  mockCalls.length = 0;
});

describe('the device secure store', () => {
  it('writes a this-device-only value afresh, so an item stored before under the default does not keep its access', async () => {
    await secureStore.setItem('jp_session_v2', '{"token":"t"}', { whenUnlockedThisDeviceOnly: true });
    // The order matters as much as the calls: a delete after the set would lose the value.
    expect(mockCalls).toEqual([
      ['delete', 'jp_session_v2'],
      ['set', 'jp_session_v2', '{"token":"t"}', { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' }],
    ]);
  });

  it('writes other values with the platform default', async () => {
    await secureStore.setItem('cb_device_id', 'rn_1');
    // Arguments are recorded as passed, so the three entries show that no options object was sent
    // and no delete came first.
    expect(mockCalls).toEqual([['set', 'cb_device_id', 'rn_1']]);
  });
});
