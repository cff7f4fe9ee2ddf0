// features/widgets: the home-screen widgets' data, their sync and their pictures.

// The Today widget for the rest of the app: one service over the marker file, the widget
// module (each write awaited and checked, so a redaction counts as done only once the module
// took it) and the shipped pictures. Android does not feed this widget: everything resolves.
import { Platform } from 'react-native';

import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import { widgets } from '@/lib/platform/system/widgets';
import { Sentry, sentryEnabled } from '@/lib/sentry';

import { createTodayStudyWidgetService, type RedactionReason } from './todayStudyWidgetService';
import type { TodayStudyWidgetEntry, TodayStudyWidgetSnapshot } from './todayStudyWidgetTimeline';
import { prepareTodayStudyWidgetArtImages } from './widgetArt';

export const TODAY_STUDY_WIDGET_KIND = 'TodayStudyWidget';
const MARKER_FILE = 'today-study-widget-pending-redaction.txt';
const REASONS: readonly RedactionReason[] = ['identity-change', 'logout', 'no-deck'];

const markerPath = () => joinPath(files.documentDirectory, MARKER_FILE);

export const pendingRedactionFile = {
  async read(): Promise<RedactionReason | null> {
    if (!(await files.exists(markerPath()))) return null;
    const text = (await files.readText(markerPath())).trim();
    return REASONS.find((reason) => reason === text) ?? 'identity-change';
  },
  async write(reason: RedactionReason): Promise<void> {
    await files.makeDirectory(files.documentDirectory);
    await files.writeText(markerPath(), reason);
  },
  async remove(): Promise<void> {
    await files.deletePath(markerPath());
  },
};

export async function updateWidgetTimeline(kind: string, entries: TodayStudyWidgetEntry[] | { date: Date; props: object }[]) {
  return widgets.updateTimeline(
    kind,
    entries.map((entry) => ({ timestamp: entry.date.getTime(), props: entry.props as Record<string, unknown> })),
  );
}

export function updateWidgetSnapshot(kind: string, props: Record<string, unknown>) {
  return widgets.updateTimeline(kind, [{ timestamp: Date.now(), props }]);
}

const service = createTodayStudyWidgetService({
  pendingRedactionStore: pendingRedactionFile,
  writer: {
    async updateTimeline(entries) {
      await updateWidgetTimeline(TODAY_STUDY_WIDGET_KIND, entries);
    },
  },
  prepareArtImages: prepareTodayStudyWidgetArtImages,
  reportFailure: ({ operation, stage }) => {
    if (!sentryEnabled) return;
    try {
      Sentry.captureMessage(`today_study_widget_reconcile_failed:${operation}:${stage}`, 'warning');
    } catch {
      // Reporting never disturbs the widget.
    }
  },
});

const feedsTodayWidget = () => Platform.OS === 'ios';

export const syncTodayStudyWidgetIdentity = (loggedIn: boolean) => (feedsTodayWidget() ? service.syncIdentity(loggedIn) : Promise.resolve());
export const retryTodayStudyWidgetPending = (loggedIn: boolean) => (feedsTodayWidget() ? service.retryPending(loggedIn) : Promise.resolve());
export const syncTodayStudyWidgetNoDeck = () => (feedsTodayWidget() ? service.syncNoDeck() : Promise.resolve());
export const syncTodayStudyWidgetReady = (snapshot: TodayStudyWidgetSnapshot) => (feedsTodayWidget() ? service.syncReady(snapshot) : Promise.resolve());
