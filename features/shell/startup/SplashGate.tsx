/*
 * Mounts the splash gate's hook as a component that draws nothing.
 */
import { useSplashGate } from './splashGate';

export function SplashGate() {
  useSplashGate();
  return null;
}
