/*
 * Exercises the two steps that run when the account changes. The first calls a registered gateway
 * only if it reports itself available; the second removes old discovery state from a file and from
 * the secure store. The gateway slot is module state, so it is emptied after each test, and the
 * files are reset before each one.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { files } from '@/lib/platform/files/files';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { secureStore } from '@/lib/platform/storage/secureStore';
import { secureStoreSnapshot } from '@/lib/platform/storage/secureStore.node';

import { clearLegacyLearningFocusDiscoveryStateStrict, prepareLearningFocusForIdentityTransition, registerLearningFocusGateway } from './learningFocusIdentity';

/**
 * Must name the same file that the strict removal deletes, or the last assertion would pass
 * without proving anything.
 */
const discoveryFile = () => nodePath.join(files.documentDirectory, 'japanese-learning-focus-discovery-v1.json');

beforeEach(() => resetTestFiles());
afterEach(() => registerLearningFocusGateway(null));

describe('learning focus at an account change', () => {
  it('asks the gateway only where it is available, passing on its failure', async () => {
    await expect(prepareLearningFocusForIdentityTransition()).resolves.toBeUndefined();
    const prepare = jest.fn(async () => {
      throw new Error('gateway refused');
    });
    registerLearningFocusGateway({ isAvailable: () => false, prepareForIdentityTransition: prepare });
    await prepareLearningFocusForIdentityTransition();
    expect(prepare).not.toHaveBeenCalled();
    registerLearningFocusGateway({ isAvailable: () => true, prepareForIdentityTransition: prepare });
    await expect(prepareLearningFocusForIdentityTransition()).rejects.toThrow('gateway refused');
  });

  it('attempts both removals of the old discovery state before rejecting', async () => {
    fs.writeFileSync(discoveryFile(), '{}');
    await secureStore.setItem('japanese_learning_focus_discovery_salt_v1', 'salt');
    // Fails a single delete, so the first call rejects and the second, unhindered, can finish the
    // job.
    injectFileFailure({ op: 'delete', match: 'learning-focus', times: 1 });
    await expect(clearLegacyLearningFocusDiscoveryStateStrict()).rejects.toThrow('injected delete failure');
    // The salt is gone although the file delete failed, which shows that one failure does not stop
    // the other removal.
    expect(secureStoreSnapshot()).toEqual({});
    await clearLegacyLearningFocusDiscoveryStateStrict();
    expect(fs.existsSync(discoveryFile())).toBe(false);
  });
});
