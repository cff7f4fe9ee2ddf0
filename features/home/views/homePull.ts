// The pull-to-search rules of the Today tab: a rubber-band pull offset from the finger's travel
// past the point where the pull began, the threshold that arms it, and the indicator it shows.
// All of them are worklets: they run on the interface thread for every frame of a pull.
import { SEARCH_SPOTLIGHT_HOME_SCALE } from '@/features/search/spotlight/searchSpotlightMotion';

import { HOME_PULL_TOP_TOLERANCE } from './homePullTop';

export const HOME_PULL_THRESHOLD = 64;
export const HOME_PULL_MAX = 120;
const RUBBER_BAND = 0.55;
const OFFSET_CEILING = HOME_PULL_MAX - 0.01;
export { HOME_PULL_TOP_TOLERANCE };
export const HOME_PULL_INDICATOR_SIZE = 40;
const INDICATOR_MIN_SCALE = 0.6;
/** Finger travel downwards before a pull begins, and sideways travel that leaves it to the carousel. */
export const HOME_PULL_ACTIVATION = 10;
export const HOME_PULL_SIDEWAYS_FAIL = 15;
export const HOME_PULL_SPRING = { duration: 300, dampingRatio: 1 } as const;

export function resolveHomePullOffset(distance: number): number {
  'worklet';
  if (!(distance > 0)) return 0;
  return HOME_PULL_MAX * (1 - Math.exp((-RUBBER_BAND * distance) / HOME_PULL_MAX));
}

export function resolveHomePullFingerDistance(offset: number): number {
  'worklet';
  if (!(offset > 0)) return 0;
  const capped = Math.min(offset, OFFSET_CEILING);
  return -(HOME_PULL_MAX / RUBBER_BAND) * Math.log(1 - capped / HOME_PULL_MAX);
}

export function isHomePullArmed(offset: number): boolean {
  'worklet';
  return offset >= HOME_PULL_THRESHOLD;
}

/**
 * Where the current pull began. A drag that starts with the page scrolled is a plain scroll until
 * the page reaches the top; a pull that starts while an offset still shows continues from it.
 */
export function resolveHomePullAnchor(anchor: number, translationY: number, scrollOffset: number, offset = 0): number {
  'worklet';
  if (!Number.isNaN(anchor)) return translationY >= anchor ? anchor : Number.NaN;
  if (scrollOffset > HOME_PULL_TOP_TOLERANCE) return Number.NaN;
  return translationY - resolveHomePullFingerDistance(offset);
}

export function resolveHomePullDistance(anchor: number, translationY: number): number {
  'worklet';
  return Number.isNaN(anchor) ? 0 : Math.max(0, translationY - anchor);
}

export function resolveHomePullIndicator(offset: number): { opacity: number; scale: number } {
  'worklet';
  const opacity = Math.min(1, Math.max(0, offset / HOME_PULL_THRESHOLD));
  return { opacity, scale: INDICATOR_MIN_SCALE + (1 - INDICATOR_MIN_SCALE) * opacity };
}

/** Today's content shrinks behind the opening search screen. */
export function resolveSpotlightHomeScale(progress: number, reducedMotion: boolean): number {
  'worklet';
  return reducedMotion ? 1 : 1 - (1 - SEARCH_SPOTLIGHT_HOME_SCALE) * progress;
}

export type HomePullStep = { anchor: number; offset: number; armed: boolean; becameArmed: boolean; pinToTop: boolean };

/** One movement of an active pull: the new anchor, offset and armed flag, and what follows from them. */
export function stepHomePull(state: { anchor: number; offset: number; armed: boolean }, translationY: number, scrollOffset: number): HomePullStep {
  'worklet';
  const anchor = resolveHomePullAnchor(state.anchor, translationY, scrollOffset, state.offset);
  const offset = resolveHomePullOffset(resolveHomePullDistance(anchor, translationY));
  const armed = isHomePullArmed(offset);
  return { anchor, offset, armed, becameArmed: armed && !state.armed, pinToTop: offset > 0 && scrollOffset > 0 };
}
