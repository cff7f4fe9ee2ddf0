// The one progress value of the search spotlight, shared by the search screen and the Today
// screen behind it (0 closed, 1 open), with its springs and the styles that follow from it.
import { makeMutable } from 'react-native-reanimated';

export const searchSpotlightProgress = makeMutable(0);

export const SEARCH_SPOTLIGHT_ENTER = { duration: 380, dampingRatio: 1 } as const;
export const SEARCH_SPOTLIGHT_EXIT = { duration: 300, dampingRatio: 1 } as const;
/** How far the search bar starts above its place, in points. */
export const SEARCH_SPOTLIGHT_BAR_DROP = 32;
/** How far the cancel control starts right of its place, in points. */
export const SEARCH_SPOTLIGHT_CANCEL_SLIDE = 16;
/** How far the search content starts below its place, in points. */
export const SEARCH_SPOTLIGHT_CONTENT_RISE = 16;
/** Today's content scale behind the fully open search screen. */
export const SEARCH_SPOTLIGHT_HOME_SCALE = 0.94;

const clamp01 = (value: number) => {
  'worklet';
  return Math.min(1, Math.max(0, value));
};

export function resolveSpotlightBar(progress: number, reducedMotion: boolean) {
  'worklet';
  return {
    opacity: clamp01(progress / 0.6),
    translateY: reducedMotion ? 0 : -SEARCH_SPOTLIGHT_BAR_DROP * (1 - progress),
    cancelTranslateX: reducedMotion ? 0 : SEARCH_SPOTLIGHT_CANCEL_SLIDE * (1 - progress),
  };
}

export function resolveSpotlightContent(progress: number, reducedMotion: boolean) {
  'worklet';
  return { opacity: clamp01((progress - 0.35) / 0.65), translateY: reducedMotion ? 0 : SEARCH_SPOTLIGHT_CONTENT_RISE * (1 - progress) };
}

/** The open spotlight screens, newest last; each can pin its own elements in place. */
type SpotlightEntry = { settle: () => void };
const stack: SpotlightEntry[] = [];

export function pushSpotlight(entry: SpotlightEntry): void {
  stack.push(entry);
}

/** Removes the entry; when it was on top, the progress jumps to the screen that remains (or to closed). */
export function popSpotlight(entry: SpotlightEntry): void {
  const index = stack.indexOf(entry);
  if (index < 0) return;
  const wasTop = index === stack.length - 1;
  stack.splice(index, 1);
  if (!wasTop) return;
  const remaining = stack[stack.length - 1];
  searchSpotlightProgress.set(remaining ? 1 : 0);
  remaining?.settle();
}
