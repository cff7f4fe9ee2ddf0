// The fixed sizes of every share card, its export frame and the exported image, in points
// (the image in pixels): a card looks the same on the stage, in a preview and in the image.
export const SHARE_CARD_WIDTH = 360;
export const SHARE_CARD_HEIGHT = 480;
export const SHARE_CARD_PADDING = 28;
export const SHARE_CARD_RADIUS = 24;
export const SHARE_CARD_EXPORT_MARGIN_X = 36;
export const SHARE_CARD_EXPORT_MARGIN_Y = 48;
export const SHARE_CARD_EXPORT_FRAME = {
  width: SHARE_CARD_WIDTH + 2 * SHARE_CARD_EXPORT_MARGIN_X,
  height: SHARE_CARD_HEIGHT + 2 * SHARE_CARD_EXPORT_MARGIN_Y,
} as const;
/** The image is three times the export frame, whatever the screen density. */
export const SHARE_CARD_EXPORT_SIZE = { width: 3 * SHARE_CARD_EXPORT_FRAME.width, height: 3 * SHARE_CARD_EXPORT_FRAME.height } as const;
export const CELEBRATION_CARD_GUTTER = 20;
export const CELEBRATION_CARD_SPACER_MIN = 16;
export const CELEBRATION_CARD_MAX_SCALE = 1.12;
