// Owns every temporary file a new profile photo passes through: the picker's copy and the
// cropped 256 × 256 JPEG whose preview the profile screen shows. Each selection is numbered;
// a result that arrives after a newer selection, a discard or the disposal is "stale" and
// cleans up after itself. A file is deleted as soon as no selection holds it, and deletions
// that failed are retried at the next discard, save or disposal.
import { files } from '@/lib/platform/files/files';
import { imageLibrary } from '@/lib/platform/images/imageLibrary';
import type { ImageCrop, PickedLibraryImage } from '@/lib/platform/images/imageLibrary.types';

import type { ProfileDraftImage } from './profileDraft';

export const PROFILE_IMAGE_SIDE_PX = 256;
export const PROFILE_IMAGE_JPEG_QUALITY = 0.7;

export type AvatarCropSource = { uri: string; width: number; height: number };
export type AvatarCropRect = ImageCrop;

/**
 * The owner reaches the platform only through these calls, so its bookkeeping does not depend on
 * how files are picked or encoded. A rejection from picking, measuring or encoding becomes a
 * failed or stale result; one from deleting is remembered and tried again.
 */
export type ProfileImageGateway = {
  /** Whether a file is ours to track and delete (inside the app's cache folder). */
  ownsUri(uri: string): boolean;
  pickImage(): Promise<PickedLibraryImage>;
  readImageSize(uri: string): Promise<{ width: number; height: number }>;
  manipulateImage(uri: string, crop: AvatarCropRect): Promise<{ uri: string | null; base64?: string }>;
  deleteOwnedCacheFile(uri: string): Promise<void>;
};

/**
 * Canceled means the learner backed out, while stale means the owner moved on and the result must
 * be ignored. Neither carries an image.
 */
export type ProfileImageSelection =
  { kind: 'selected'; image: ProfileDraftImage } | { kind: 'stale' } | { kind: 'canceled' } | { kind: 'failed'; stage: 'picker' | 'processing' };

type RequestCrop = (source: AvatarCropSource) => Promise<AvatarCropRect | null>;

/**
 * Rejects zero, negative, NaN and infinite sizes. The picker's size is tested first and, if it
 * fails, the measured one.
 */
const hasUsableSize = (width: unknown, height: unknown) =>
  typeof width === 'number' && typeof height === 'number' && Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;

/** Drops empty and "." segments and lets ".." climb; null for a malformed escape. */
function normalizePath(path: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before splitting so that escaped dots and slashes are treated like plain
    // ones: `/var/cache/%2E%2E/etc/p.jpg` becomes `/var/etc/p.jpg`.
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const kept: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    // Popping an empty list does nothing, so extra ".." segments stop at the root.
    if (segment === '..') kept.pop();
    else kept.push(segment);
  }
  return `/${kept.join('/')}`;
}

const FILE_URI = /^file:\/\/([^/]*)(\/.*)?$/i;

function fileParts(uri: string): { host: string; path: string } | null {
  // A bare absolute path is treated as a file URI with an empty host, so the two forms can be
  // compared.
  if (uri.startsWith('/')) return { host: '', path: uri };
  const found = FILE_URI.exec(uri);
  return found ? { host: found[1].toLowerCase(), path: found[2] ?? '/' } : null;
}

/** A file strictly below the root folder: same scheme and host, no climbing out, not the root itself. */
export function isUriInsideCacheRoot(uri: string, rootUri: string): boolean {
  const file = fileParts(uri);
  const root = fileParts(rootUri);
  if (!file || !root || file.host !== root.host) return false;
  const filePath = normalizePath(file.path);
  // A root of "/" becomes empty here and is refused below; otherwise every absolute path would
  // count as inside.
  const rootPath = normalizePath(root.path)?.replace(/\/$/, '');
  if (filePath === null || !rootPath) return false;
  // The added slash makes the match end at a folder boundary: `/var/cache-other/p.jpg` does not
  // start with `/var/cache/`.
  return filePath !== rootPath && filePath.startsWith(`${rootPath}/`);
}

/**
 * Two maps mirror each other: requestUris lists the files a request holds, and uriOwners lists the
 * requests holding a file. A file is deleted when its last owner lets go, and moves to
 * pendingCleanupUris if that fails. requestSequence decides which request may still be adopted,
 * and activeDraftRequest names the one whose preview is in use.
 */
export class ProfileImageDraftOwner {
  private requestSequence = 0;
  private activeDraftRequest: number | null = null;
  private selectionFlight: Promise<ProfileImageSelection> | null = null;
  private disposed = false;
  private readonly requestUris = new Map<number, Set<string>>();
  private readonly uriOwners = new Map<string, Set<number>>();
  private readonly pendingCleanupUris = new Set<string>();

  constructor(private readonly gateway: ProfileImageGateway) {}

  selectImage(requestCrop: RequestCrop): Promise<ProfileImageSelection> {
    if (this.disposed) return Promise.resolve({ kind: 'stale' });
    // A second call during a running selection shares its promise, and its own requestCrop is
    // ignored.
    if (this.selectionFlight) return this.selectionFlight;
    this.requestSequence += 1;
    const flight = this.selectImageForRequest(this.requestSequence, requestCrop);
    this.selectionFlight = flight;
    void flight.then(() => {
      // A discard may have cleared this field and a newer selection filled it, so only the flight
      // that still occupies it may clear it.
      if (this.selectionFlight === flight) this.selectionFlight = null;
    });
    return flight;
  }

  discardDraft(): Promise<void> {
    // The number moves on before any file is released, so a selection waiting on the picker, crop
    // or encoder finds itself stale when it resumes and releases what it tracked later.
    this.requestSequence += 1;
    this.selectionFlight = null;
    this.activeDraftRequest = null;
    return this.releaseAllKnownRequests().then(() => this.retryPendingCleanup());
  }

  markSaved(): Promise<void> {
    return this.discardDraft();
  }

  dispose(): Promise<void> {
    // A repeated disposal has no drafts left to drop and only tries the owed deletions again.
    if (this.disposed) return this.retryPendingCleanup();
    this.disposed = true;
    return this.discardDraft();
  }

  /**
   * Must be asked again after each wait on the picker, size, crop or encoder, since a discard or
   * disposal can happen during any of them.
   */
  private canAdopt(request: number): boolean {
    return !this.disposed && request === this.requestSequence;
  }

  private async finishUnadopted(request: number, result: ProfileImageSelection): Promise<ProfileImageSelection> {
    await this.releaseRequest(request);
    return result;
  }

  private async selectImageForRequest(request: number, requestCrop: RequestCrop): Promise<ProfileImageSelection> {
    // Read by the catch block too, so a thrown error is reported under the step that was running.
    let stage: 'picker' | 'processing' = 'picker';
    try {
      const picked = await this.gateway.pickImage();
      if (!this.canAdopt(request)) {
        // A file that arrives too late is still tracked first, because releasing a request deletes
        // only the files recorded for it.
        if (!picked.canceled) this.trackUri(request, picked.uri);
        return await this.finishUnadopted(request, { kind: 'stale' });
      }
      if (picked.canceled) return await this.finishUnadopted(request, { kind: 'canceled' });
      this.trackUri(request, picked.uri);
      stage = 'processing';
      let { width, height } = picked;
      if (!hasUsableSize(width, height)) {
        ({ width, height } = await this.gateway.readImageSize(picked.uri));
        if (!this.canAdopt(request)) return await this.finishUnadopted(request, { kind: 'stale' });
        if (!hasUsableSize(width, height)) return await this.finishUnadopted(request, { kind: 'failed', stage });
      }
      const rect = await requestCrop({ uri: picked.uri, width, height });
      if (!this.canAdopt(request)) return await this.finishUnadopted(request, { kind: 'stale' });
      if (!rect) return await this.finishUnadopted(request, { kind: 'canceled' });
      const processed = await this.gateway.manipulateImage(picked.uri, rect);
      // The new file is tracked before the staleness check below, so a discard during encoding
      // still gets it deleted.
      if (processed.uri) this.trackUri(request, processed.uri);
      // If the encoder returned the picked file itself, releasing it here would delete the
      // preview. In other cases, a null uri included, the picker's copy is no longer needed.
      if (processed.uri !== picked.uri) await this.releaseUri(request, picked.uri);
      if (!this.canAdopt(request)) return await this.finishUnadopted(request, { kind: 'stale' });
      const base64 = processed.base64 ?? '';
      if (base64.trim() === '') return await this.finishUnadopted(request, { kind: 'failed', stage });
      // The previous preview is given up only now that the new photo is complete, so a cancelled
      // or failed second try leaves the first one in place.
      const previous = this.activeDraftRequest;
      this.activeDraftRequest = request;
      if (previous !== null && previous !== request) await this.releaseRequest(previous);
      // Without an output file, the preview is built from the encoded data itself.
      const previewUri = processed.uri ?? `data:image/jpeg;base64,${base64}`;
      return { kind: 'selected', image: { base64, contentType: 'image/jpeg', previewUri } };
    } catch {
      return this.finishUnadopted(request, this.canAdopt(request) ? { kind: 'failed', stage } : { kind: 'stale' });
    }
  }

  private trackUri(request: number, uri: string): void {
    // Files the gateway does not own are never recorded, and so never deleted.
    if (!this.gateway.ownsUri(uri)) return;
    const uris = this.requestUris.get(request) ?? new Set<string>();
    const owners = this.uriOwners.get(uri) ?? new Set<number>();
    uris.add(uri);
    owners.add(request);
    this.requestUris.set(request, uris);
    this.uriOwners.set(uri, owners);
    // A file in use again must not stay on the list of owed deletions.
    this.pendingCleanupUris.delete(uri);
  }

  private async releaseUri(request: number, uri: string): Promise<void> {
    const uris = this.requestUris.get(request);
    if (!uris?.has(uri)) return;
    uris.delete(uri);
    if (uris.size === 0) this.requestUris.delete(request);
    const owners = this.uriOwners.get(uri)!;
    owners.delete(request);
    // If requests 1 and 2 both hold a file, releasing 1 leaves it on disk, and releasing 2 deletes
    // it.
    if (owners.size > 0) return;
    this.uriOwners.delete(uri);
    await this.deleteUnreferencedUri(uri);
  }

  private async releaseRequest(request: number): Promise<void> {
    // Works on a copy of the list, since releaseUri removes entries from the live set, and may
    // drop the set itself, during the loop.
    for (const uri of [...(this.requestUris.get(request) ?? [])]) await this.releaseUri(request, uri);
    if (this.activeDraftRequest === request) this.activeDraftRequest = null;
  }

  private async releaseAllKnownRequests(): Promise<void> {
    for (const request of [...this.requestUris.keys()]) await this.releaseRequest(request);
  }

  private async deleteUnreferencedUri(uri: string): Promise<void> {
    if (this.uriOwners.has(uri)) return;
    try {
      await this.gateway.deleteOwnedCacheFile(uri);
      this.pendingCleanupUris.delete(uri);
    } catch {
      // The error is swallowed so that a file that cannot be deleted never makes a selection, save
      // or discard fail; the uri is kept for a later retry.
      this.pendingCleanupUris.add(uri);
    }
  }

  private async retryPendingCleanup(): Promise<void> {
    // Goes over a copy because each attempt removes the uri from the set or adds it back.
    for (const uri of [...this.pendingCleanupUris]) await this.deleteUnreferencedUri(uri);
  }
}

/** The gateway over the device's photo library, image encoder and cache folder. */
export function createNativeProfileImageDraftOwner(): ProfileImageDraftOwner {
  // Read once, so ownership is judged against the same root for this owner's whole life.
  const cacheRoot = files.cacheDirectory;
  return new ProfileImageDraftOwner({
    // The web's picked photos are object URLs the library made; they are ours to revoke.
    ownsUri: (uri) => uri.startsWith('blob:') || isUriInsideCacheRoot(uri, cacheRoot),
    pickImage: () => imageLibrary.pickLibraryImage(),
    readImageSize: (uri) => imageLibrary.readOrientedImageSize(uri),
    manipulateImage: (uri, crop) =>
      imageLibrary.cropResizeJpeg(uri, crop, { width: PROFILE_IMAGE_SIDE_PX, height: PROFILE_IMAGE_SIDE_PX }, PROFILE_IMAGE_JPEG_QUALITY),
    deleteOwnedCacheFile: (uri) => imageLibrary.deleteOwnedCacheFile(uri),
  });
}
