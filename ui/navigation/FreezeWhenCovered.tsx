// Holds a screen's drawing while another screen covers it. A covered screen's queries and stores
// keep changing (a study round writes the day's counts as answers land); drawing it each time is
// work nobody sees, taken from the screen in front. The held updates are drawn in the commit that
// shows the screen again, so it comes back with its current data and no frame of the old.
import { Suspense, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { useIsFocused } from 'expo-router';

/**
 * Whether covered screens are held by default: on the web the stack hides a covered screen at
 * once. A native stack still shows it while the screen above slides in, so holding it there
 * would blank it during the slide.
 */
export const HOLDS_COVERED_SCREENS = Platform.OS === 'web';

// Never settles. It is thrown rather than read with `use`: a boundary that read a pending promise
// with `use` stays on its fallback when drawn again without it, and the screen would not come back.
const NEVER = new Promise<never>(() => undefined);

function Hold({ held, children }: { held: boolean; children: ReactNode }) {
  if (held) throw NEVER;
  return children;
}

/**
 * Draws nothing new below it while `held`; the tree stays mounted (state, subscriptions and
 * passive effects kept) and its pending updates are drawn when it is let go. Its views are hidden
 * meanwhile and its layout effects are cleaned up, then run again when it is let go, so a layout
 * effect below it that should act only once must remember that it did.
 */
export function HoldDrawing({ held, children }: { held: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Hold held={held}>{children}</Hold>
    </Suspense>
  );
}

/**
 * Holds the screen's drawing while it is not the focused one (`enabled` for the platforms that
 * allow it). Only for a screen that is hidden when not focused: none of the stack's screens is
 * shown above another as a see-through layer.
 */
export function FreezeWhenCovered({ children, enabled = HOLDS_COVERED_SCREENS }: { children: ReactNode; enabled?: boolean }) {
  const focused = useIsFocused();
  return <HoldDrawing held={enabled && !focused}>{children}</HoldDrawing>;
}
