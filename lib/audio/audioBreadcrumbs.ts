// Audio breadcrumbs in crash reports: what the player and the session did before a failure.
import { appState } from '@/lib/platform/lifecycle/appState';
import { Sentry, sentryEnabled } from '@/lib/sentry';

export type AudioBreadcrumbLevel = 'info' | 'warning';

export type AudioBreadcrumbSink = (message: string, data: Record<string, unknown>, level?: AudioBreadcrumbLevel) => void;

/** Adds an audio breadcrumb with the app's state when crash reporting is on; never fails. */
export const addAudioBreadcrumb: AudioBreadcrumbSink = (message, data, level = 'info') => {
  if (!sentryEnabled) return;
  try {
    Sentry.addBreadcrumb({ category: 'audio', level, message, data: { ...data, appState: appState.current() } });
  } catch {
    // Breadcrumbs are best effort.
  }
};
