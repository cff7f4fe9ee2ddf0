import { UpdateDialog } from './UpdateDialog';
import { useAppAndroidUpdateLifecycle } from './useUpdateLifecycle';

/** The Android update check at start and on every return to the foreground, with its dialog. */
export function AndroidUpdateLifecycle() {
  return <UpdateDialog model={useAppAndroidUpdateLifecycle()} />;
}
