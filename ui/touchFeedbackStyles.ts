// Pressed looks that the lean row primitives use; kept free of the animation system.

export const TOUCH_FEEDBACK_OPACITY_PRESSED_STYLE = Object.freeze({ opacity: 0.75 });

/** How far beyond its bounds a finger may move before a press is cancelled, px on every side. */
export const TOUCH_FEEDBACK_RETENTION_OFFSET = 16;
