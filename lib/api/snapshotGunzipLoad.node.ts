// Jest runs without the VM modules that `import()` needs: the inflater loads in-process.
import * as inflate from './snapshotGunzipInflate';

export function loadSnapshotInflate(): Promise<typeof inflate> {
  return Promise.resolve(inflate);
}
