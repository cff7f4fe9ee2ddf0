// The wheel sheet's phases: exactly one close callback per opening, and a present that arrives
// while the sheet is still closing waits for the dismissal to end.
export type WheelSheetPhase = 'closed' | 'open' | 'closing';
/**
 * `queuedPresent` is set only during 'closing', and 'dismissed' clears it.
 */
export type WheelSheetState = { phase: WheelSheetPhase; queuedPresent: boolean };
export type WheelSheetEvent = 'present' | 'dismiss' | 'cancel' | 'closeAnimationStarted' | 'dismissed';
export type WheelSheetEffect = 'presentInner' | 'dismissInner' | 'onClose' | 'onCancel';

export const INITIAL_WHEEL_SHEET_STATE: WheelSheetState = { phase: 'closed', queuedPresent: false };

type Step = { state: WheelSheetState; effects: WheelSheetEffect[] };

/**
 * Only an open sheet can start to close. The first close event moves the phase on and emits the
 * callback; later ones find 'closing' and add none, so a 'dismiss' followed by
 * 'closeAnimationStarted' gives one onClose.
 */
function startClose(state: WheelSheetState, cancel: boolean): Step {
  if (state.phase !== 'open') return { state, effects: [] };
  return { state: { ...state, phase: 'closing' }, effects: [cancel ? 'onCancel' : 'onClose'] };
}

export function wheelSheetStep(state: WheelSheetState, event: WheelSheetEvent): Step {
  switch (event) {
    case 'present':
      if (state.phase === 'closing') return { state: { ...state, queuedPresent: true }, effects: [] };
      return { state: { ...state, phase: 'open' }, effects: ['presentInner'] };
    // `dismissInner` is sent even when the phase does not change; only the callback depends on it.
    case 'dismiss': {
      const step = startClose(state, false);
      return { state: step.state, effects: [...step.effects, 'dismissInner'] };
    }
    case 'cancel': {
      const step = startClose(state, true);
      return { state: step.state, effects: [...step.effects, 'dismissInner'] };
    }
    case 'closeAnimationStarted':
      return startClose(state, false);
    // From 'closing' the callback has already gone out. From 'open', with no close event before
    // it, onClose is emitted here. A queued present goes straight back to 'open' without resting
    // in 'closed'.
    case 'dismissed': {
      const step = startClose(state, false);
      if (step.state.queuedPresent) return { state: { phase: 'open', queuedPresent: false }, effects: [...step.effects, 'presentInner'] };
      return { state: { phase: 'closed', queuedPresent: false }, effects: step.effects };
    }
    default:
      return { state, effects: [] };
  }
}
