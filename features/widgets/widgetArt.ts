// Copying shipped widget pictures into the folder shared with the widgets: a copy is named
// after its stem and the picture's content hash, so an unchanged picture is copied only once.
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';
import { widgets } from '@/lib/platform/system/widgets';

import { todayStudyWidgetDesign } from './todayStudyWidgetDesign';
import {
  createEmptyTodayStudyWidgetArtImages,
  TODAY_STUDY_WIDGET_VISUAL_STATES,
  type ArtImageUris,
  type TodayStudyWidgetVisualState,
} from './todayStudyWidgetTimeline';

/**
 * Characters outside letters, digits, '_' and '-' are dropped from the hash: stem 'a' with hash
 * 'x/1=' gives 'a-x1.png'. A null hash, or one with nothing left, gives 'a.png'.
 */
export function widgetArtFileName(stem: string, hash: string | null): string {
  const clean = (hash ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  return clean === '' ? `${stem}.png` : `${stem}-${clean}.png`;
}

/**
 * Only an absolute path gains the scheme; a value that already is a file URI, or is not absolute,
 * passes unchanged.
 */
const fileUri = (path: string) => (path.startsWith('file://') || !path.startsWith('/') ? path : `file://${path}`);
const lastSegment = (uri: string) => uri.split('/').pop() ?? '';

/** The widgets folder, created with its parents; fails with `unavailableMessage` without one. */
export async function ensureWidgetsDirectory(unavailableMessage: string): Promise<string> {
  const directory = widgets.widgetsDirectory();
  if (directory === null) throw new Error(unavailableMessage);
  if (!(await files.exists(directory))) await files.makeDirectory(directory);
  return directory;
}

/** One picture's copy in the widgets folder; gives its file URI. */
export async function copyWidgetPicture(input: {
  /**
   * A promise rather than a path, so that many copies started together wait for one creation of
   * the folder.
   */
  directory: Promise<string>;
  shippedFileName: string;
  stem: string;
  unavailableMessage: string;
}): Promise<string> {
  const directory = await input.directory;
  const picture = await widgets.resolveShippedPicture(input.shippedFileName);
  if (!picture) throw new Error(input.unavailableMessage);
  const target = joinPath(directory, widgetArtFileName(input.stem, picture.hash));
  // With a hash in the name, an existing target already holds this content. A null hash leaves the
  // name without that proof, so the picture is copied each time.
  if (picture.hash === null || !(await files.exists(target))) await files.copyFile(picture.uri.replace(/^file:\/\//, ''), target);
  return fileUri(target);
}

export async function loadTodayStudyWidgetArtImages(loader: (state: TodayStudyWidgetVisualState) => Promise<string>): Promise<ArtImageUris> {
  const art = createEmptyTodayStudyWidgetArtImages();
  // Settling all loads lets one failed picture keep its empty URI while the others are still used.
  const results = await Promise.allSettled(TODAY_STUDY_WIDGET_VISUAL_STATES.map(loader));
  results.forEach((result, index) => {
    // Results keep the order of the input list whatever order they finish in, so the index finds
    // the state.
    if (result.status === 'fulfilled') art[TODAY_STUDY_WIDGET_VISUAL_STATES[index]] = result.value;
  });
  return art;
}

export function selectStaleTodayStudyWidgetArtFiles(fileNames: readonly string[], currentUris: ArtImageUris): string[] {
  const keep = new Set(
    Object.values(currentUris)
      .filter((uri) => uri !== '')
      .map(lastSegment),
  );
  // Names without one of the two prefixes are never selected, since other files may live in the
  // same folder.
  return fileNames.filter((name) => (name.startsWith('today-widget-art-') || name.startsWith('today-widget-scene-')) && !keep.has(name));
}

async function prepareOnce(): Promise<ArtImageUris> {
  const directory = ensureWidgetsDirectory('today_study_widget_directory_unavailable');
  // Marks a rejection as handled from the start. The code that awaits `directory` later still sees
  // the failure.
  directory.catch(() => undefined);
  const art = await loadTodayStudyWidgetArtImages((state) => {
    const { scene } = todayStudyWidgetDesign.states[state];
    return copyWidgetPicture({
      directory,
      shippedFileName: `${scene}.png`,
      stem: scene,
      unavailableMessage: `today_study_widget_art_unavailable:${state}`,
    });
  });
  try {
    // Cleanup runs after all copies have settled, so the listing and the deletions cannot overlap
    // with a copy in progress.
    const folder = await directory;
    const names = await files.list(folder);
    // Each deletion swallows its own error, so one file that cannot be removed does not stop the
    // rest.
    for (const name of selectStaleTodayStudyWidgetArtFiles(names, art)) await files.deletePath(joinPath(folder, name)).catch(() => undefined);
  } catch {
    // Cleanup is best effort.
  }
  return art;
}

/**
 * Holds the promise, not the result, so callers arriving during the first run join it instead of
 * starting a second one.
 */
let prepared: Promise<ArtImageUris> | null = null;

/** The Today pictures, prepared at most once per process. */
export function prepareTodayStudyWidgetArtImages(): Promise<ArtImageUris> {
  if (!prepared) {
    const run = prepareOnce();
    prepared = run;
    run.catch(() => {
      // A rejected run clears the slot so the next call can try again. The identity check keeps it
      // from clearing a newer run.
      if (prepared === run) prepared = null;
    });
  }
  // Callers get empty URIs instead of a rejection, so they need no error path of their own.
  return prepared.catch(() => createEmptyTodayStudyWidgetArtImages());
}
