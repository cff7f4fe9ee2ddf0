// The Android and iOS update lifecycles as hooks: the check at start (once the session and the
// stored cache are back) and on every return to the foreground, and the dialog each shows.
// The views wrap the returned model in the kit's confirm dialog.
import { useIsRestoring } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { useWhatsNewDialogVisible } from '@/features/hints/whatsNewDialogStore';
import { useSession } from '@/features/auth/useSession';
import { appState as platformAppState } from '@/lib/platform/lifecycle/appState';
import type { PlatformAppState } from '@/lib/platform/lifecycle/appState.types';
import { onReturnToForeground } from '@/lib/platform/lifecycle/foregroundReturns';

import { mergeAndroidDecision } from './androidUpdate';
import {
  FORCED_UPDATE_MESSAGE,
  NO_UPDATE,
  OPTIONAL_UPDATE_CANCEL_LABEL,
  OPTIONAL_UPDATE_MESSAGE,
  UPDATE_CONFIRM_LABEL,
  updateDialogTitle,
  useAppUpdateDialogVisible,
  type AppUpdateDecision,
} from '@/lib/appVersion/dailyUpdateChecker';
import { resolveAppDownloadUrl } from '@/lib/appVersion/appDownloadUrl';
import { iosForcedDialogModel, isIosUpdateDialogShown, useIosForcedUpdateOverlayShown } from './iosUpdate';
import { appAndroidUpdateChecker, appIosUpdateChecker } from './updateChecks';
import { isComparableVersion, RUNNING_VERSION_NAME, runningVersionCode } from '@/lib/appVersion/versionNames';

/**
 * Everything the view needs to draw the dialog. The callbacks apply the dismissal rules
 * themselves, so calling onDismiss on a dialog that is not dismissible changes nothing.
 */
export type UpdateDialogModel = {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  /** Null when the dialog has no cancel button. */
  cancelLabel: string | null;
  /** Whether backdrop, system back and cancel close it. */
  dismissible: boolean;
  onConfirm(): void;
  onDismiss(): void;
};

export type UpdateLifecycleDeps = {
  /**
   * Null means the running build has no version to compare; no check is made then and the dialog
   * stays hidden. The function must keep its identity between renders, since a new one restarts
   * the checks.
   */
  check: (() => Promise<AppUpdateDecision>) | null;
  appState?: PlatformAppState;
  openUrl?: (url: string) => Promise<unknown>;
};

/**
 * Runs the check as soon as everything is ready and again on each return to the foreground,
 * handing results to onResult. Both lifecycles share it and differ in how they store a result.
 */
function useCheckResults(check: (() => Promise<AppUpdateDecision>) | null, appState: PlatformAppState, onResult: (r: AppUpdateDecision) => void) {
  const restored = useSession((state) => state.restored);
  const isRestoring = useIsRestoring();
  const ready = restored && !isRestoring && check !== null;
  useEffect(() => {
    if (!ready || !check) return undefined;
    // Belongs to this one effect run. A check cannot be cancelled, so an answer that arrives after
    // unmounting or after the checker changed is dropped here.
    let live = true;
    const run = () => {
      // A failed check is swallowed: the dialog keeps its present state and the next return to the
      // foreground tries again.
      check().then(
        (result) => {
          if (live) onResult(result);
        },
        () => undefined,
      );
    };
    run();
    const unsubscribe = onReturnToForeground(appState, run);
    return () => {
      live = false;
      unsubscribe();
    };
    // onResult is a state setter wrapper that stays the same for the mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, check, appState]);
}

const defaultOpenUrl = (url: string) => Linking.openURL(url);

export function useAndroidUpdateLifecycle({
  check,
  appState = platformAppState,
  openUrl = defaultOpenUrl,
  resolveDownloadUrl,
}: UpdateLifecycleDeps & { resolveDownloadUrl: (url: string | null) => string }): UpdateDialogModel {
  const [decision, setDecision] = useState<AppUpdateDecision>(NO_UPDATE);
  // The updater form merges with the decision on screen when the answer arrives, not the one seen
  // when the check began. An open optional dialog therefore survives a later none.
  useCheckResults(check, appState, (result) => setDecision((onScreen) => mergeAndroidDecision(onScreen, result)));
  useEffect(() => {
    // Tells the rest of the app that an update dialog is up; the what's-new popup waits on this.
    useAppUpdateDialogVisible.setState({ visible: decision.kind !== 'none' });
  }, [decision]);
  const forced = decision.kind === 'forced';
  const versionName = decision.kind === 'none' ? null : decision.versionName;
  // Not all decision shapes carry a download address, so the in test narrows the type first.
  const downloadUrl = 'downloadUrl' in decision ? decision.downloadUrl : null;
  return {
    visible: decision.kind !== 'none',
    title: updateDialogTitle(versionName),
    message: forced ? FORCED_UPDATE_MESSAGE : OPTIONAL_UPDATE_MESSAGE,
    confirmLabel: UPDATE_CONFIRM_LABEL,
    cancelLabel: forced ? null : OPTIONAL_UPDATE_CANCEL_LABEL,
    dismissible: !forced,
    onConfirm() {
      if (!forced) setDecision(NO_UPDATE);
      // The resolver turns a null address into one that can be opened. A failure to open is
      // ignored, and a forced dialog is still there for another press.
      void openUrl(resolveDownloadUrl(downloadUrl)).catch(() => undefined);
    },
    onDismiss() {
      if (!forced) setDecision(NO_UPDATE);
    },
  };
}

export function useIosUpdateLifecycle({ check, appState = platformAppState, openUrl = defaultOpenUrl }: UpdateLifecycleDeps): UpdateDialogModel {
  const [decision, setDecision] = useState<AppUpdateDecision>(NO_UPDATE);
  // Holds the dismissed decision object itself, not a flag, so the dismissal applies to that one
  // answer.
  const [dismissedDecision, setDismissedDecision] = useState<AppUpdateDecision | null>(null);
  useCheckResults(check, appState, setDecision);
  const whatsNewVisible = useWhatsNewDialogVisible((state) => state.visible);
  const { address, dismissible } = iosForcedDialogModel(decision);
  // Compared by identity: a later forced answer in a new object shows the dialog again, even for
  // the same version.
  const forced = decision.kind === 'forced' && dismissedDecision !== decision;
  const shown = isIosUpdateDialogShown({ forced, whatsNewDialogVisible: whatsNewVisible });
  useEffect(() => {
    // Uses forced, not shown. While the what's-new popup is open, forced is already true and shown
    // is false, so the waiting update is still announced.
    useAppUpdateDialogVisible.setState({ visible: forced });
  }, [forced]);
  useEffect(() => {
    // Uses shown, so the screens underneath are hidden from screen readers only while the dialog
    // really covers them.
    useIosForcedUpdateOverlayShown.setState({ shown });
  }, [shown]);
  return {
    visible: shown,
    title: updateDialogTitle(decision.kind === 'none' ? null : decision.versionName),
    message: FORCED_UPDATE_MESSAGE,
    confirmLabel: UPDATE_CONFIRM_LABEL,
    cancelLabel: dismissible ? OPTIONAL_UPDATE_CANCEL_LABEL : null,
    dismissible,
    onConfirm() {
      // Without an address there is nowhere to go; the cancel button lets the learner on.
      if (address !== null) void openUrl(address).catch(() => undefined);
    },
    onDismiss() {
      // Dismissible is true for a forced decision without a usable store address; with one, the
      // dialog holds the app.
      if (dismissible) setDismissedDecision(decision);
    },
  };
}

/** The lifecycles with the app's checkers, created once per mount for the running build. */
export function useAppAndroidUpdateLifecycle(): UpdateDialogModel {
  // The initializer runs once per mount, which gives the checker the stable identity the check
  // effect relies on. Without a version code there is no checker.
  const [check] = useState(() => {
    const code = runningVersionCode();
    return code === null ? null : appAndroidUpdateChecker(code);
  });
  return useAndroidUpdateLifecycle({ check, resolveDownloadUrl: resolveAppDownloadUrl });
}

export function useAppIosUpdateLifecycle(): UpdateDialogModel {
  // A version name that cannot be compared gives no checker, so no request is made whose answer
  // could not be judged.
  const [check] = useState(() => (isComparableVersion(RUNNING_VERSION_NAME) ? appIosUpdateChecker(RUNNING_VERSION_NAME) : null));
  return useIosUpdateLifecycle({ check });
}
