// Device: the optional native module. The widget pictures are looked up among the shipped
// assets; a build that ships none gives null, and the widgets draw their built-in pictures.
import { Asset } from 'expo-asset';
import { requireOptionalNativeModule } from 'expo';

import type { PlatformWidgets, WidgetTimelineEntry } from './widgets.types';

type NativeWidgetsModule = {
  widgetsDirectory?: unknown;
  updateTimeline(kind: string, entries: WidgetTimelineEntry[]): unknown;
};

// Shipped widget pictures by file name (module ids of the bundler); none are shipped yet.
const WIDGET_PICTURE_MODULES: Readonly<Record<string, number>> = {};

let native: NativeWidgetsModule | null | undefined;

function nativeModule(): NativeWidgetsModule | null {
  if (native === undefined) {
    try {
      native = requireOptionalNativeModule<NativeWidgetsModule>('NativeWidgets');
    } catch {
      native = null;
    }
  }
  return native;
}

export const widgets: PlatformWidgets = {
  widgetsDirectory() {
    const directory = nativeModule()?.widgetsDirectory;
    return typeof directory === 'string' && directory !== '' ? directory.replace(/\/+$/, '') : null;
  },
  async updateTimeline(kind, entries) {
    const module = nativeModule();
    if (!module) return 'unavailable';
    const answer = await module.updateTimeline(kind, entries);
    if (answer === false) throw new Error(`widget_timeline_refused:${kind}`);
    return 'written';
  },
  async resolveShippedPicture(fileName) {
    const moduleId = WIDGET_PICTURE_MODULES[fileName];
    if (moduleId === undefined) return null;
    const asset = Asset.fromModule(moduleId);
    await asset.downloadAsync();
    return asset.localUri ? { uri: asset.localUri, hash: asset.hash ?? null } : null;
  },
};
