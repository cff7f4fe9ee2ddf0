/*
 * Exercises the stored copy of the analytics decision against a secure store that can be told to
 * fail: what each stored text reads as, and what a forget leaves behind when the removal fails,
 * alone or together with the overwrite. The latch lives in module memory, so it is reset before
 * each test; left set, it would make later reads unreadable whatever the store holds.
 */
import { injectSecureStoreFailure } from '@/lib/platform/storage/secureStore.node';
import { secureStore } from '@/lib/platform/storage/secureStore';

import {
  forgetProductAnalyticsConsentMirror,
  PRODUCT_ANALYTICS_CONSENT_MIRROR_KEY,
  readConsentMirror,
  resetConsentMirrorLatchForTests,
  writeConsentMirror,
} from './consentMirror';

const KEY = PRODUCT_ANALYTICS_CONSENT_MIRROR_KEY;
beforeEach(() => resetConsentMirrorLatchForTests());

describe('reading the mirror', () => {
  // Only an object whose state is one of the two words counts. The bare text granted fails to
  // parse, while the quoted one parses to a string, which is no record. A missing updatedAt does
  // no harm, as the reader ignores it.
  it.each<[string, string | null, string]>([
    ['no entry', null, 'missing'],
    ['granted without a time', '{"state":"granted"}', 'granted'],
    ['denied', '{"state":"denied","updatedAt":1}', 'denied'],
    ['another state', '{"state":"yes"}', 'unreadable'],
    ['not JSON', 'granted', 'unreadable'],
    ['JSON that is no record', '"granted"', 'unreadable'],
  ])('%s reads %s', async (_case, stored, reading) => {
    if (stored !== null) await secureStore.setItem(KEY, stored);
    expect(await readConsentMirror()).toBe(reading);
  });

  it('reads a failing store as unreadable', async () => {
    await writeConsentMirror('granted');
    // The entry itself is valid, so unreadable can only come from the failed read.
    injectSecureStoreFailure({ op: 'get' });
    expect(await readConsentMirror()).toBe('unreadable');
  });
});

describe('forgetting the mirror', () => {
  it('removes the entry', async () => {
    await writeConsentMirror('granted');
    await forgetProductAnalyticsConsentMirror();
    expect(await readConsentMirror()).toBe('missing');
  });

  it('overwrites with denied when the removal fails, and reports success', async () => {
    await writeConsentMirror('granted');
    injectSecureStoreFailure({ op: 'delete', times: 1 });
    await expect(forgetProductAnalyticsConsentMirror()).resolves.toBeUndefined();
    expect(await readConsentMirror()).toBe('denied');
  });

  it('latches unreadable when both fail, with the removal error, until a later write succeeds', async () => {
    await writeConsentMirror('granted');
    injectSecureStoreFailure({ op: 'delete', times: 1, error: new Error('removal failed') });
    injectSecureStoreFailure({ op: 'set', times: 1, error: new Error('write failed') });
    await expect(forgetProductAnalyticsConsentMirror()).rejects.toThrow('removal failed');
    // The store still holds "granted", but it must not switch collection on.
    expect(await secureStore.getItem(KEY)).toContain('granted');
    expect(await readConsentMirror()).toBe('unreadable');
    // A successful removal leaves the latch set.
    await forgetProductAnalyticsConsentMirror();
    // The entry is gone by now and would read as missing, but the latch is checked before the
    // store.
    expect(await readConsentMirror()).toBe('unreadable');
    await writeConsentMirror('granted');
    expect(await readConsentMirror()).toBe('granted');
  });
});
