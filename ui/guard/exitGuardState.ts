// The exit guard's pure state: whether its dialog was asked for, and the first stopped leave.
export type GuardState<Action> = { dialogVisible: boolean; pendingAction: Action | null };

export type GuardEvent<Action> = { type: 'intercept'; action: Action } | { type: 'confirm' } | { type: 'cancel' } | { type: 'disable' };

export const initialGuardState: GuardState<never> = { dialogVisible: false, pendingAction: null };

export function guardReducer<Action>(state: GuardState<Action>, event: GuardEvent<Action>): GuardState<Action> {
  switch (event.type) {
    case 'intercept':
      // The first stopped leave stays pending: confirming carries out what the learner did first.
      return state.dialogVisible ? state : { dialogVisible: true, pendingAction: event.action };
    case 'confirm':
    case 'cancel':
    case 'disable':
      return { dialogVisible: false, pendingAction: null };
    default:
      return state;
  }
}

export function shouldIntercept(enabled: boolean): boolean {
  return enabled;
}

export function shouldShowGuardDialog(enabled: boolean, state: GuardState<unknown>): boolean {
  return enabled && state.dialogVisible;
}
