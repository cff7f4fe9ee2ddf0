// The feedback layer's pure state: toasts (the two newest stay), loading entries (any number),
// the shared id counter and the haptic each toast tone plays.
import type { NotificationHapticType } from '../haptics';

export type ToastTone = 'success' | 'error' | 'warning' | 'info';

export type ToastAction = { label: string; onPress: () => void };

export type Toast = {
  id: string;
  tone: ToastTone;
  title: string;
  message?: string;
  highlight?: string;
  pointsDelta?: number;
  action?: ToastAction;
  durationMs: number;
};

/**
 * Both optional fields are settled by makeToast before this becomes a Toast.
 */
export type ToastInput = Omit<Toast, 'id' | 'durationMs'> & { durationMs?: number; id?: string };

export type LoadingEntry = { id: string; label?: string; blocking: boolean };

export type LoadingOptions = { id?: string; label?: string; blocking?: boolean };

export type FeedbackState = { toasts: readonly Toast[]; loading: readonly LoadingEntry[] };

export type FeedbackAction =
  | { type: 'showToast'; toast: Toast }
  | { type: 'dismissToast'; id: string }
  | { type: 'showLoading'; loading: LoadingEntry }
  | { type: 'hideLoading'; id: string };

export const MAX_VISIBLE_TOASTS = 2;
export const DEFAULT_TOAST_DURATION_MS = 2000;

export const initialFeedbackState: FeedbackState = { toasts: [], loading: [] };

let idCounter = 0;

/**
 * The counter keeps two ids apart when they are made in the same millisecond: at time 1000, a
 * first and a second call with 'toast' give toast-1000-1 and toast-1000-2. All prefixes share it.
 */
export function createFeedbackId(prefix: string): string {
  idCounter += 1;
  return `${prefix}-${Date.now()}-${idCounter}`;
}

/**
 * The id is written after the spread, so it replaces one carried by the input. A duration of 0 is
 * kept, since the default steps in just for null or undefined.
 */
export function makeToast(input: ToastInput, id?: string): Toast {
  return { ...input, id: id ?? createFeedbackId('toast'), durationMs: input.durationMs ?? DEFAULT_TOAST_DURATION_MS };
}

export function feedbackReducer(state: FeedbackState, action: FeedbackAction): FeedbackState {
  switch (action.type) {
    case 'showToast': {
      // Showing an id again drops the old toast and appends the new one, so it counts as newest.
      // With a and b up, showing c leaves [b, c], while showing a again leaves [b, a].
      const kept = state.toasts.filter((toast) => toast.id !== action.toast.id);
      return { ...state, toasts: [...kept, action.toast].slice(-MAX_VISIBLE_TOASTS) };
    }
    case 'dismissToast':
      return { ...state, toasts: state.toasts.filter((toast) => toast.id !== action.id) };
    case 'showLoading':
      // Showing an id again moves its entry to the end, where its label is the one displayed.
      // Nothing counts the calls: a single hide removes the entry however often it was shown.
      return { ...state, loading: [...state.loading.filter((entry) => entry.id !== action.loading.id), action.loading] };
    case 'hideLoading':
      return { ...state, loading: state.loading.filter((entry) => entry.id !== action.id) };
    default:
      return state;
  }
}

/**
 * An info tone, like a string outside the three, gives null.
 */
export function toneToHaptic(tone: string): NotificationHapticType | null {
  if (tone === 'success' || tone === 'warning' || tone === 'error') return tone;
  return null;
}

/** What the loading layer shows for the current entries: the newest label, blocking while any entry blocks. */
export function loadingLayerOf(loading: readonly LoadingEntry[]): { visible: boolean; label?: string; blocking: boolean } {
  // On an empty list this is undefined, and so is the label. With a blocking 'Saving' followed by
  // a non-blocking 'Syncing', the result shows 'Syncing' and still blocks.
  const top = loading[loading.length - 1];
  return { visible: loading.length > 0, label: top?.label, blocking: loading.some((entry) => entry.blocking) };
}

export type FeedbackHandler = {
  showToast(input: ToastInput): string;
  showSuccess(title: string, message?: string): string;
  showError(title: string, message?: string): string;
  dismissToast(id: string): void;
  showLoading(options?: LoadingOptions): string;
  hideLoading(id: string): void;
  withLoading<T>(fn: () => Promise<T>, options?: LoadingOptions): Promise<T>;
  showNotice(notice: { title: string; message?: string }): void;
};
