// The web build has no home-screen widgets.
import type { PlatformWidgets } from './widgets.types';

export const widgets: PlatformWidgets = {
  widgetsDirectory: () => null,
  updateTimeline: async () => 'unavailable',
  resolveShippedPicture: async () => null,
};
