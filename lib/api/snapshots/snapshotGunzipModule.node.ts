// Jest: the stand-in is registered by default; a test can remove it (or put another in) to
// run the paths of a build without the native module.
import type { SnapshotGunzipModule } from './snapshotGunzip.types';
import { snapshotGunzipStandIn } from './snapshotGunzipStandIn';

let registered: SnapshotGunzipModule | null = snapshotGunzipStandIn;

export function findSnapshotGunzipModule(): SnapshotGunzipModule | null {
  return registered;
}

export function setSnapshotGunzipModuleForTests(module: SnapshotGunzipModule | null) {
  registered = module;
}

export function resetSnapshotGunzipModuleForTests() {
  registered = snapshotGunzipStandIn;
}
