// The skeleton's pulse, shared by the pulse and its stand-in on the web's first script.
export const SKELETON_LOW_OPACITY = 0.35;
export const SKELETON_HIGH_OPACITY = 0.7;
/** Each way of the swing, low to high and back. */
export const SKELETON_PULSE_MS = 900;
