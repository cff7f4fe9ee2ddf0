// The app's own home-screen widget module (`NativeWidgets`): the folder it shares with the
// widgets, timeline writes per widget kind, and the shipped widget pictures as local files.

export type WidgetTimelineEntry = { timestamp: number; props: Record<string, unknown> };

export type ShippedWidgetPicture = { uri: string; hash: string | null };

export type PlatformWidgets = {
  /** The folder shared with the widgets, or null without the module. */
  widgetsDirectory(): string | null;
  /**
   * Hands the timeline to the module and waits for its answer: "written" once the module took
   * it, "unavailable" without the module; rejects when the module refused or failed.
   */
  updateTimeline(kind: string, entries: WidgetTimelineEntry[]): Promise<'written' | 'unavailable'>;
  /** A shipped picture as a local file with its content hash, or null when this build has none. */
  resolveShippedPicture(fileName: string): Promise<ShippedWidgetPicture | null>;
};
