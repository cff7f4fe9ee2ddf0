import { UpdateDialog } from './UpdateDialog';
import { useAppIosUpdateLifecycle } from './useUpdateLifecycle';

/**
 * The iOS forced update: drawn over the app in place (no window of its own), so the root can
 * hide everything else from assistive technology while it shows.
 */
export function IosUpdateLifecycle() {
  return <UpdateDialog model={useAppIosUpdateLifecycle()} presentation="overlay" />;
}
