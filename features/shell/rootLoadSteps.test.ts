/*
 * Loads the start-up modules in an isolated module registry and checks that running their steps
 * throws nothing. A dark preference is written to disk before the modules are required, and the
 * store is read with no await after the steps, so a preference applied only later would fail here.
 */
import fs from 'node:fs';
import path from 'node:path';

type Loaded = {
  steps: typeof import('./rootLoadSteps');
  appearance: typeof import('@/features/settings/appearancePreference');
};

describe('root load steps', () => {
  it('load every start-up module together and apply a stored dark appearance synchronously', () => {
    let loaded: Loaded | null = null;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- the modules must load after the stored file exists */
      const { files } = require('@/lib/platform/files') as typeof import('@/lib/platform/files');
      fs.mkdirSync(files.documentDirectory, { recursive: true });
      fs.writeFileSync(path.join(files.documentDirectory, 'jp-appearance-preference-v1.json'), JSON.stringify({ preference: 'dark' }));
      // Both requires share this isolated registry, so the store read below is the instance the
      // steps work with.
      loaded = { steps: require('./rootLoadSteps'), appearance: require('@/features/settings/appearancePreference') };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const { steps, appearance } = loaded as unknown as Loaded;
    expect(() => steps.runRootLoadSteps()).not.toThrow();
    expect(appearance.useAppearancePreference.getState().preference).toBe('dark');
  });
});
