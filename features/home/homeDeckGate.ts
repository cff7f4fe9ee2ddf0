// The login-and-deck gate in front of every feature opened from the Today tab.
export const NO_DECK_TOAST_TITLE = '先选择词本才能使用功能哦';

export type DeckGateState = { isLoggedIn: boolean; todayLoaded: boolean; hasDeck: boolean };
export type DeckGateDecision = 'login' | 'pick-deck' | 'proceed';
export type DeckGateCallbacks = {
  goLogin: (href: string) => void;
  showToast: (toast: { tone: 'info'; title: string }) => void;
  push: (href: string) => void;
};

export function resolveDeckGate(state: DeckGateState & { needsDeck?: boolean }): DeckGateDecision {
  if (!state.isLoggedIn) return 'login';
  // Until the day's payload arrives a deck-needing feature is let through.
  if (state.needsDeck === true && state.todayLoaded && !state.hasDeck) return 'pick-deck';
  return 'proceed';
}

export function openThroughDeckGate(
  state: DeckGateState,
  callbacks: DeckGateCallbacks,
  href: string,
  open: () => void,
  options: { needsDeck?: boolean } = {},
): void {
  const decision = resolveDeckGate({ ...state, needsDeck: options.needsDeck ?? false });
  if (decision === 'login') callbacks.goLogin(href);
  else if (decision === 'pick-deck') {
    callbacks.showToast({ tone: 'info', title: NO_DECK_TOAST_TITLE });
    callbacks.push('/study/decks');
  } else open();
}
