/*
 * Runs the account-change cleanup without the real store: a registered hook takes the store's
 * place, and the test file system shows whether the stored date is gone.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';

import { clearSharePointsClaimForIdentityTransition, registerSharePointsClaimStoreReset } from './sharePointsClaimCleanup';

const claimFile = () => nodePath.join(files.documentDirectory, 'jp-share-points-claimed-date-v1.json');

beforeEach(() => resetTestFiles());
// The hook is held at module level, so a throwing one would otherwise carry over into the next
// test.
afterEach(() => registerSharePointsClaimStoreReset(null));

describe('share points claim at an account change', () => {
  it('resets the store in memory and removes the stored date', async () => {
    fs.writeFileSync(claimFile(), '2026-08-12');
    const reset = jest.fn();
    registerSharePointsClaimStoreReset(reset);
    await clearSharePointsClaimForIdentityTransition();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(fs.existsSync(claimFile())).toBe(false);
  });

  it('never fails', async () => {
    registerSharePointsClaimStoreReset(() => {
      throw new Error('store gone');
    });
    // Both halves fail in the same run. The cleanup catches just the hook's error, so this passes
    // only if removeItem absorbs the failed delete itself.
    injectFileFailure({ op: 'delete' });
    await expect(clearSharePointsClaimForIdentityTransition()).resolves.toBeUndefined();
  });
});
