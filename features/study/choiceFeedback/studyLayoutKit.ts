// The few measures and rules of the interface kit that study pages lay themselves out by: the
// floating dial's measures, the repeat-press guard and the large-screen state of the window.
import { useEffect, useState } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';

export const FLOATING_ACTION_SESSION_BOTTOM_OFFSET = 24;
export const QUICK_ACTION_DIAL_SIZE = 52;
export const FLOATING_ACTION_CLEARANCE = 16;
export const DEFAULT_REPEAT_PRESS_DELAY_MS = 700;

export function shouldAcceptPress({
  now,
  lastAcceptedAt,
  policy = 'block',
  delayMs = DEFAULT_REPEAT_PRESS_DELAY_MS,
}: {
  now: number;
  lastAcceptedAt?: number | null;
  policy?: 'allow' | 'block';
  delayMs?: number;
}): boolean {
  if (policy === 'allow' || lastAcceptedAt == null) return true;
  return now - lastAcceptedAt >= delayMs;
}

export type DeviceClass = 'phone' | 'largeScreen';
export type WindowClass = 'compact' | 'medium' | 'expanded';
export type StudyLargeScreenState = { enabled: boolean; deviceClass: DeviceClass; windowClass: WindowClass };

const LARGE_SCREEN_SHORT_SIDE = 600;
const MEDIUM_WINDOW_WIDTH = 600;
const EXPANDED_WINDOW_WIDTH = 840;

export function resolveStudyLargeScreenState(screenShortSide: number, windowWidth: number): StudyLargeScreenState {
  const deviceClass: DeviceClass = screenShortSide >= LARGE_SCREEN_SHORT_SIDE ? 'largeScreen' : 'phone';
  let windowClass: WindowClass = 'compact';
  if (deviceClass === 'largeScreen' && windowWidth >= EXPANDED_WINDOW_WIDTH) windowClass = 'expanded';
  else if (deviceClass === 'largeScreen' && windowWidth >= MEDIUM_WINDOW_WIDTH) windowClass = 'medium';
  return { enabled: true, deviceClass, windowClass };
}

const screenShortSide = () => {
  const screen = Dimensions.get('screen');
  return Math.min(screen.width, screen.height);
};

/** The device class follows the physical screen; the window class follows the app window. */
export function useStudyLargeScreen(): StudyLargeScreenState {
  const { width } = useWindowDimensions();
  const [shortSide, setShortSide] = useState(screenShortSide);
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ screen }) => setShortSide(Math.min(screen.width, screen.height)));
    return () => subscription.remove();
  }, []);
  return resolveStudyLargeScreenState(shortSide, width);
}
