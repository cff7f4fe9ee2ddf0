// The photo library for Jest: a test picks what the library hands back (a fixture file written
// into the cache folder, a cancel, or no file), the encoder answers with fixture bytes and
// records what it was asked, and every operation can be made to fail.
import { createFaultInjector, type Fault } from '../faults.node';
import { files } from '../files/files';
import type { EncodedImage, ImageCrop, PlatformImageLibrary } from './imageLibrary.types';

export type ImageLibraryOp = 'pick' | 'measure' | 'encode' | 'delete';

type NextPick = { kind: 'image'; width: number; height: number; orientedSize?: { width: number; height: number } } | { kind: 'cancel' } | { kind: 'no-asset' };

const faults = createFaultInjector<ImageLibraryOp>('imageLibrary');
// The bytes of a tiny JPEG ("\xff\xd8\xff\xe0" and its end marker), enough to tell it is one.
export const FIXTURE_JPEG_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';

let nextPick: NextPick = { kind: 'cancel' };
let encodedBase64 = FIXTURE_JPEG_BASE64;
let orientedSizes = new Map<string, { width: number; height: number }>();
let encodes: { uri: string; crop: ImageCrop; size: { width: number; height: number }; compress: number }[] = [];
let pickCount = 0;

export const imageLibrary = {
  async pickLibraryImage() {
    faults.check('pick', 'library');
    if (nextPick.kind === 'cancel') return { canceled: true };
    if (nextPick.kind === 'no-asset') throw new Error('profile_picker_missing_asset');
    pickCount += 1;
    const uri = `${files.cacheDirectory}/ImagePicker/picked-${pickCount}.jpg`;
    await files.makeDirectory(`${files.cacheDirectory}/ImagePicker`);
    await files.writeBytes(uri, Buffer.from(FIXTURE_JPEG_BASE64, 'base64'));
    if (nextPick.orientedSize) orientedSizes.set(uri, nextPick.orientedSize);
    return { canceled: false, uri, width: nextPick.width, height: nextPick.height };
  },
  async readOrientedImageSize(uri) {
    faults.check('measure', uri);
    return orientedSizes.get(uri) ?? { width: 0, height: 0 };
  },
  async cropResizeJpeg(uri, crop, size, compress): Promise<EncodedImage> {
    faults.check('encode', uri);
    encodes.push({ uri, crop, size, compress });
    const out = `${files.cacheDirectory}/ImageManipulator/encoded-${encodes.length}.jpg`;
    await files.makeDirectory(`${files.cacheDirectory}/ImageManipulator`);
    await files.writeBytes(out, Buffer.from(encodedBase64, 'base64'));
    return { uri: out, base64: encodedBase64 };
  },
  async deleteOwnedCacheFile(uri) {
    faults.check('delete', uri);
    if (!uri.startsWith(`${files.cacheDirectory}/`) || uri.includes('/../')) return;
    await files.deletePath(uri);
  },
} satisfies PlatformImageLibrary;

/** What the next pick hands back; `orientedSize` is what measuring it after orientation gives. */
export function setNextLibraryPick(pick: NextPick): void {
  nextPick = pick;
}

/** The encoder's answer; an empty text stands for an encoder that gave no data. */
export function setEncodedImageBase64(base64: string): void {
  encodedBase64 = base64;
}

export function recordedImageEncodes(): readonly { uri: string; crop: ImageCrop; size: { width: number; height: number }; compress: number }[] {
  return encodes;
}

export function injectImageLibraryFailure(fault: Fault<ImageLibraryOp>): void {
  faults.inject(fault);
}

export function resetTestImageLibrary(): void {
  faults.clear();
  nextPick = { kind: 'cancel' };
  encodedBase64 = FIXTURE_JPEG_BASE64;
  orientedSizes = new Map();
  encodes = [];
}
