// A cover picture from the photo library: picked, cropped to 3:4 around its centre, resized to
// 240 × 320 and encoded as a JPEG at quality 0.7. The picked and the encoded files are ours to
// delete, whatever happens; failing to delete them costs nothing.
import { imageLibrary } from '@/lib/platform/images/imageLibrary';

import { DECK_COVER_SIZE, deckCoverCenterCrop } from './deckCoverCrop';

export type DeckCoverImage = { base64: string; previewUri: string };

/** What the compose screen will do with the cover when the deck is saved. */
export type ComposeCoverDraft = { kind: 'keep' } | ({ kind: 'picked' } & DeckCoverImage) | { kind: 'removed' };

const DECK_COVER_JPEG_QUALITY = 0.7;

const deleteQuietly = (uri: string | null) => (uri ? imageLibrary.deleteOwnedCacheFile(uri).catch(() => undefined) : Promise.resolve());

/** Null when the learner cancels the library. */
export async function pickDeckCoverImage(): Promise<DeckCoverImage | null> {
  const picked = await imageLibrary.pickLibraryImage();
  if (picked.canceled) return null;
  try {
    const crop = deckCoverCenterCrop(picked) ?? deckCoverCenterCrop(await imageLibrary.readOrientedImageSize(picked.uri));
    if (!crop) throw new Error('deck_cover_unreadable_size');
    const encoded = await imageLibrary.cropResizeJpeg(picked.uri, crop, DECK_COVER_SIZE, DECK_COVER_JPEG_QUALITY);
    await deleteQuietly(encoded.uri);
    if (encoded.base64.trim() === '') throw new Error('deck_cover_empty');
    return { base64: encoded.base64, previewUri: `data:image/jpeg;base64,${encoded.base64}` };
  } finally {
    await deleteQuietly(picked.uri);
  }
}
