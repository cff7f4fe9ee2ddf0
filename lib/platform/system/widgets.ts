// Device: the optional native module. The widget pictures are looked up among the shipped
// assets; a name the build does not ship gives null, and the widget draws its built-in picture.
import { Asset } from 'expo-asset';
import { requireOptionalNativeModule } from 'expo';

import type { PlatformWidgets, WidgetTimelineEntry } from './widgets.types';

type NativeWidgetsModule = {
  widgetsDirectory?: unknown;
  updateTimeline(kind: string, entries: WidgetTimelineEntry[]): unknown;
};

// Shipped widget pictures by file name (module ids of the bundler); drawn by scripts/make-widget-art.mjs.
const WIDGET_PICTURE_MODULES: Readonly<Record<string, number>> = {
  'today-widget-scene-morning.png': require('../../../assets/widgets/today-widget-scene-morning.png'),
  'today-widget-scene-afternoon.png': require('../../../assets/widgets/today-widget-scene-afternoon.png'),
  'today-widget-scene-evening.png': require('../../../assets/widgets/today-widget-scene-evening.png'),
  'today-widget-scene-late.png': require('../../../assets/widgets/today-widget-scene-late.png'),
  'today-widget-scene-last-hour.png': require('../../../assets/widgets/today-widget-scene-last-hour.png'),
  'today-widget-scene-complete.png': require('../../../assets/widgets/today-widget-scene-complete.png'),
  'today-widget-scene-broken.png': require('../../../assets/widgets/today-widget-scene-broken.png'),
  'today-widget-scene-no-task.png': require('../../../assets/widgets/today-widget-scene-no-task.png'),
  'today-widget-scene-neutral.png': require('../../../assets/widgets/today-widget-scene-neutral.png'),
  'today-widget-scene-logged-out.png': require('../../../assets/widgets/today-widget-scene-logged-out.png'),
  'today-widget-scene-no-deck.png': require('../../../assets/widgets/today-widget-scene-no-deck.png'),
  'search-widget-art.png': require('../../../assets/widgets/search-widget-art.png'),
  'search-widget-lock-rabbit.png': require('../../../assets/widgets/search-widget-lock-rabbit.png'),
};

/**
 * Three states: undefined means not looked up yet, null means looked up and absent, otherwise the
 * module. Keeping null apart from undefined is what stops an absent module from being looked up at
 * each call.
 */
let native: NativeWidgetsModule | null | undefined;

/**
 * Looks the module up at first use and answers from the stored result afterwards, so importing
 * this file does not touch the native side.
 */
function nativeModule(): NativeWidgetsModule | null {
  if (native === undefined) {
    try {
      native = requireOptionalNativeModule<NativeWidgetsModule>('NativeWidgets');
    } catch {
      // A lookup that throws is remembered as absent: callers then see null or "unavailable"
      // rather than the error, and there is no second try.
      native = null;
    }
  }
  return native;
}

export const widgets: PlatformWidgets = {
  widgetsDirectory() {
    const directory = nativeModule()?.widgetsDirectory;
    // The module's value is untyped, so anything but a non-empty string counts as no folder.
    // Trailing slashes are cut so that joining a file name does not double them:
    // "/shared/widgets//" becomes "/shared/widgets".
    return typeof directory === 'string' && directory !== '' ? directory.replace(/\/+$/, '') : null;
  },
  async updateTimeline(kind, entries) {
    const module = nativeModule();
    if (!module) return 'unavailable';
    // Awaiting accepts a plain value as well as a promise; a throw or rejection from the module
    // passes on to the caller.
    const answer = await module.updateTimeline(kind, entries);
    // Only an explicit false is a refusal; a module that answers nothing (undefined) still counts
    // as having taken the timeline.
    if (answer === false) throw new Error(`widget_timeline_refused:${kind}`);
    return 'written';
  },
  async resolveShippedPicture(fileName) {
    const moduleId = WIDGET_PICTURE_MODULES[fileName];
    // Compared with undefined, not tested for truthiness, because module ids are numbers and 0
    // would otherwise read as missing.
    if (moduleId === undefined) return null;
    const asset = Asset.fromModule(moduleId);
    // The local address is dependable only after this has finished, so it must come before
    // localUri is read below.
    await asset.downloadAsync();
    return asset.localUri ? { uri: asset.localUri, hash: asset.hash ?? null } : null;
  },
};
