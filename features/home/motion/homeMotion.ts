// Today's moving parts: on a device they are here from the start.
import * as leaves from './homeMotionLeaves';

export type HomeMotion = typeof leaves;

export const useHomeMotion = (): HomeMotion | null => leaves;

/** The parts as they were when the caller mounted. */
export const useHomeMotionFromMount = (): HomeMotion | null => leaves;

export function provideHomeMotion(_leaves: HomeMotion): void {}
