// The centred 3:4 crop of a cover picture: as much of the picture as fits the cover's shape.
export const DECK_COVER_SIZE = { width: 240, height: 320 } as const;

const RATIO = DECK_COVER_SIZE.width / DECK_COVER_SIZE.height;

export type DeckCoverCrop = { originX: number; originY: number; width: number; height: number };

/** Null for a size that is not a pair of positive finite numbers. */
export function deckCoverCenterCrop({ width, height }: { width: number; height: number }): DeckCoverCrop | null {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return null;
  const cropWidth = Math.max(1, Math.min(width, Math.floor(height * RATIO)));
  const cropHeight = Math.max(1, Math.min(height, Math.floor(width / RATIO)));
  return { originX: Math.floor((width - cropWidth) / 2), originY: Math.floor((height - cropHeight) / 2), width: cropWidth, height: cropHeight };
}
