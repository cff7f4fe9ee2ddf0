// Shared timing of the runner's motions: the interface's ease-out curve and springs given by a
// duration and a damping ratio.
import { Easing, type WithSpringConfig } from 'react-native-reanimated';

export const EASE_OUT = Easing.bezier(0.23, 1, 0.32, 1);

export function springOf(durationMs: number, dampingRatio: number, velocity = 0): WithSpringConfig {
  'worklet';
  return { duration: durationMs, dampingRatio, velocity };
}

export const PAGE_SPRING_MS = 400;
export const PAGE_SPRING_DAMPING = 0.8;
export const PAGE_REDUCED_MOTION_MS = 200;
