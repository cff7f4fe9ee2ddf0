/*
 * Checks how raw device facts become the model, OS version and build number that events carry. The
 * resolve functions read facts set through the test device, while the two functions ending in From
 * take a reader directly and so bypass the cache.
 */
import { failDeviceFactsRead, setTestDeviceFacts } from '@/lib/platform/system/deviceFacts.node';

import {
  buildNumberFrom,
  deviceProfileFrom,
  resetProductAnalyticsDeviceProfileForTests,
  resolveProductAnalyticsBuildNumber,
  resolveProductAnalyticsDeviceProfile,
} from './deviceProfile';

// Resolved values are kept at module level. Without this, the second row would still be given the
// iPhone of the first.
afterEach(() => resetProductAnalyticsDeviceProfileForTests());

describe('the device profile events carry', () => {
  it.each([
    [
      'an iPhone by its model name',
      { manufacturer: 'Apple', modelName: 'iPhone 15 Pro', osVersion: '17.4.1' },
      { device_model: 'Apple iPhone 15 Pro', os_version: '17.4.1' },
    ],
    [
      'doubled spaces and odd marks reduced',
      { manufacturer: 'Xiaomi ', modelName: ' Redmi™ Note 12', osVersion: '14 (UKQ1)' },
      { device_model: 'Xiaomi Redmi Note 12', os_version: '14UKQ1' },
    ],
    ['a maker and model without ASCII letters', { manufacturer: '华为', modelName: '麒麟', osVersion: '' }, { device_model: 'unknown', os_version: '34' }],
    [
      'the platform version when no OS version is named',
      { manufacturer: 'Google', modelName: 'Pixel 8', osVersion: null, platformVersion: 34 },
      { device_model: 'Google Pixel 8', os_version: '34' },
    ],
    [
      'a model cut to 64 characters',
      { manufacturer: 'M', modelName: 'x'.repeat(80), osVersion: '1' },
      { device_model: `M ${'x'.repeat(62)}`, os_version: '1' },
    ],
  ])('%s', (_name, facts, profile) => {
    // A row may leave facts out. The third names no platform version yet expects "34", so that
    // number comes from what the helper fills in.
    setTestDeviceFacts(facts);
    expect(resolveProductAnalyticsDeviceProfile()).toEqual(profile);
  });

  it('stays "unknown" when the device cannot be read, and is worked out once', () => {
    // With neither an OS version nor a platform version the text to clean is empty, which ends as
    // "unknown" while the model is kept.
    expect(deviceProfileFrom(() => ({ manufacturer: 'Apple', modelName: 'iPhone 15' }))).toEqual({ device_model: 'Apple iPhone 15', os_version: 'unknown' });
    failDeviceFactsRead();
    expect(resolveProductAnalyticsDeviceProfile()).toEqual({ device_model: 'unknown', os_version: 'unknown' });
    // The device can be read from here on, but the failed result was cached like any other and is
    // returned again.
    setTestDeviceFacts({ manufacturer: 'Apple', modelName: 'iPhone 15' });
    expect(resolveProductAnalyticsDeviceProfile()).toEqual({ device_model: 'unknown', os_version: 'unknown' });
  });
});

describe('the build number events carry', () => {
  it.each<[string, { nativeBuildVersion: string | null; configuredVersionCode: string | number | null }, string]>([
    ['the installed build', { nativeBuildVersion: '342', configuredVersionCode: 120 }, '342'],
    ['the configured version code without one', { nativeBuildVersion: null, configuredVersionCode: 120 }, '120'],
    ['the configured code when the installed one is not digits', { nativeBuildVersion: '1.4.2', configuredVersionCode: '57' }, '57'],
    ['"1" without either', { nativeBuildVersion: '', configuredVersionCode: null }, '1'],
    ['"1" for an 11-digit code', { nativeBuildVersion: null, configuredVersionCode: 12345678901 }, '1'],
  ])('%s', (_name, facts, expected) => {
    // "1.4.2" fails because of its dots, so the configured "57" is tried next. 12345678901 has
    // eleven digits, one more than allowed, and nothing follows it but "1".
    setTestDeviceFacts(facts);
    expect(resolveProductAnalyticsBuildNumber()).toBe(expected);
  });

  it('is "1" when the device cannot be read', () => {
    // The throwing reader is passed in directly, so the fallback is tested without changing the
    // test device.
    expect(
      buildNumberFrom(() => {
        throw new Error('refused');
      }),
    ).toBe('1');
  });
});
