/*
 * Checks the crop arithmetic alone, then the whole path from pick to encoded picture against a
 * test image library that records its encodes. Each pipeline test sets the next pick, and any
 * failure, before it calls `pickDeckCoverImage`, which uses them up as it runs. The cache folders
 * are read afterwards to see that no picture file stays behind.
 */
import { files } from '@/lib/platform/files/files';
import {
  FIXTURE_JPEG_BASE64,
  injectImageLibraryFailure,
  recordedImageEncodes,
  setEncodedImageBase64,
  setNextLibraryPick,
} from '@/lib/platform/images/imageLibrary.node';

import { deckCoverCenterCrop } from './deckCoverCrop';
import { pickDeckCoverImage } from './deckCoverImage';

// The crop is as wide as the picture or 0.75 of its height, whichever is less. For 1000 × 999, 999
// × 0.75 = 749.25 becomes 749 and the origin (1000 − 749) / 2 = 125.5 becomes 125.
it.each([
  ['a square', { width: 1000, height: 1000 }, { originX: 125, originY: 0, width: 750, height: 1000 }],
  ['a landscape', { width: 4000, height: 3000 }, { originX: 875, originY: 0, width: 2250, height: 3000 }],
  ['a 3:4 portrait', { width: 3000, height: 4000 }, { originX: 0, originY: 0, width: 3000, height: 4000 }],
  ['a tall strip', { width: 300, height: 1000 }, { originX: 0, originY: 300, width: 300, height: 400 }],
  ['a square a pixel short, whose width does not divide', { width: 1000, height: 999 }, { originX: 125, originY: 0, width: 749, height: 999 }],
  ['a strip whose height does not divide', { width: 301, height: 1000 }, { originX: 0, originY: 299, width: 301, height: 401 }],
  // Halves and more round down too, in the crop and in its origin.
  ['a near square whose width comes out at a half and more', { width: 1000, height: 1002 }, { originX: 124, originY: 0, width: 751, height: 1002 }],
  ['a strip whose height comes out above a half', { width: 302, height: 1001 }, { originX: 0, originY: 299, width: 302, height: 402 }],
  ['no size', { width: 0, height: 0 }, null],
  ['a size that is no number', { width: Number.NaN, height: 10 }, null],
])('crops %s', (_case, size, crop) => {
  expect(deckCoverCenterCrop(size)).toEqual(crop);
});

/**
 * A folder that cannot be listed counts as empty, so the check also holds when no picture ever
 * created it.
 */
const leftFiles = async () => [
  ...(await files.list(`${files.cacheDirectory}/ImagePicker`).catch(() => [])),
  ...(await files.list(`${files.cacheDirectory}/ImageManipulator`).catch(() => [])),
];

describe('the cover pipeline', () => {
  it('encodes the centre crop at 240 × 320 and quality 0.7, and leaves no file behind', async () => {
    setNextLibraryPick({ kind: 'image', width: 1000, height: 1000 });
    expect(await pickDeckCoverImage()).toEqual({ base64: FIXTURE_JPEG_BASE64, previewUri: `data:image/jpeg;base64,${FIXTURE_JPEG_BASE64}` });
    expect(recordedImageEncodes()).toEqual([
      expect.objectContaining({ crop: { originX: 125, originY: 0, width: 750, height: 1000 }, size: { width: 240, height: 320 }, compress: 0.7 }),
    ]);
    expect(await leftFiles()).toEqual([]);
  });

  // The reported 0 × 0 yields no crop, which sends the pipeline to the size read from the file.
  // 3000 × 4000 is already 3:4 and is taken whole.
  it('measures a picture that reports 0 × 0 again after its orientation', async () => {
    setNextLibraryPick({ kind: 'image', width: 0, height: 0, orientedSize: { width: 3000, height: 4000 } });
    await pickDeckCoverImage();
    expect(recordedImageEncodes()[0].crop).toEqual({ originX: 0, originY: 0, width: 3000, height: 4000 });
  });

  it('hands back null for a cancel', async () => {
    setNextLibraryPick({ kind: 'cancel' });
    expect(await pickDeckCoverImage()).toBeNull();
  });

  // The first row sets no `orientedSize`, so the second measurement gives no crop either.
  it.each<[string, () => void, string]>([
    ['no usable size', () => setNextLibraryPick({ kind: 'image', width: 0, height: 0 }), 'deck_cover_unreadable_size'],
    [
      'an encoder without data',
      () => {
        setNextLibraryPick({ kind: 'image', width: 10, height: 10 });
        // Two blanks rather than nothing: the pipeline trims the data before it tests it.
        setEncodedImageBase64('  ');
      },
      'deck_cover_empty',
    ],
    [
      'an encoder failure',
      () => {
        setNextLibraryPick({ kind: 'image', width: 10, height: 10 });
        injectImageLibraryFailure({ op: 'encode', error: new Error('encoder_broke') });
      },
      'encoder_broke',
    ],
    ['no file from the library', () => setNextLibraryPick({ kind: 'no-asset' }), 'profile_picker_missing_asset'],
  ])('fails for %s and deletes the picked file', async (_case, arrange, message) => {
    arrange();
    await expect(pickDeckCoverImage()).rejects.toThrow(message);
    expect(await leftFiles()).toEqual([]);
  });

  // Deletion runs in a `finally`, where an error let through would replace the finished picture.
  it('ignores a failed deletion', async () => {
    setNextLibraryPick({ kind: 'image', width: 10, height: 10 });
    injectImageLibraryFailure({ op: 'delete' });
    await expect(pickDeckCoverImage()).resolves.toMatchObject({ base64: FIXTURE_JPEG_BASE64 });
  });
});
