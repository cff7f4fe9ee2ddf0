/*
 * Checks reading, caching and queued writing of the export preferences against the one JSON file
 * that holds them for user 42. A text is put straight into that file, or one file operation is
 * made to fail, then the preference functions run and their result or the file is compared. Memory
 * and file are both cleared before each test, so no case sees a record left by another.
 */
import { files } from '@/lib/platform/files/files';
import { injectFileFailure } from '@/lib/platform/files/files.node';
import { joinPath } from '@/lib/platform/files/paths';

import { exportPdfPrefsKey, forgetExportPdfPrefs, loadExportPdfPrefs, peekExportPdfPrefs, readExportPdfPrefs, writeExportPdfPrefs } from './exportPdfPrefs';

const USER = 42;
const path = joinPath(files.documentDirectory, `${exportPdfPrefsKey(USER)}.json`);

beforeEach(async () => {
  forgetExportPdfPrefs(USER);
  await files.deletePath(path);
});

describe('export preferences', () => {
  // Text that is not a plain object gives the defaults whole, while in an object each field falls
  // back alone: ja-to-zh is kept although the scope "soon" is unknown and collectedScope is
  // absent.
  test.each([
    ['a valid layout beside an unknown scope', '{"layout":"ja-to-zh","deckScope":"soon"}', { layout: 'ja-to-zh', deckScope: 'all', collectedScope: 'all' }],
    ['an array', '[1]', { layout: 'pair', deckScope: 'all', collectedScope: 'all' }],
    ['a number', '3', { layout: 'pair', deckScope: 'all', collectedScope: 'all' }],
    ['broken JSON', '{"layout":', { layout: 'pair', deckScope: 'all', collectedScope: 'all' }],
  ])('%s reads field by field', async (_name, text, expected) => {
    await files.writeText(path, text);
    expect(await readExportPdfPrefs(USER)).toEqual(expected);
  });

  test('writes in a row all reach the file; the cache is dropped until the next load', async () => {
    await loadExportPdfPrefs(USER);
    expect(peekExportPdfPrefs(USER)).not.toBeNull();
    const first = writeExportPdfPrefs(USER, { layout: 'zh-to-ja' });
    // Started before the first write has finished, so zh-to-ja survives only if this one reads the
    // file after the first has stored it.
    const second = writeExportPdfPrefs(USER, { deckScope: 'today_new' });
    expect(peekExportPdfPrefs(USER)).toBeNull();
    await Promise.all([first, second]);
    expect(await loadExportPdfPrefs(USER)).toEqual({ layout: 'zh-to-ja', deckScope: 'today_new', collectedScope: 'all' });
  });

  test('a write that cannot store is reported, and the chain goes on', async () => {
    await files.writeText(path, '{"layout":"ja-to-zh"}');
    injectFileFailure({ op: 'write', match: exportPdfPrefsKey(USER), times: 1 });
    await expect(writeExportPdfPrefs(USER, { layout: 'pair' })).rejects.toThrow();
    // The failed write left ja-to-zh in the file and this one merges into that, so the layout
    // "pair" never appears.
    await writeExportPdfPrefs(USER, { collectedScope: 'familiar' });
    expect(await readExportPdfPrefs(USER)).toEqual({ layout: 'ja-to-zh', deckScope: 'all', collectedScope: 'familiar' });
  });

  test('a write over an unreadable record fails and leaves it', async () => {
    await files.writeText(path, '{"layout":"ja-to-zh"}');
    injectFileFailure({ op: 'read', match: exportPdfPrefsKey(USER), times: 1 });
    await expect(writeExportPdfPrefs(USER, { deckScope: 'today_review' })).rejects.toThrow();
    expect(await files.readText(path)).toBe('{"layout":"ja-to-zh"}');
  });
});
