// features/changelog: the what's-new popup, the changelog it shows and when it shows.

// When the what's-new popup shows: once per process, on Today, to a learner whose session was
// found on the device, while no update dialog or Today hint is on screen.
import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { useSession } from '@/features/auth/useSession';
import { selectHomeHintVisible, useHomeHintVisible } from '@/features/hints/homeHintVisible';
import { useHomeSettled } from '@/lib/startupPhase';
import { useAppUpdateDialogVisible } from '@/lib/appVersion/dailyUpdateChecker';

import { popupMustWait, shouldShowPopup, type ChangelogPopup } from './changelogModel';
import { useChangelogSeen } from '@/features/hints/changelogSeen';
import { useSessionRestoredFromDisk } from './changelogSessionOrigin';
import { useAppChangelog } from './useAppChangelog';
import { useWhatsNewDialogVisible } from '@/features/hints/whatsNewDialogStore';
import { WhatsNewDialog } from './WhatsNewDialog';

const TODAY_PATH = '/today';

// One popup per process at most, even after it closed or the lifecycle mounted again.
let alreadyShown = false;

export function resetChangelogPopupProcessForTests(): void {
  alreadyShown = false;
}

export function ChangelogLifecycle() {
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const homeSettled = useHomeSettled();
  const sessionRestoredFromDisk = useSessionRestoredFromDisk();
  const appUpdateDialogVisible = useAppUpdateDialogVisible((state) => state.visible);
  const homeHintVisible = useHomeHintVisible(selectHomeHintVisible);
  const pathname = usePathname();
  const changelog = useAppChangelog({ enabled: homeSettled && isLoggedIn });
  const loaded = useChangelogSeen((state) => state.loaded);
  const popupSkipOnce = useChangelogSeen((state) => state.popupSkipOnce);
  const [held, setHeld] = useState<ChangelogPopup | null>(null);

  const popup = changelog.popup;
  const popupId = popup?.id ?? null;

  useEffect(() => {
    if (!loaded || !popupSkipOnce || !changelog.isSettled) return;
    const seen = useChangelogSeen.getState();
    if (popupId !== null) void seen.markPopupSeen(popupId);
    else void seen.clearPopupSkip();
  }, [loaded, popupSkipOnce, changelog.isSettled, popupId]);

  const eligible =
    isLoggedIn &&
    homeSettled &&
    pathname === TODAY_PATH &&
    !popupMustWait({ appUpdateDialogVisible, homeHintVisible }) &&
    loaded &&
    !popupSkipOnce &&
    shouldShowPopup({ popup, seenPopupId: changelog.seenPopupId, sessionRestoredFromDisk });

  useEffect(() => {
    if (!eligible || popup === null || alreadyShown) return;
    alreadyShown = true;
    // Taken once per process from the data of that moment; later changes do not replace it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHeld(popup);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [eligible, popupId]);

  useEffect(() => {
    useWhatsNewDialogVisible.setState({ visible: held !== null });
  }, [held]);

  if (!held) return null;
  return <WhatsNewDialog popup={held} dismissSignal={appUpdateDialogVisible} onClosed={() => setHeld(null)} />;
}
