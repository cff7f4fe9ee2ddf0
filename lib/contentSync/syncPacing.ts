// Pacing of the background deck content sync around foreground work: search typing and
// study entry take holds, and every sync step waits for a free slot before it works.
// A study-entry hold can be handed from the screen that starts study to the runner that
// shows it, so the pause has no gap between the two.
import { holdBackgroundWork, holdBackgroundWorkOwned, yieldForBackgroundWork } from '@/lib/localContent/database/backgroundWork';

export const SEARCH_INPUT_HOLD_MS = 2000;
export const STUDY_ENTRY_HOLD_MS = 10000;
export const STUDY_FIRST_CARD_GRACE_MS = 1200;

export type ReleaseHold = () => void;

let handedOff: ReleaseHold | null = null;

export function holdDeckContentSync(ms: number): void {
  holdBackgroundWork(ms);
}

/** A study-entry hold; its release lets the sync go on after the first-card grace. */
export function holdStudyEntry(): ReleaseHold {
  const release = holdBackgroundWorkOwned(STUDY_ENTRY_HOLD_MS);
  return () => release(STUDY_FIRST_CARD_GRACE_MS);
}

/** Leaves a hold for the next study screen to take over; an older one not taken is released. */
export function handOffStudyEntryHold(release: ReleaseHold): void {
  const previous = handedOff;
  handedOff = null;
  previous?.();
  handedOff = release;
}

/** The study screen takes over the handed-off hold, ending it after the grace. */
export function takeOverStudyEntryHold(): void {
  const release = handedOff;
  handedOff = null;
  release?.();
}

/**
 * Runs a study start step under a study-entry hold. The step calls `handOff` right before it
 * opens the study screen; a step that opens nothing ends the hold when it ends.
 */
export async function withStudyEntryHold<T>(body: (handOff: () => void) => Promise<T>): Promise<T> {
  const release = holdStudyEntry();
  let handed = false;
  const handOff = () => {
    if (handed) return;
    handed = true;
    handOffStudyEntryHold(release);
  };
  try {
    return await body(handOff);
  } finally {
    if (!handed) release();
  }
}

/** Gives up one turn of the event loop, then waits while any foreground hold is active. */
export function waitForDeckContentSyncSlot(): Promise<void> {
  return yieldForBackgroundWork();
}
