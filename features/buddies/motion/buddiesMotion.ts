// The buddies' moving parts: on a device they are here from the start.
import * as leaves from './buddiesMotionLeaves';

export type BuddiesMotion = typeof leaves;

export const useBuddiesMotion = (): BuddiesMotion | null => leaves;

export function provideBuddiesMotion(_leaves: BuddiesMotion): void {}
