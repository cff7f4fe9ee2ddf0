// The skeleton's pulse range, shared by the pulse and its still stand-in.
export const SKELETON_LOW_OPACITY = 0.35;
export const SKELETON_HIGH_OPACITY = 0.7;
