/*
 * Covers the file-backed store and the rules for which queries may be persisted. The store tests
 * run against real files in a test folder, and read them directly where the stored form matters.
 * Lenient and strict methods are called side by side, since they differ in how they treat failures
 * and missing folders. The policy tests need no files, except the last, which clears the stored
 * cache.
 */
import fs from 'node:fs';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { joinPath } from '@/lib/platform/files/paths';

import {
  clearPersistedCache,
  fileSystemPersistStorage as store,
  isAccountScopedPersistedKey,
  PERSIST_CACHE_KEY,
  shouldPersistQueryKey,
} from './persistStorage';

/**
 * Rebuilds the path on its own from the key, so the tests pin the file name and place as well as
 * the round trip.
 */
const fileOf = (key: string) => joinPath(files.documentDirectory, `${key}.json`);

beforeEach(() => {
  resetTestFiles();
});

describe('file-backed key-value store', () => {
  it('keeps each value as the whole content of "<key>.json", empty texts included', async () => {
    await expect(store.getItem('never-written')).resolves.toBeNull();
    await expect(store.getItemStrict('never-written')).resolves.toBeNull();
    await store.setItem('jp-flag-v1', '');
    // An empty text is a value and must stay distinct from null, which means never written.
    await expect(store.getItem('jp-flag-v1')).resolves.toBe('');
    await store.setItemStrict('jp-date-v1', '2026-08-12');
    expect(fs.readFileSync(fileOf('jp-date-v1'), 'utf8')).toBe('2026-08-12');
    await store.setItem('jp-date-v1', '2026-08-13');
    await expect(store.getItemStrict('jp-date-v1')).resolves.toBe('2026-08-13');
  });

  it('removes values, and removing a missing key succeeds', async () => {
    await store.setItem('a', '1');
    await store.removeItem('a');
    await expect(store.getItem('a')).resolves.toBeNull();
    await expect(store.removeItem('a')).resolves.toBeUndefined();
    await expect(store.removeItemStrict('a')).resolves.toBeUndefined();
  });

  it('makes folders only for strict writes', async () => {
    // The folder "nested" does not exist, so this write is lost, yet the call still resolves.
    await store.setItem('nested/key', 'lost');
    expect(fs.existsSync(fileOf('nested/key'))).toBe(false);
    await store.setItemStrict('nested/key', 'kept');
    // Once the strict write has made the folder, the lenient read finds the value.
    await expect(store.getItem('nested/key')).resolves.toBe('kept');
  });

  it.each([
    ['read', () => store.getItem('k'), () => store.getItemStrict('k')],
    ['write', () => store.setItem('k', 'new'), () => store.setItemStrict('k', 'new')],
    ['delete', () => store.removeItem('k'), () => store.removeItemStrict('k')],
  ] as const)('swallows a failed %s in the lenient form and reports it in the strict one', async (op, lenient, strict) => {
    // Stored before the failure is armed, so there is a value to read, overwrite or delete.
    await store.setItem('k', 'old');
    // Armed once for both calls below: the lenient and the strict form must each run into it.
    injectFileFailure({ op, match: 'k.json' });
    // A failed lenient read looks the same as a missing key (null); failed writes and deletes
    // resolve with undefined.
    await expect(lenient()).resolves.toEqual(op === 'read' ? null : undefined);
    await expect(strict()).rejects.toThrow(`injected ${op} failure`);
    // Neither a failed write nor a failed delete may damage the old content.
    expect(fs.readFileSync(fileOf('k'), 'utf8')).toBe('old');
  });
});

describe('persisted query policy', () => {
  // Two kinds of rule show here. Keys such as the app configuration must match in full: one part
  // fewer or more is refused. Account keys match by prefix plus a numeric user id, so
  // ['jp','today',7,false] passes, while a missing id or the text '7' does not.
  it.each<[readonly unknown[], boolean]>([
    [['jp', 'appConfig', 'about'], true],
    [['jp', 'appConfig'], false],
    [['jp', 'appConfig', 'about', 'x'], false],
    [['jp', 'kanaAudio', 'v1'], true],
    [['jp', 'home-banner'], true],
    [['jp', 'today', 7], true],
    [['jp', 'today', 7, false], true],
    [['jp', 'today'], false],
    [['jp', 'today', '7'], false],
    [['jp', 'deckProgress', 3, 'all'], true],
    [['jp', 'stats', 3], false],
  ])('persists %j: %p', (key, expected) => {
    expect(shouldPersistQueryKey(key)).toBe(expected);
  });

  it('scopes to an account only the listed prefixes followed by a user id', () => {
    expect(isAccountScopedPersistedKey(['jp', 'currentDeck', 12])).toBe(true);
    // A signed-out key has null where the id belongs, so it belongs to no account.
    expect(isAccountScopedPersistedKey(['jp', 'currentDeck', null])).toBe(false);
    // A number in third place is not enough; the prefix must be a listed one too.
    expect(isAccountScopedPersistedKey(['jp', 'appConfig', 1])).toBe(false);
  });

  it('clears the persisted cache, also when there is none', async () => {
    // Nothing is stored yet at this point, and clearing must still resolve.
    await expect(clearPersistedCache()).resolves.toBeUndefined();
    await store.setItem(PERSIST_CACHE_KEY, '{"clientState":{}}');
    await clearPersistedCache();
    expect(fs.existsSync(fileOf('jlpt-rq-cache'))).toBe(false);
  });
});
