/*
 * Pins the crop geometry with hand-computed numbers, passing plain sizes and states straight to
 * pure functions. One group of tables covers the committed rectangle, the sizes it refuses, the
 * preview's render scale and the circle's side. The gesture tests then check that pan and pinch
 * results come back already clamped. Translations are in frame points while rectangles are in
 * photo pixels, so most cases depend on converting between the two.
 */
import {
  applyAvatarCropPan,
  applyAvatarCropPinch,
  avatarCropFrameSide,
  avatarCropRenderScale,
  clampAvatarCropState,
  computeAvatarCropRect,
  INITIAL_AVATAR_CROP_STATE,
} from './avatarCropGeometry';

const size = (width: number, height = width) => ({ width, height });
const state = (zoom: number, translateX = 0, translateY = 0) => ({ zoom, translateX, translateY });

// In the moved case one frame point is 3000 / (300 × 2) = 5 photo pixels. Moving by 30 and -20
// shifts the centre to 1850, 1600, and half the 1500 side off that gives 1100, 850.
it.each([
  ['a square photo at the start, frame 300', size(1000), 300, INITIAL_AVATAR_CROP_STATE, { originX: 0, originY: 0, width: 1000, height: 1000 }],
  ['a square photo at the start, frame 120', size(1000), 120, INITIAL_AVATAR_CROP_STATE, { originX: 0, originY: 0, width: 1000, height: 1000 }],
  ['4000 × 3000 at zoom 2', size(4000, 3000), 300, state(2), { originX: 1250, originY: 750, width: 1500, height: 1500 }],
  ['4000 × 3000 at zoom 2, moved', size(4000, 3000), 300, state(2, 30, -20), { originX: 1100, originY: 850, width: 1500, height: 1500 }],
  ['1001 × 1001 at zoom 3, rounded', size(1001), 300, state(3), { originX: 334, originY: 334, width: 334, height: 334 }],
  ['a state far out of bounds stays inside the photo', size(800, 600), 300, state(9, 9999, -9999), { originX: 0, originY: 480, width: 120, height: 120 }],
])('crops %s', (_case, photo, frame, cropState, rect) => expect(computeAvatarCropRect(photo, frame, cropState)).toEqual(rect));

it.each([
  [size(0, 100), 300],
  [size(100, 0.5), 300],
  [size(100), 0],
])('refuses %j with frame %d', (photo, frame) =>
  expect(() => computeAvatarCropRect(photo, frame, INITIAL_AVATAR_CROP_STATE)).toThrow('avatar_crop_invalid_size'),
);

// The third row would reach 2048 / 100 = 20.48 and is cut to the maximum zoom of 5.
it.each([
  [size(600), 300, 3, 2 / 3],
  [size(5000), 300, 2, 2048 / 600],
  [size(10000), 100, 1, 5],
  [size(600), 0, 3, 1],
])('renders %j in frame %d at ratio %d with scale %d', (photo, frame, ratio, scale) =>
  expect(avatarCropRenderScale(photo, frame, ratio)).toBeCloseTo(scale, 5),
);

// 390 loses 24 on both sides and gives 342; 40 would go negative and gives 0.
it.each([
  [0, 0, 0],
  [390, 600, 342],
  [1280, 800, 420],
  [40, 40, 0],
])('frames an area of %d × %d with a circle of %d', (width, height, side) => expect(avatarCropFrameSide(width, height)).toBe(side));

describe('gestures', () => {
  const photo = size(800, 600);
  it('leaves a state within the limits unchanged and keeps zoom between 1 and 5', () => {
    expect(clampAvatarCropState(state(2, 10, -10), photo, 300)).toEqual(state(2, 10, -10));
    expect(clampAvatarCropState(state(0.2), photo, 300).zoom).toBe(1);
    expect(clampAvatarCropState(state(7), photo, 300).zoom).toBe(5);
  });

  it('pans without zooming, within the photo', () => {
    // At zoom 1 the photo covers 400 × 300 points, so it can move 50 sideways and not at all
    // vertically.
    expect(applyAvatarCropPan(state(1), 500, 500, photo, 300)).toEqual(state(1, 50, 0));
  });

  it('pinches about the focal point, keeping the photo point under it', () => {
    const zoomed = applyAvatarCropPinch(state(1), 2, 40, 0, photo, 300);
    expect(zoomed).toEqual(state(2, -40, 0));
    expect(applyAvatarCropPinch(state(4), 3, 0, 0, photo, 300).zoom).toBe(5);
  });
});
