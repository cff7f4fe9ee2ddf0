// The photo draft owner over the Node photo library: which files it keeps, deletes and owes.
import fs from 'node:fs';

import { files } from '@/lib/platform/files/files';
import { injectImageLibraryFailure, setEncodedImageBase64, setNextLibraryPick } from '@/lib/platform/images/imageLibrary.node';

import { createNativeProfileImageDraftOwner, isUriInsideCacheRoot, type AvatarCropRect, type AvatarCropSource } from './profileImageDraftOwner';

const RECT: AvatarCropRect = { originX: 0, originY: 0, width: 100, height: 100 };
/**
 * Builds a crop step that answers at once with the given rectangle, or with null for a learner who
 * cancels.
 */
const cropWith = (rect: AvatarCropRect | null) => async (_source: AvatarCropSource) => rect;
/**
 * Lists what is really on disk in the picker's and the encoder's folders, as folder/name. A folder
 * that does not exist counts as empty, so an empty list means no temporary file is left.
 */
const cacheFiles = () =>
  ['ImagePicker', 'ImageManipulator'].flatMap((folder) => {
    const path = `${files.cacheDirectory}/${folder}`;
    return fs.existsSync(path) ? fs.readdirSync(path).map((name) => `${folder}/${name}`) : [];
  });

beforeEach(async () => {
  // Files left by an earlier test would otherwise show up in the exact lists that cacheFiles is
  // compared with.
  await files.deletePath(files.cacheDirectory);
  setNextLibraryPick({ kind: 'image', width: 800, height: 600 });
});

describe('one selection', () => {
  it('keeps only the cropped preview of an adopted photo', async () => {
    const owner = createNativeProfileImageDraftOwner();
    const result = await owner.selectImage(cropWith(RECT));
    expect(result).toMatchObject({ kind: 'selected', image: { contentType: 'image/jpeg' } });
    // The picker's copy is already gone here: it is released as soon as the encoder has written
    // its own file.
    expect(cacheFiles()).toEqual(['ImageManipulator/encoded-1.jpg']);
    await owner.markSaved();
    expect(cacheFiles()).toEqual([]);
  });

  // Each row stops the selection at a different step. The stage tells how far it got: picker until
  // a file has been handed over, processing from then on, which includes measuring and encoding.
  it.each([
    ['a cancelled picker', () => setNextLibraryPick({ kind: 'cancel' }), cropWith(RECT), { kind: 'canceled' }],
    ['a cancelled crop', () => undefined, cropWith(null), { kind: 'canceled' }],
    ['a picker without a file', () => setNextLibraryPick({ kind: 'no-asset' }), cropWith(RECT), { kind: 'failed', stage: 'picker' }],
    [
      'a photo without a size anywhere',
      () => setNextLibraryPick({ kind: 'image', width: 0, height: 0 }),
      cropWith(RECT),
      { kind: 'failed', stage: 'processing' },
    ],
    ['an encoder that gives no data', () => setEncodedImageBase64(' '), cropWith(RECT), { kind: 'failed', stage: 'processing' }],
    ['a failing encoder', () => injectImageLibraryFailure({ op: 'encode' }), cropWith(RECT), { kind: 'failed', stage: 'processing' }],
  ])('leaves no file after %s', async (_case, arrange, crop, result) => {
    // Runs after beforeEach, so a row's own setting replaces the default 800 × 600 pick.
    arrange();
    const owner = createNativeProfileImageDraftOwner();
    expect(await owner.selectImage(crop)).toEqual(result);
    expect(cacheFiles()).toEqual([]);
  });

  it('measures a photo the picker gave no size, and hands the crop that size', async () => {
    // A zero size from the picker is unusable, so the owner reads the size itself and gets 300 ×
    // 400.
    setNextLibraryPick({ kind: 'image', width: 0, height: 0, orientedSize: { width: 300, height: 400 } });
    const crop = jest.fn(cropWith(RECT));
    await createNativeProfileImageDraftOwner().selectImage(crop);
    expect(crop).toHaveBeenCalledWith(expect.objectContaining({ width: 300, height: 400 }));
  });
});

it('opens one picker for two quick taps and answers both alike', async () => {
  const owner = createNativeProfileImageDraftOwner();
  const crop = jest.fn(cropWith(RECT));
  const [first, second] = await Promise.all([owner.selectImage(crop), owner.selectImage(cropWith(null))]);
  // Both calls return the same promise and so the same result object; the second call's cancelling
  // crop is never asked.
  expect(second).toBe(first);
  expect(crop).toHaveBeenCalledTimes(1);
});

it('keeps the first preview until a second photo is adopted, and keeps it when the second is cancelled', async () => {
  const owner = createNativeProfileImageDraftOwner();
  await owner.selectImage(cropWith(RECT));
  // The first preview is released only when another photo is adopted, and a cancelled crop ends
  // before that point.
  expect(await owner.selectImage(cropWith(null))).toEqual({ kind: 'canceled' });
  expect(cacheFiles()).toEqual(['ImageManipulator/encoded-1.jpg']);
  await owner.selectImage(cropWith(RECT));
  expect(cacheFiles()).toEqual(['ImageManipulator/encoded-2.jpg']);
});

it('answers a crop that ends after a discard as stale and deletes its files', async () => {
  const owner = createNativeProfileImageDraftOwner();
  let answerCrop: (rect: AvatarCropRect) => void = () => undefined;
  // Keeps the crop step open by storing its resolve function, so the test decides when the learner
  // answers.
  const selection = owner.selectImage(() => new Promise((resolve) => (answerCrop = resolve)));
  // Gives the picker time to finish and the crop step time to start. Without it answerCrop would
  // still be the empty placeholder and the selection would never end.
  await new Promise((resolve) => setImmediate(resolve));
  // Discarding moves the request number on, so the later rectangle belongs to an outdated request
  // and is never sent to the encoder.
  await owner.discardDraft();
  answerCrop(RECT);
  expect(await selection).toEqual({ kind: 'stale' });
  expect(cacheFiles()).toEqual([]);
});

it('owes a failed deletion until the next discard, and answers stale after dispose', async () => {
  const owner = createNativeProfileImageDraftOwner();
  await owner.selectImage(cropWith(RECT));
  // Two failures are needed because one discard tries twice: once when releasing the file and
  // again when it retries what is still owed. The file then survives until dispose, whose retry
  // succeeds.
  injectImageLibraryFailure({ op: 'delete', times: 2 });
  await owner.discardDraft();
  expect(cacheFiles()).toEqual(['ImageManipulator/encoded-1.jpg']);
  await owner.dispose();
  expect(cacheFiles()).toEqual([]);
  expect(await owner.selectImage(cropWith(RECT))).toEqual({ kind: 'stale' });
});

// The rows cover nesting, the root itself, a sibling sharing the prefix, plain and escaped
// climbing, a malformed escape, another scheme and another host. In the last row the root is the
// whole file system, which is refused as a cache root.
it.each([
  ['file:///var/cache/a/b/p.jpg', 'file:///var/cache', true],
  ['file:///var/cache/', 'file:///var/cache', false],
  ['file:///var/cache', 'file:///var/cache/', false],
  ['file:///var/cache-other/p.jpg', 'file:///var/cache', false],
  ['file:///var/cache/../etc/p.jpg', 'file:///var/cache', false],
  ['file:///var/cache/%2E%2E/etc/p.jpg', 'file:///var/cache', false],
  ['file:///var/cache/%E0%A4%A/p.jpg', 'file:///var/cache', false],
  ['content://media/p.jpg', 'file:///var/cache', false],
  ['file://other/var/cache/p.jpg', 'file:///var/cache', false],
  ['file:///p.jpg', 'file:///', false],
])('%s inside %s: %s', (uri, root, inside) => expect(isUriInsideCacheRoot(uri, root)).toBe(inside));
