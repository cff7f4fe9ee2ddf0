/*
 * Checks that the pages of an interrupted package rebuild can be stored and read back, and that
 * damage to them never surfaces as an error. The cases store pages through the append function, or
 * write a faulty manifest by hand, and then read the deck's resume. Deck 31 is shared by nearly
 * all of them, so its folder is cleared after each case.
 */
import { files } from '@/lib/platform/files/files';
import { injectFileFailure } from '@/lib/platform/files/files.node';
import { joinPath } from '@/lib/platform/files/paths';

import { appendDeckPackageResumePage, clearDeckPackageResume, DECK_PACKAGE_RESUME_FOLDER, readDeckPackageResume } from './deckPackageResume';

const folder = (deckId: number | string) => joinPath(files.cacheDirectory, DECK_PACKAGE_RESUME_FOLDER, String(deckId));
const page = (n: number) => ({ entries: [{ id: n }] });

afterEach(() => clearDeckPackageResume(31));

it('keeps pages in first-stored order, rewrites a page stored twice and lists it once', async () => {
  await appendDeckPackageResumePage(31, '362', 0, 200, page(1));
  await appendDeckPackageResumePage(31, '362', 200, 400, page(2));
  // Offset 200 is stored a second time: its file is overwritten, while the list of offsets stays
  // at 0 and 200.
  await appendDeckPackageResumePage(31, '362', 200, 400, page(3));
  expect(await readDeckPackageResume(31, '362')).toEqual({ nextOffset: 400, pages: [page(1), page(3)] });
});

it('starts a new manifest when the revision changed', async () => {
  await appendDeckPackageResumePage(31, '120', 0, 200, page(1));
  // The file of offset 0 from revision 120 is still in the folder, but the new manifest lists 200
  // alone, so it is not read.
  await appendDeckPackageResumePage(31, '121', 200, 400, page(2));
  expect(await readDeckPackageResume(31, '121')).toEqual({ nextOffset: 400, pages: [page(2)] });
});

describe('an unusable resume is removed and reads as none', () => {
  // Writes the manifest directly, to produce values that the append function would refuse to
  // store.
  const manifest = (value: unknown) => files.writeText(joinPath(folder(31), 'manifest.json'), JSON.stringify(value));

  it.each([
    ['stored at another revision', async () => appendDeckPackageResumePage(31, '120', 0, 200, page(1)), '121'],
    [
      'listing a page whose file is missing',
      async () => {
        await appendDeckPackageResumePage(31, '362', 0, 200, page(1));
        await files.deletePath(joinPath(folder(31), '0.json'));
      },
      '362',
    ],
    [
      'with a next offset that is a string',
      async () => {
        await files.makeDirectory(folder(31));
        await manifest({ schema: 1, revision: '362', nextOffset: '400', offsets: [] });
      },
      '362',
    ],
    [
      'listing an offset that could leave the folder',
      async () => {
        await files.makeDirectory(folder(31));
        // Offsets become file names, which is why an invalid one makes the whole manifest
        // unusable.
        await manifest({ schema: 1, revision: '362', nextOffset: 400, offsets: [-1] });
      },
      '362',
    ],
    [
      'with a damaged page file',
      async () => {
        await appendDeckPackageResumePage(31, '362', 0, 200, page(1));
        await files.writeText(joinPath(folder(31), '0.json'), '{not json');
      },
      '362',
    ],
  ])('%s', async (_label, arrange, revision) => {
    await arrange();
    expect(await readDeckPackageResume(31, revision)).toBeNull();
    // Removal matters as much as the null: the next rebuild starts from an empty folder.
    expect(await files.exists(folder(31))).toBe(false);
  });
});

it('never writes outside the resume folder for an offset or deck id that is no safe integer', async () => {
  await appendDeckPackageResumePage(31, '362', -200, 0, page(1));
  await appendDeckPackageResumePage(31, '362', 1.5, 0, page(1));
  await appendDeckPackageResumePage(31, '362', 0, Number.NaN, page(1));
  await appendDeckPackageResumePage(Number.NaN, '362', 0, 200, page(1));
  expect(await files.exists(folder(31))).toBe(false);
  expect(await files.exists(folder('NaN'))).toBe(false);
});

it('gives up silently when a write fails, and answers none when nothing is stored', async () => {
  injectFileFailure({ op: 'write', match: 'manifest.json' });
  // The page file is written before the manifest, so this failure leaves a folder without a usable
  // manifest, which reads as none.
  await expect(appendDeckPackageResumePage(31, '362', 0, 200, page(1))).resolves.toBeUndefined();
  expect(await readDeckPackageResume(31, '362')).toBeNull();
  expect(await readDeckPackageResume(32, '1')).toBeNull();
});
