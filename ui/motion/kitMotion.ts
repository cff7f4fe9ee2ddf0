// The kit's animated leaves. Phones and tests have them from the start; the web build's first
// script draws their still stand-ins until its later chunk brings them (kitMotion.web.ts).
import * as leaves from './kitMotionLeaves';

export type KitMotion = typeof leaves;

/** The leaves, or null while they have not arrived; draws again when they do. */
export const useKitMotion = (): KitMotion | null => leaves;

/** The leaves as they were when the caller mounted: a wrapper keeps one form, and its children, for life. */
export const useKitMotionFromMount = (): KitMotion | null => leaves;

export function provideKitMotion(_leaves: KitMotion): void {}
