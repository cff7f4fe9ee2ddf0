// A recording widget module for Jest: the timelines handed over per kind, a widgets folder
// among the test files, shipped pictures the test provides, and armed failures.
import { createFaultInjector, type Fault } from '../faults.node';
import { files } from '../files/files';
import { joinPath } from '../files/paths';
import type { PlatformWidgets, ShippedWidgetPicture, WidgetTimelineEntry } from './widgets.types';

export type WidgetOp = 'timeline';

const faults = createFaultInjector<WidgetOp>('widgets');
let present = true;
let writes: { kind: string; entries: WidgetTimelineEntry[] }[] = [];
/**
 * Keyed by file name; a name a test never set resolves to null, as a build that ships no such
 * picture would answer.
 */
let pictures = new Map<string, ShippedWidgetPicture>();

export const widgets: PlatformWidgets = {
  widgetsDirectory: () => (present ? joinPath(files.documentDirectory, 'shared-widgets') : null),
  async updateTimeline(kind, entries) {
    // Checked before the fault injector, so with the module absent an armed failure is not
    // consulted and nothing is recorded.
    if (!present) return 'unavailable';
    // Throws before the push, so a failed update leaves no entry in writes; inside this async
    // method the throw reaches the caller as a rejection.
    faults.check('timeline', kind);
    writes.push({ kind, entries });
    return 'written';
  },
  async resolveShippedPicture(fileName) {
    return pictures.get(fileName) ?? null;
  },
};

export const testWidgets = {
  writes: () => writes,
  // Copied first because reverse works in place and would flip the recorded order. After writes
  // for a, b, a, asking for a gives the third.
  lastWrite: (kind: string) => [...writes].reverse().find((write) => write.kind === kind) ?? null,
  setModulePresent(next: boolean) {
    present = next;
  },
  setShippedPicture(fileName: string, picture: ShippedWidgetPicture | null) {
    if (picture) pictures.set(fileName, picture);
    else pictures.delete(fileName);
  },
  inject(fault: Fault<WidgetOp>) {
    faults.inject(fault);
  },
  reset() {
    faults.clear();
    present = true;
    // A new array instead of an emptied one, so a list a test took from writes() earlier keeps its
    // entries.
    writes = [];
    pictures = new Map();
  },
};
