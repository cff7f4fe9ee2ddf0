/*
 * Puts files into the document directory with Node's fs, runs the search history sweep and reads
 * the directory again to see what is left. Injected list and delete failures show that the sweep
 * passes errors on to its caller.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';

import { clearAllSearchHistoriesStrict } from './searchHistoryCleanup';

const doc = (name: string) => nodePath.join(files.documentDirectory, name);

beforeEach(() => resetTestFiles());

describe('search history cleanup', () => {
  it('deletes the history files and nothing else', async () => {
    // Only the first two names qualify. The .bak file has the subject prefix but the wrong ending,
    // and the v2 file has neither the exact name nor the prefix.
    const names = [
      'jp-search-history.json',
      'jp-search-history-subject-12.json',
      'jp-search-history-subject-12.json.bak',
      'jp-search-history-v2.json',
      'jp-home-quick-actions-v1.json',
    ];
    names.forEach((name) => fs.writeFileSync(doc(name), '[]'));
    await clearAllSearchHistoriesStrict();
    expect(fs.readdirSync(files.documentDirectory).sort()).toEqual([
      'jp-home-quick-actions-v1.json',
      'jp-search-history-subject-12.json.bak',
      'jp-search-history-v2.json',
    ]);
  });

  it('rejects when listing or deleting fails', async () => {
    fs.writeFileSync(doc('jp-search-history.json'), '[]');
    injectFileFailure({ op: 'list', times: 1 });
    await expect(clearAllSearchHistoriesStrict()).rejects.toThrow('injected list failure');
    injectFileFailure({ op: 'delete', match: 'jp-search-history', times: 1 });
    await expect(clearAllSearchHistoriesStrict()).rejects.toThrow('injected delete failure');
    // Both injected failures are used up by now, so a repeated sweep finishes the work the failed
    // ones left.
    await clearAllSearchHistoriesStrict();
    expect(fs.existsSync(doc('jp-search-history.json'))).toBe(false);
  });
});
