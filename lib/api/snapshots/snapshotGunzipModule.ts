// Looks up the app's optional native module "SnapshotGunzip" (an Expo module, or a classic
// bridge module); null when this build has none.
import { requireOptionalNativeModule } from 'expo';
import { NativeModules } from 'react-native';

import { SNAPSHOT_GUNZIP_MODULE_NAME, type SnapshotGunzipModule } from './snapshotGunzip.types';

function isGunzipModule(value: unknown): value is SnapshotGunzipModule {
  if (!value || typeof value !== 'object') return false;
  const candidate = value as Partial<SnapshotGunzipModule>;
  return typeof candidate.gunzipFile === 'function' && typeof candidate.gunzipFileToFile === 'function';
}

export function findSnapshotGunzipModule(): SnapshotGunzipModule | null {
  const expoModule = requireOptionalNativeModule<unknown>(SNAPSHOT_GUNZIP_MODULE_NAME);
  if (isGunzipModule(expoModule)) return expoModule;
  const bridgeModule: unknown = NativeModules[SNAPSHOT_GUNZIP_MODULE_NAME];
  return isGunzipModule(bridgeModule) ? bridgeModule : null;
}
