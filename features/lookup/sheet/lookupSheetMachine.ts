// The lookup sheet's own flags as a pure machine: when a lookup is presented (at once with a
// result, or after 150 ms with the loader), when a dismissal is held until the sheet is up, and
// when an open that came during closing reopens it on a fresh frame.
import { LOOKUP_SHEET_PRESENTATION_DELAY_MS } from './lookupSheetContent';

export const LOOKUP_PRESENT_DELAY_MS = LOOKUP_SHEET_PRESENTATION_DELAY_MS;

export type LookupSheetFlags = {
  waiting: boolean;
  presented: boolean;
  visible: boolean;
  shown: boolean;
  closing: boolean;
  closeIntent: boolean;
  dismissing: boolean;
  heldDismissal: boolean;
  reopen: boolean;
};

export const IDLE_SHEET_FLAGS: LookupSheetFlags = {
  waiting: false,
  presented: false,
  visible: false,
  shown: false,
  closing: false,
  closeIntent: false,
  dismissing: false,
  heldDismissal: false,
  reopen: false,
};

/**
 * Only `open`, `dismiss`, `visible` and `dismissed` choose between several paths by the flags they
 * find; `inFlight` and `hasWork` are facts the caller supplies because the flags don't hold them.
 */
export type LookupSheetEvent =
  | { kind: 'open' }
  | { kind: 'outcomeReady' }
  | { kind: 'delayPassed'; inFlight: boolean }
  | { kind: 'dismiss' }
  | { kind: 'visible' }
  | { kind: 'closeAnimationStarted' }
  | { kind: 'closeIntent' }
  | { kind: 'dismissed'; hasWork: boolean };

/** What the sheet does besides changing its flags, in order. */
export type LookupSheetEffect = 'startDelay' | 'cancelDelay' | 'present' | 'closeFrame' | 'shown' | 'pauseAudio' | 'recordDismissed' | 'remount' | 'closed';

export type LookupSheetStep = { flags: LookupSheetFlags; effects: LookupSheetEffect[] };

/**
 * The sole way out of waiting that leads to a presentation, shared by a ready outcome and a passed
 * delay, so the timer is cancelled in both cases.
 */
const presentNow = (flags: LookupSheetFlags): LookupSheetStep => ({
  flags: { ...flags, waiting: false, presented: true },
  effects: ['cancelDelay', 'present'],
});

/**
 * Pure: the flags passed in are never changed, and an event that doesn't apply returns the same
 * object with no effects. The caller has to run the effects in array order.
 */
export function stepLookupSheet(flags: LookupSheetFlags, event: LookupSheetEvent): LookupSheetStep {
  switch (event.kind) {
    case 'open': {
      // A new open overrides a held dismissal. `reopen` is sticky: once set, it lasts until the
      // sheet is visible again without dismissing, or is dismissed.
      const next = { ...flags, heldDismissal: false, reopen: flags.reopen || flags.dismissing || flags.closeIntent };
      // A presented sheet is not presented twice, so neither timer nor effect is needed.
      if (next.presented) return { flags: next, effects: [] };
      return { flags: { ...next, waiting: true }, effects: ['startDelay'] };
    }
    case 'outcomeReady':
      return flags.waiting ? presentNow(flags) : { flags, effects: [] };
    case 'delayPassed':
      if (!flags.waiting) return { flags, effects: [] };
      // With nothing in flight there is no loader to show, so the wait ends without a sheet.
      return event.inFlight ? presentNow(flags) : { flags: { ...flags, waiting: false }, effects: [] };
    case 'dismiss':
      // No frame exists yet, so the dismissal is recorded here instead of waiting for a
      // `dismissed` event.
      if (flags.waiting) return { flags: { ...flags, waiting: false }, effects: ['cancelDelay', 'recordDismissed'] };
      if (flags.visible) return { flags: { ...flags, dismissing: true }, effects: ['closeFrame'] };
      if (flags.presented) return { flags: { ...flags, heldDismissal: true }, effects: [] };
      return { flags, effects: [] };
    case 'visible': {
      const effects: LookupSheetEffect[] = flags.shown ? [] : ['shown'];
      let next: LookupSheetFlags = { ...flags, visible: true, shown: true, closing: false, closeIntent: false };
      // A sheet that comes up while dismissing is told to close again and keeps `reopen`;
      // otherwise it has stayed up and needs no reopening.
      if (next.dismissing) effects.push('closeFrame');
      else next = { ...next, reopen: false };
      // Replays the held dismissal: open, outcomeReady, dismiss, visible ends with the effects
      // `shown`, `closeFrame`.
      if (next.heldDismissal) {
        next = { ...next, heldDismissal: false, dismissing: true };
        effects.push('closeFrame');
      }
      return { flags: next, effects };
    }
    case 'closeAnimationStarted':
      return { flags: { ...flags, closing: true }, effects: ['pauseAudio'] };
    case 'closeIntent':
      return { flags: { ...flags, closeIntent: true }, effects: [] };
    case 'dismissed':
      // Starting from the idle flags makes the fresh frame emit `shown` again; `remount` has to
      // precede `present`.
      if (flags.reopen && event.hasWork) {
        return { flags: { ...IDLE_SHEET_FLAGS, presented: true }, effects: ['cancelDelay', 'recordDismissed', 'remount', 'present'] };
      }
      return { flags: IDLE_SHEET_FLAGS, effects: ['cancelDelay', 'recordDismissed', 'closed'] };
  }
}

/** Whether content of the sheet may start its own audio. */
export function autoPlayReady(flags: LookupSheetFlags, hasOnPresented: boolean): boolean {
  // A pending reopen blocks audio, since this frame is about to be replaced. Without an
  // `onPresented` callback there is no need to wait for visibility.
  return !flags.reopen && (flags.visible || !hasOnPresented);
}
