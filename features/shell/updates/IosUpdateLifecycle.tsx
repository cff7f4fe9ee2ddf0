import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useHiddenBehindIosForcedUpdate } from './iosUpdate';
import { UpdateDialog } from './UpdateDialog';
import { useAppIosUpdateLifecycle } from './useUpdateLifecycle';

/**
 * The iOS forced update: drawn over the app in place (no window of its own), so the root can
 * hide everything else from assistive technology while it shows.
 */
export function IosUpdateLifecycle() {
  return <UpdateDialog model={useAppIosUpdateLifecycle()} presentation="overlay" />;
}

/** The app under the iOS forced update, hidden from screen readers while the update holds it. */
export function HiddenBehindIosForcedUpdate({ children }: { children: ReactNode }) {
  return (
    <View style={{ flex: 1 }} {...useHiddenBehindIosForcedUpdate()}>
      {children}
    </View>
  );
}
