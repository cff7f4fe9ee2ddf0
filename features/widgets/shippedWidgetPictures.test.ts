/*
 * Checks that the pictures the widgets ask for, those the drawing code lists and those in the
 * assets folder are the same set. The list of asked names is built from the Today widget's visual
 * states plus the two search pictures, and both tests run over it. The first reads the files from
 * disk; the second asks the real device module, with the asset library mocked, whether it can
 * resolve each name.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { PlatformWidgets } from '@/lib/platform/system/widgets.types';

import { todayStudyWidgetDesign } from './todayStudyWidgetDesign';
import { TODAY_STUDY_WIDGET_VISUAL_STATES } from './todayStudyWidgetTimeline';
import { SEARCH_WIDGET_ART_FILE, SEARCH_WIDGET_LOCK_FILE, widgetPictures } from './widgetArtSvg';

/**
 * The eight bytes that open a PNG file; they catch a file that merely carries the extension.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const ROOT = path.resolve(__dirname, '../..');

// Without these files the Today timeline carries no pictures and the search widget never finishes its sync.
const asked = [
  ...TODAY_STUDY_WIDGET_VISUAL_STATES.map((state) => `${todayStudyWidgetDesign.states[state].scene}.png`),
  SEARCH_WIDGET_ART_FILE,
  SEARCH_WIDGET_LOCK_FILE,
];

test('every picture the widgets ask for is drawn and shipped as a PNG of the widget canvas', () => {
  // Sorted on both sides, since order does not matter. Full equality fails on an asked picture
  // that is not drawn and equally on a drawn one nobody asks for.
  expect(
    widgetPictures()
      .map((picture) => picture.fileName)
      .sort(),
  ).toEqual([...asked].sort());
  for (const fileName of asked) {
    const file = path.join(ROOT, 'assets/widgets', fileName);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // In a PNG the signature takes 8 bytes and the first chunk's length and type another 8, so
    // width starts at byte 16 and height at byte 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([474, 474]);
  }
});

// Each asset appears already downloaded, with a fixed hash, so the test depends only on whether
// the module knows the file name.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (moduleId: unknown) => ({ downloadAsync: async () => undefined, localUri: `file:///bundle/${JSON.stringify(moduleId)}`, hash: 'h1' }) },
}));

test('the device build finds every asked picture among its shipped assets', async () => {
  // The device module itself, not the recording one Jest picks for the platform folder.
  const { widgets } = jest.requireActual<{ widgets: PlatformWidgets }>('@/lib/platform/system/widgets.ts');
  const found = await Promise.all(asked.map((fileName) => widgets.resolveShippedPicture(fileName)));
  expect(found.every((picture) => picture !== null && picture.hash === 'h1')).toBe(true);
  // An unknown name must give null; otherwise the check above could pass for a module that
  // resolves anything.
  expect(await widgets.resolveShippedPicture('today-widget-scene-unknown.png')).toBeNull();
});
