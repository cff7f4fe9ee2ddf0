// The web build has no native code: the stand-in inflates on the page.
import type { SnapshotGunzipModule } from './snapshotGunzip.types';
import { snapshotGunzipStandIn } from './snapshotGunzipStandIn';

export function findSnapshotGunzipModule(): SnapshotGunzipModule | null {
  return snapshotGunzipStandIn;
}
