// Resume files of a grammar package rebuilt page by page, so an interrupted rebuild goes on
// without fetching again the pages it already has. They fail soft: damage means a rebuild
// from the first page, a failed write means that page is fetched again later.
import { isPackageOffset } from '@/lib/api/study/jpGrammarDecks';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

export const DECK_PACKAGE_RESUME_FOLDER = 'jp-deck-package-resume';

/**
 * `offsets` lists the stored pages in the order they were first stored, and `nextOffset` is where
 * the rebuild goes on.
 */
type Manifest = { schema: 1; revision: string; nextOffset: number; offsets: number[] };

export type DeckPackageResume = { nextOffset: number; pages: unknown[] };

/**
 * The id becomes a folder name, so anything but a positive integer gives null, and callers then do
 * nothing.
 */
function deckFolder(deckId: number): string | null {
  if (!Number.isSafeInteger(deckId) || deckId <= 0) return null;
  return joinPath(files.cacheDirectory, DECK_PACKAGE_RESUME_FOLDER, String(deckId));
}

/**
 * Checks every field, since the text may be damaged or written in another shape. The offsets are
 * checked one by one because they are turned into file names.
 */
function readManifest(text: string | null): Manifest | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Record<string, unknown> | null;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const { schema, revision, nextOffset, offsets } = value;
    if (schema !== 1 || typeof revision !== 'string' || !isPackageOffset(nextOffset)) return null;
    if (!Array.isArray(offsets) || !offsets.every(isPackageOffset)) return null;
    return { schema: 1, revision, nextOffset, offsets: offsets as number[] };
  } catch {
    return null;
  }
}

async function readManifestFile(folder: string): Promise<Manifest | null> {
  const path = joinPath(folder, 'manifest.json');
  return (await files.exists(path)) ? readManifest(await files.readText(path)) : null;
}

export async function clearDeckPackageResume(deckId: number): Promise<void> {
  const folder = deckFolder(deckId);
  if (folder) await files.deletePath(folder).catch(() => undefined);
}

/** The stored pages of a rebuild at `revision`, or null (unusable files are removed). */
export async function readDeckPackageResume(deckId: number, revision: string): Promise<DeckPackageResume | null> {
  const folder = deckFolder(deckId);
  if (!folder) return null;
  try {
    if (!(await files.exists(folder))) return null;
    const manifest = await readManifestFile(folder);
    // Throwing leads to the catch below, where a missing manifest, another revision, a lost page
    // and broken JSON share one ending: the folder is removed and the answer is null.
    if (!manifest || manifest.revision !== revision) throw new Error('resume_unusable');
    const pages: unknown[] = [];
    for (const offset of manifest.offsets) {
      const pagePath = joinPath(folder, `${offset}.json`);
      if (!(await files.exists(pagePath))) throw new Error('resume_page_missing');
      pages.push(JSON.parse(await files.readText(pagePath)));
    }
    return { nextOffset: manifest.nextOffset, pages };
  } catch {
    await clearDeckPackageResume(deckId);
    return null;
  }
}

/**
 * Stores one page and moves `nextOffset` on; invalid input is ignored without an error. Calls for
 * one deck must follow one another, since the manifest is read, extended and written back.
 */
export async function appendDeckPackageResumePage(deckId: number, revision: string, offset: number, nextOffset: number, page: unknown): Promise<void> {
  const folder = deckFolder(deckId);
  if (!folder || !isPackageOffset(offset) || !isPackageOffset(nextOffset)) return;
  try {
    await files.makeDirectory(folder);
    const stored = await readManifestFile(folder).catch(() => null);
    // Another revision starts an empty list. Older page files may stay in the folder, but nothing
    // lists them until their offset is written anew.
    const manifest: Manifest = stored && stored.revision === revision ? stored : { schema: 1, revision, nextOffset: 0, offsets: [] };
    // The page goes first: if the manifest were written first and the page then failed, it would
    // list a file that does not exist.
    await files.writeText(joinPath(folder, `${offset}.json`), JSON.stringify(page));
    // With offsets 0 and 200 stored, 200 again leaves the list as it is, and 400 is added at the
    // end.
    const offsets = manifest.offsets.includes(offset) ? manifest.offsets : [...manifest.offsets, offset];
    const next: Manifest = { schema: 1, revision, nextOffset, offsets };
    await files.writeText(joinPath(folder, 'manifest.json'), JSON.stringify(next));
  } catch {
    // The rebuild goes on without saving this page.
  }
}
