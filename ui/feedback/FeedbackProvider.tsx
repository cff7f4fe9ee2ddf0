// The app's one feedback channel: toasts with their timers, the loading layer and the notice
// dialog. Its handler record is made once, so callers never re-render when feedback changes.
import { createContext, useContext, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { triggerNotificationHaptic } from '../haptics';
import { ConfirmDialog } from '../dialogs/ConfirmDialog';
import { useKeyboardMetrics } from '../keyboard/useKeyboardMetrics';
import { registerFeedbackHandler } from './feedback';
import {
  createFeedbackId,
  feedbackReducer,
  initialFeedbackState,
  loadingLayerOf,
  makeToast,
  toneToHaptic,
  type FeedbackHandler,
  type LoadingOptions,
  type Toast,
} from './feedbackState';
import { LoadingOverlay } from './LoadingOverlay';
import { ToastView } from './ToastView';

/**
 * The null default is what lets `useFeedback` tell that no provider stands above it.
 */
const FeedbackContext = createContext<FeedbackHandler | null>(null);

/**
 * Must stay above `LOADING_LAYER_Z` (70), so that toasts show over the loading layer; it also
 * serves as the Android elevation.
 */
const TOAST_LAYER_Z = 81;
const TOAST_SIDE_MARGIN = 24;

export function useFeedback(): FeedbackHandler {
  const handler = useContext(FeedbackContext);
  if (!handler) throw new Error('useFeedback must be used within FeedbackProvider');
  return handler;
}

type Notice = { title: string; message?: string };

/**
 * The `bottom` entry comes after `absoluteFill` to override its 0. With a keyboard of 310 the area
 * ends 310 higher, which lifts the centred toasts by 155.
 */
function ToastViewport({ toasts }: { toasts: readonly Toast[] }) {
  const keyboard = useKeyboardMetrics();
  return (
    <View
      pointerEvents="box-none"
      style={[
        StyleSheet.absoluteFill,
        { zIndex: TOAST_LAYER_Z, alignItems: 'center', justifyContent: 'center', paddingHorizontal: TOAST_SIDE_MARGIN, gap: 8 },
        { bottom: keyboard.visible ? keyboard.height : 0 },
        Platform.OS === 'android' && { elevation: TOAST_LAYER_Z },
      ]}
    >
      {toasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

export function FeedbackProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(feedbackReducer, initialFeedbackState);
  // Dismiss timers by toast id, in a ref because changing them must not cause a render.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  // A screen's async work may still hold the handler once the layer is gone; it then shows nothing
  // and leaves no dismiss timer running.
  const gone = useRef(false);
  // Text and visibility are kept apart, so closing leaves the text in place instead of blanking
  // the dialog.
  const [notice, setNotice] = useState<Notice>({ title: '' });
  const [noticeVisible, setNoticeVisible] = useState(false);

  // The empty dependency list is sound because the closures touch just refs, `dispatch` and state
  // setters, which React keeps the same across renders.
  const handler = useMemo<FeedbackHandler>(() => {
    const dismissToast = (id: string) => {
      const timer = timers.current.get(id);
      // Also runs when the timer itself fires; clearing is then harmless and the delete keeps the
      // map from growing.
      if (timer !== undefined) {
        clearTimeout(timer);
        timers.current.delete(id);
      }
      dispatch({ type: 'dismissToast', id });
    };
    const showToast: FeedbackHandler['showToast'] = (input) => {
      // Drops an id that came in with the input, so the toast goes by the one `makeToast` creates.
      const { id: _ignored, ...rest } = input;
      const toast = makeToast(rest);
      if (gone.current) return toast.id;
      dispatch({ type: 'showToast', toast });
      // A toast pushed out by newer ones keeps its timer; when it fires, the dismissal finds
      // nothing to remove.
      timers.current.set(
        toast.id,
        setTimeout(() => dismissToast(toast.id), toast.durationMs),
      );
      const haptic = toneToHaptic(toast.tone);
      if (haptic) triggerNotificationHaptic(haptic);
      return toast.id;
    };
    const showLoading = (options: LoadingOptions = {}) => {
      const id = options.id ?? createFeedbackId('loading');
      dispatch({ type: 'showLoading', loading: { id, label: options.label, blocking: options.blocking ?? true } });
      return id;
    };
    const hideLoading = (id: string) => dispatch({ type: 'hideLoading', id });
    return {
      showToast,
      showSuccess: (title, message) => showToast({ tone: 'success', title, message }),
      showError: (title, message) => showToast({ tone: 'error', title, message }),
      dismissToast,
      showLoading,
      hideLoading,
      // The `await` inside the `try` matters: returning the bare promise would hide the layer
      // before the work settles. Failures still reach the caller.
      withLoading: async (fn, options) => {
        const id = showLoading(options);
        try {
          return await fn();
        } finally {
          hideLoading(id);
        }
      },
      showNotice: (next) => {
        // There is no queue: a second notice replaces the text of the first.
        setNotice({ title: next.title, message: next.message });
        setNoticeVisible(true);
      },
    };
  }, []);

  useEffect(() => {
    const table = timers.current;
    // React can run the cleanup and then this effect again on the same refs, as Strict Mode does
    // in development; without the reset, toasts would stay off after that.
    gone.current = false;
    registerFeedbackHandler(handler);
    return () => {
      gone.current = true;
      registerFeedbackHandler(null);
      // Stops pending dismissals, which would otherwise dispatch after the unmount.
      for (const timer of table.values()) clearTimeout(timer);
      table.clear();
    };
  }, [handler]);

  // An undefined label here makes `LoadingOverlay` fall back to its own default text.
  const layer = loadingLayerOf(state.loading);
  const closeNotice = () => setNoticeVisible(false);
  return (
    <FeedbackContext.Provider value={handler}>
      {children}
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <LoadingOverlay visible={layer.visible} label={layer.label} blocking={layer.blocking} />
        <ToastViewport toasts={state.toasts} />
      </View>
      <ConfirmDialog
        visible={noticeVisible}
        title={notice.title}
        message={notice.message}
        confirmLabel="好"
        cancelLabel={null}
        onConfirm={closeNotice}
        onCancel={closeNotice}
      />
    </FeedbackContext.Provider>
  );
}
