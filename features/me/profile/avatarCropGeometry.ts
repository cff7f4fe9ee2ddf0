// The crop geometry: pure functions that run on the event thread and inside the gesture
// handlers on the interface thread. At zoom 1 the photo's shorter side just covers the circle;
// after clamping the circle shows only the photo, so the committed rectangle is what it frames.
import type { AvatarCropRect } from '@/features/profile';

export const AVATAR_CROP_MAX_ZOOM = 5;
export const AVATAR_CROP_FRAME_MARGIN = 24;
export const AVATAR_CROP_FRAME_MAX = 420;
/**
 * Caps the photo's longer side in avatarCropRenderScale, so a huge photo doesn't ask for a huge
 * preview.
 */
export const AVATAR_CROP_PREVIEW_MAX_PIXELS = 2048;

export type AvatarCropState = { zoom: number; translateX: number; translateY: number };
export type PhotoSize = { width: number; height: number };

export const INITIAL_AVATAR_CROP_STATE: AvatarCropState = { zoom: 1, translateX: 0, translateY: 0 };

/**
 * The upper bound is applied last, so it wins if the bounds ever cross. The 'worklet' directive
 * lets Reanimated run this on the interface thread, and a helper called from another worklet needs
 * it too.
 */
export function clamp(value: number, lower: number, upper: number): number {
  'worklet';
  return Math.min(upper, Math.max(lower, value));
}

export function avatarCropFrameSide(areaWidth: number, areaHeight: number): number {
  'worklet';
  return clamp(Math.min(areaWidth, areaHeight) - 2 * AVATAR_CROP_FRAME_MARGIN, 0, AVATAR_CROP_FRAME_MAX);
}

export function avatarCropBaseSize(photo: PhotoSize, frameSide: number): PhotoSize {
  'worklet';
  const shorter = Math.min(photo.width, photo.height);
  // Written as !(x > 0) so that NaN is caught along with zero and negatives; the zero size avoids
  // a division by zero below.
  if (!(shorter > 0) || !(frameSide > 0)) return { width: 0, height: 0 };
  const scale = frameSide / shorter;
  return { width: photo.width * scale, height: photo.height * scale };
}

export function clampAvatarCropState(state: AvatarCropState, photo: PhotoSize, frameSide: number): AvatarCropState {
  'worklet';
  const zoom = clamp(state.zoom, 1, AVATAR_CROP_MAX_ZOOM);
  const base = avatarCropBaseSize(photo, frameSide);
  // The photo may move by half of what sticks out of the frame on each side. For 800 × 600 in
  // frame 300 at zoom 2, the base is 400 × 300 and the limits are 250 and 150.
  const limitX = Math.max(0, (base.width * zoom - frameSide) / 2);
  const limitY = Math.max(0, (base.height * zoom - frameSide) / 2);
  return { zoom, translateX: clamp(state.translateX, -limitX, limitX), translateY: clamp(state.translateY, -limitY, limitY) };
}

export function applyAvatarCropPan(state: AvatarCropState, dx: number, dy: number, photo: PhotoSize, frameSide: number): AvatarCropState {
  'worklet';
  return clampAvatarCropState({ zoom: state.zoom, translateX: state.translateX + dx, translateY: state.translateY + dy }, photo, frameSide);
}

/** Zooms about the focal point (relative to the area's centre), so the photo point under it stays. */
export function applyAvatarCropPinch(
  state: AvatarCropState,
  scaleChange: number,
  focalX: number,
  focalY: number,
  photo: PhotoSize,
  frameSide: number,
): AvatarCropState {
  'worklet';
  const zoom = clamp(state.zoom * scaleChange, 1, AVATAR_CROP_MAX_ZOOM);
  // Uses the zoom after clamping, not scaleChange. At zoom 5 a further spread gives ratio 1, so
  // the photo doesn't drift while the zoom stands still.
  const ratio = zoom / state.zoom;
  return clampAvatarCropState(
    { zoom, translateX: focalX - (focalX - state.translateX) * ratio, translateY: focalY - (focalY - state.translateY) * ratio },
    photo,
    frameSide,
  );
}

/**
 * How far the preview can be enlarged before it needs more pixels than the photo, capped at 2048,
 * can give. A 600 square in frame 300 at pixel ratio 3 needs 900, so the answer is 600 / 900.
 * Sizes not above zero answer 1.
 */
export function avatarCropRenderScale(photo: PhotoSize, frameSide: number, pixelRatio: number): number {
  if (!(frameSide > 0) || !(pixelRatio > 0) || !(photo.width > 0) || !(photo.height > 0)) return 1;
  const base = avatarCropBaseSize(photo, frameSide);
  const longestDevicePixels = Math.max(base.width, base.height) * pixelRatio;
  const photoPixels = Math.min(Math.max(photo.width, photo.height), AVATAR_CROP_PREVIEW_MAX_PIXELS);
  return Math.min(AVATAR_CROP_MAX_ZOOM, photoPixels / longestDevicePixels);
}

// Halves go up, toward positive infinity.
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function computeAvatarCropRect(photo: PhotoSize, frameSide: number, state: AvatarCropState): AvatarCropRect {
  const W = Math.floor(photo.width);
  const H = Math.floor(photo.height);
  // Checked after flooring, so a side of 0.5 is refused as well as 0.
  if (!(W > 0) || !(H > 0) || !(frameSide > 0)) throw new Error('avatar_crop_invalid_size');
  const { zoom, translateX, translateY } = clampAvatarCropState(state, photo, frameSide);
  const shorter = Math.min(photo.width, photo.height);
  const pixelsPerPoint = shorter / (frameSide * zoom);
  const cropSide = shorter / zoom;
  // Subtracted because moving the photo right brings its left part under the circle.
  const centreX = photo.width / 2 - translateX * pixelsPerPoint;
  const centreY = photo.height / 2 - translateY * pixelsPerPoint;
  // The side is rounded before the origins, whose upper bounds W - side and H - side then keep the
  // whole square inside the photo.
  const side = clamp(roundHalfUp(cropSide), 1, Math.min(W, H));
  return {
    originX: clamp(roundHalfUp(centreX - cropSide / 2), 0, W - side),
    originY: clamp(roundHalfUp(centreY - cropSide / 2), 0, H - side),
    width: side,
    height: side,
  };
}
