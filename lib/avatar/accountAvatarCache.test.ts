/*
 * Runs the avatar cache against the test file layer and a local HTTP server, so that files on disk
 * and requests sent can both be counted. Clearing the caches stands for a sign-out and lifting the
 * fence for the next sign-in. The tests place these two at chosen moments of a lookup, a download
 * or a move, then check how the caller's promise ends and what is left in the cache and staging
 * folders.
 */
import nodeCrypto from 'node:crypto';
import fs from 'node:fs';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { joinPath } from '@/lib/platform/files/paths';
import { startTestServer, type TestServer } from '@/test/httpServer';

import {
  accountAvatarDigestInput,
  cacheAccountAvatar,
  clearAllAccountAvatarCaches,
  liftAccountAvatarCacheFence,
  seedAccountAvatar,
} from './accountAvatarCache';
import { waitUntil } from '@/test/waitUntil';

/**
 * These two paths repeat folder names the cache module does not export, and must change with them:
 * entries reads a missing folder as empty, so an outdated path would still pass the emptiness
 * checks.
 */
const cacheDir = () => joinPath(files.documentDirectory, 'resource-cache', 'account-avatar-v1');
const stagingDir = () => joinPath(files.cacheDirectory, 'account-avatar-staging-v1');
const entries = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);

let server: TestServer;

beforeEach(async () => {
  resetTestFiles();
  // The fence, the generation and the downloads in flight are module state that outlives a test.
  // Clearing also raises the fence, so the lift has to come after it.
  await clearAllAccountAvatarCaches();
  liftAccountAvatarCacheFence();
  server = await startTestServer();
  server.route('GET /a.png', { text: 'avatar-bytes' });
});
afterEach(() => server.close());

const avatarUrl = () => `${server.baseUrl}/a.png`;

describe('account avatar cache', () => {
  it('names the file after the digest and shares one download between callers', async () => {
    const [first, second] = await Promise.all([cacheAccountAvatar(avatarUrl()), cacheAccountAvatar(avatarUrl())]);
    const digest = nodeCrypto.createHash('sha256').update(accountAvatarDigestInput(avatarUrl())).digest('hex');
    expect(first).toBe(joinPath(cacheDir(), `avatar-${digest}.bin`));
    expect(second).toBe(first);
    expect(fs.readFileSync(first, 'utf8')).toBe('avatar-bytes');
    expect(server.requests).toHaveLength(1);

    // The finished download has left the map of running ones, so this call finds the file on disk
    // by its digest name.
    await expect(cacheAccountAvatar(avatarUrl())).resolves.toBe(first);
    expect(server.requests).toHaveLength(1);
    expect(entries(stagingDir())).toEqual([]);
  });

  it.each(['data:image/png;base64,AAAA', 'file:///tmp/a.png', 'ftp://host/a.png', ''])('refuses %j before any work', async (url) => {
    await expect(cacheAccountAvatar(url)).rejects.toThrow('account_avatar_remote_uri_required');
    await expect(seedAccountAvatar(url, 'AAAA')).rejects.toThrow('account_avatar_remote_uri_required');
  });

  it('retries a failed download once, and fails with the second failure', async () => {
    let calls = 0;
    server.route('GET /flaky.png', () => (++calls === 1 ? { status: 500, text: 'busy' } : { text: 'second' }));
    const uri = await cacheAccountAvatar(`${server.baseUrl}/flaky.png`);
    expect(fs.readFileSync(uri, 'utf8')).toBe('second');

    server.route('GET /gone.png', { status: 404, text: 'missing' });
    await expect(cacheAccountAvatar(`${server.baseUrl}/gone.png`)).rejects.toMatchObject({ status: 404 });
    // A 404 is retried like any other failure, which makes two requests, and the last error
    // reaches the caller with its status.
    expect(server.requests.filter((r) => r.path === '/gone.png')).toHaveLength(2);
    expect(entries(stagingDir())).toEqual([]);
  });

  it('fences a download in flight and leaves no file behind', async () => {
    server.route('GET /slow.png', { slowBody: 'late', delayMs: 150 });
    const pending = cacheAccountAvatar(`${server.baseUrl}/slow.png`);
    // Once the request has arrived, the checks before the download are behind it. However the
    // first attempt then ends, the check at the top of the second turn throws the fenced error, so
    // no second request goes out.
    await waitUntil(() => server.requests.some((r) => r.path === '/slow.png'));
    await clearAllAccountAvatarCaches();
    await expect(pending).rejects.toThrow('account_avatar_cache_global_fenced');
    expect(entries(cacheDir())).toEqual([]);
    expect(entries(stagingDir())).toEqual([]);

    await expect(cacheAccountAvatar(avatarUrl())).rejects.toThrow('account_avatar_cache_global_fenced');
    liftAccountAvatarCacheFence();
    server.route('GET /slow.png', { text: 'fresh' });
    const uri = await cacheAccountAvatar(`${server.baseUrl}/slow.png`);
    expect(fs.readFileSync(uri, 'utf8')).toBe('fresh');
  });

  // A sign-out raises the fence before the download or while its first steps run.
  it.each<[string, () => Promise<void> | void]>([
    ['already fenced', () => clearAllAccountAvatarCaches()],
    [
      'fenced while the staging folder is made',
      () => {
        const makeDirectory = files.makeDirectory.bind(files);
        jest.spyOn(files, 'makeDirectory').mockImplementationOnce(async (path) => {
          // The folder is really made and the clearing finishes before the download resumes, so
          // only the check right after makeDirectory stands between it and a request. Waiting here
          // is possible because the download does not yet hold the commit queue.
          await makeDirectory(path);
          await clearAllAccountAvatarCaches();
        });
      },
    ],
  ])('starts no download when %s', async (_case, arrange) => {
    await arrange();
    await expect(cacheAccountAvatar(avatarUrl())).rejects.toThrow('account_avatar_cache_global_fenced');
    jest.restoreAllMocks();
    expect(server.requests).toEqual([]);
    expect(entries(cacheDir())).toEqual([]);
    expect(entries(stagingDir())).toEqual([]);
  });

  it('answers no kept copy once fenced while looking for it', async () => {
    await seedAccountAvatar(avatarUrl(), Buffer.from('old-account').toString('base64'));
    const exists = files.exists.bind(files);
    let clearing: Promise<void> | null = null;
    jest.spyOn(files, 'exists').mockImplementationOnce(async (path) => {
      const found = await exists(path);
      // Not awaited: the fence goes up at once, while the lookup still answers that the copy
      // exists. The check after the lookup must reject rather than return that path.
      clearing = clearAllAccountAvatarCaches();
      return found;
    });
    await expect(cacheAccountAvatar(avatarUrl())).rejects.toThrow('account_avatar_cache_global_fenced');
    jest.restoreAllMocks();
    await clearing;
    expect(entries(cacheDir())).toEqual([]);
  });

  it('never commits a download begun before a clearing, even after a new sign-in lifted the fence', async () => {
    server.route('GET /slow.png', { slowBody: 'old-account', delayMs: 150 });
    const pending = cacheAccountAvatar(`${server.baseUrl}/slow.png`);
    await waitUntil(() => server.requests.some((r) => r.path === '/slow.png'));
    await clearAllAccountAvatarCaches();
    // With the fence down again, the old download is told apart by the raised generation and by
    // its entry missing from the map.
    liftAccountAvatarCacheFence();
    await expect(pending).rejects.toThrow('account_avatar_cache_global_fenced');
    expect(entries(cacheDir())).toEqual([]);
  });

  // A quick sign-out and sign-in to the same account with the same avatar address.
  it('starts its own download after a new sign-in while the fenced one is still in flight', async () => {
    let releaseOld!: () => void;
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve));
    let calls = 0;
    server.route('GET /slow.png', async () => {
      calls += 1;
      if (calls > 1) return { text: 'fresh' };
      await oldHeld;
      return { text: 'old-account' };
    });
    const url = `${server.baseUrl}/slow.png`;
    const old = cacheAccountAvatar(url);
    // Handled from the start, so the old download may reject while the test is still waiting for
    // the fresh one.
    const oldFailure = old.catch((error: unknown) => error);
    await waitUntil(() => server.requests.length === 1);
    await clearAllAccountAvatarCaches();
    // The clearing emptied the map, so the same address now gets an entry and a request of its
    // own. Joining the old promise would hand the new session its fenced error.
    liftAccountAvatarCacheFence();
    // Asked while the old download still waits for its bytes.
    const fresh = cacheAccountAvatar(url);
    releaseOld();
    const uri = await fresh;
    expect(fs.readFileSync(uri, 'utf8')).toBe('fresh');
    expect(server.requests).toHaveLength(2);
    expect(String(await oldFailure)).toMatch('account_avatar_cache_global_fenced');
  });

  it('deletes a file that was being moved into the cache when the account changed, and says so', async () => {
    const move = files.move.bind(files);
    let clearing: Promise<void> | null = null;
    const spy = jest.spyOn(files, 'move').mockImplementationOnce(async (from, to) => {
      // Waiting for the clearing here would deadlock: it is queued behind the commit that is
      // running this very move.
      await move(from, to);
      // The sign-out comes while the file is landing; its deletion queues behind this commit.
      clearing = clearAllAccountAvatarCaches();
      liftAccountAvatarCacheFence();
    });
    await expect(seedAccountAvatar(avatarUrl(), Buffer.from('old-account').toString('base64'))).rejects.toThrow('account_avatar_cache_global_fenced');
    spy.mockRestore();
    // Holds before the clearing is awaited, because the commit deletes its own target before it
    // rejects.
    expect(entries(cacheDir())).toEqual([]);
    await clearing;
  });

  it('seeds uploaded bytes so the next lookup needs no download', async () => {
    await expect(seedAccountAvatar(avatarUrl(), '')).rejects.toThrow('account_avatar_seed_empty');
    const seeded = await seedAccountAvatar(avatarUrl(), Buffer.from('uploaded').toString('base64'));
    expect(fs.readFileSync(seeded, 'utf8')).toBe('uploaded');
    // Seeding names the file by the same digest of the address, so the lookup finds it.
    await expect(cacheAccountAvatar(avatarUrl())).resolves.toBe(seeded);
    expect(server.requests).toHaveLength(0);
    expect(entries(stagingDir())).toEqual([]);
  });

  it('reports a failed deletion after attempting both folders', async () => {
    await cacheAccountAvatar(avatarUrl());
    fs.mkdirSync(stagingDir(), { recursive: true });
    // The text matches the cache folder but not account-avatar-staging-v1, so just one of the two
    // deletions fails. Both are settled before the failure is thrown, which is why the staging
    // folder is gone while the avatar file remains.
    injectFileFailure({ op: 'delete', match: 'account-avatar-v1', times: 1 });
    await expect(clearAllAccountAvatarCaches()).rejects.toThrow('injected delete failure');
    expect(fs.existsSync(stagingDir())).toBe(false);
    expect(entries(cacheDir())).toHaveLength(1);
  });
});
