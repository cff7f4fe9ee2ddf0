// The signed-in learner's uploaded avatar as a local file, so it shows at once and offline.
// The cache is fenced when the account changes: after a sign-out nothing may land in it until
// the next sign-in lifts the fence, and a file committed across the change is deleted again.
import { crypto } from '@/lib/platform/storage/crypto';
import { downloadToFile } from '@/lib/platform/network/download';
import { files } from '@/lib/platform/files/files';
import { localPicture } from '@/lib/platform/images/localPicture';
import { joinPath } from '@/lib/platform/files/paths';
import { createSerialQueue } from '@/lib/serialQueue';

const CACHE_FOLDER = ['resource-cache', 'account-avatar-v1'] as const;
const STAGING_FOLDER = 'account-avatar-staging-v1';
const DOWNLOAD_ATTEMPTS = 2;

const cacheDirectory = () => joinPath(files.documentDirectory, ...CACHE_FOLDER);
const stagingDirectory = () => joinPath(files.cacheDirectory, STAGING_FOLDER);

let fenced = false;
// Raised by every clearing, so work begun before it never commits even if the fence is
// lifted again by a quick new sign-in while that work is still running.
let clearingGeneration = 0;
const downloads = new Map<string, { promise?: Promise<string> }>();
const commits = createSerialQueue();

const fencedError = () => new Error('account_avatar_cache_global_fenced');
const isRemoteUrl = (url: unknown): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);

export function accountAvatarDigestInput(url: string): string {
  return `source|${url}`;
}

async function targetFor(url: string): Promise<string> {
  const digest = await crypto.sha256Hex(accountAvatarDigestInput(url));
  return joinPath(cacheDirectory(), `avatar-${digest}.bin`);
}

const newStagingFile = () => joinPath(stagingDirectory(), `${crypto.randomUuid()}.bin`);

/** Moves a staged file into the cache unless the identity changed before or during the move. */
function commit(staging: string, target: string, isCurrent: () => boolean): Promise<string> {
  return commits.run(async () => {
    if (!isCurrent()) throw fencedError();
    await files.makeDirectory(cacheDirectory());
    await files.move(staging, target);
    if (!isCurrent()) {
      await files.deletePath(target).catch(() => undefined);
      throw fencedError();
    }
    return target;
  });
}

async function download(url: string, isCurrent: () => boolean): Promise<string> {
  const target = await targetFor(url);
  if (!isCurrent()) throw fencedError();
  const kept = await files.exists(target);
  // Looked at after every wait: a clearing meanwhile takes the copy and allows no download.
  if (!isCurrent()) throw fencedError();
  if (kept) return target;
  let lastFailure: unknown;
  for (let attempt = 0; attempt < DOWNLOAD_ATTEMPTS; attempt += 1) {
    if (!isCurrent()) throw fencedError();
    const staging = newStagingFile();
    try {
      await files.makeDirectory(stagingDirectory());
      if (!isCurrent()) throw fencedError();
      await downloadToFile(url, staging);
      return await commit(staging, target, isCurrent);
    } catch (error) {
      lastFailure = error;
    } finally {
      await files.deletePath(staging).catch(() => undefined);
    }
  }
  throw lastFailure;
}

/**
 * The address an image view shows the avatar at `url` from: its kept copy, downloaded once (on
 * the web an object URL of the copy, which no image element could load by its path).
 */
export async function accountAvatarPicture(url: string): Promise<string> {
  return localPicture.uriOf(await cacheAccountAvatar(url));
}

/** The local file URI of the avatar at `url`, downloading it once. */
export function cacheAccountAvatar(url: string): Promise<string> {
  if (!isRemoteUrl(url)) return Promise.reject(new Error('account_avatar_remote_uri_required'));
  if (fenced) return Promise.reject(fencedError());
  const running = downloads.get(url);
  if (running?.promise) return running.promise;
  const entry: { promise?: Promise<string> } = {};
  const generation = clearingGeneration;
  const isCurrent = () => !fenced && clearingGeneration === generation && downloads.get(url) === entry;
  downloads.set(url, entry);
  entry.promise = download(url, isCurrent).finally(() => {
    if (downloads.get(url) === entry) downloads.delete(url);
  });
  return entry.promise;
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = globalThis.atob(base64.replace(/\s+/g, ''));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Stores bytes the learner just uploaded as the cached file for `url`, without a download. */
export async function seedAccountAvatar(url: string, base64Data: string): Promise<string> {
  if (!isRemoteUrl(url)) throw new Error('account_avatar_remote_uri_required');
  if (fenced) throw fencedError();
  if (!base64Data) throw new Error('account_avatar_seed_empty');
  const generation = clearingGeneration;
  const isCurrent = () => !fenced && clearingGeneration === generation;
  const target = await targetFor(url);
  const staging = newStagingFile();
  try {
    if (!isCurrent()) throw fencedError();
    await files.makeDirectory(stagingDirectory());
    await files.writeBytes(staging, base64ToBytes(base64Data));
    return await commit(staging, target, isCurrent);
  } finally {
    await files.deletePath(staging).catch(() => undefined);
  }
}

/** Raises the fence, forgets downloads in flight and deletes every cached avatar file. */
export function clearAllAccountAvatarCaches(): Promise<void> {
  fenced = true;
  clearingGeneration += 1;
  downloads.clear();
  return commits.run(async () => {
    const results = await Promise.allSettled([files.deletePath(cacheDirectory()), files.deletePath(stagingDirectory())]);
    const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failure) throw failure.reason;
  });
}

export function liftAccountAvatarCacheFence(): void {
  fenced = false;
}
