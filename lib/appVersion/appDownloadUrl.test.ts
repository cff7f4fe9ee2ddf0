/*
 * Checks which admin base a link gets and which package addresses are opened as they are. The base
 * choice is tested as a pure function with every input passed in, while the link tests set the
 * build configuration first, since the links read it at call time.
 */
import { setBuildConfigForTests } from '@/lib/config/buildConfig';

import { adminBaseFor, appDownloadUrl, inviteDownloadUrl, resolveAppDownloadUrl } from './appDownloadUrl';

const PRIMARY = 'https://api.primary.test';
/**
 * Only env-a has a failover domain, and its admin base ends in a slash so that the expected values
 * also prove the trimming.
 */
const failoverFor = (envId: string) => (envId === 'env-a' ? { apiBase: 'https://api.failover.test', adminBase: 'https://admin.failover.test/' } : undefined);

describe('adminBaseFor', () => {
  it.each([
    ['on the first built-in base', 'env-a', PRIMARY, PRIMARY, 'https://admin.test'],
    ["failed over to the environment's failover base", 'env-a', PRIMARY, 'https://api.failover.test', 'https://admin.failover.test'],
    ['on any other base', 'env-a', PRIMARY, 'https://api.other.test', 'https://admin.failover.test'],
    ['failed over in an environment without a failover domain', 'env-b', PRIMARY, 'https://api.other.test', 'https://admin.test'],
    ['without a first built-in base', 'env-a', '', 'https://api.other.test', 'https://admin.test'],
  ])('%s', (_case, envId, primaryApiBase, apiBase, expected) => {
    expect(adminBaseFor('https://admin.test//', { envId, primaryApiBase, apiBase, failoverFor })).toBe(expected);
  });
});

describe('links under the admin base', () => {
  beforeEach(() => setBuildConfigForTests({ adminWebBase: 'https://admin.test' }));
  afterEach(() => setBuildConfigForTests());

  it('puts the download page and invite codes under the base with one slash', () => {
    expect(appDownloadUrl()).toBe('https://admin.test/legal/japanese/download.html');
    expect(inviteDownloadUrl('123456')).toBe('https://admin.test/i/123456');
    // The code stays one path segment: "/", "?" and "#" are escaped, while the dots pass through
    // encodeURIComponent unchanged.
    expect(inviteDownloadUrl('../x?y#z')).toBe('https://admin.test/i/..%2Fx%3Fy%23z');
  });

  it.each([
    ['no link', undefined, 'https://admin.test/legal/japanese/download.html'],
    ['an empty link', '', 'https://admin.test/legal/japanese/download.html'],
    ['a package on the static host', 'https://static.test/app/1.2.apk', 'https://static.test/app/1.2.apk'],
    ['the bare static origin', 'https://static.test', 'https://admin.test/legal/japanese/download.html'],
    ['a host that only begins like it', 'https://static.test.evil.example/app.apk', 'https://admin.test/legal/japanese/download.html'],
    ['another host', 'https://elsewhere.example/app.apk', 'https://admin.test/legal/japanese/download.html'],
  ])('opens only its own packages: %s', (_case, url, expected) => {
    // The origin is passed in because its default is read once, when the module loads. The match
    // needs a slash right after it, which the bare origin and the longer host name both lack.
    expect(resolveAppDownloadUrl(url, 'https://static.test')).toBe(expected);
  });
});
