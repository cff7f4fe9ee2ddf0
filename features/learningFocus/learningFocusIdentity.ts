// What the learning-focus feature does when the account changes. The screen-time gateway exists
// only on newer iOS; its owner registers it, and without it there is nothing to prepare.
import { registerAccountCleanupStep } from '@/features/auth/accountCleanupSlots';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { secureStore } from '@/lib/platform/storage/secureStore';

export type LearningFocusGateway = {
  isAvailable(): boolean;
  prepareForIdentityTransition(): Promise<void>;
};

const LEGACY_DISCOVERY_STORAGE_KEY = 'japanese-learning-focus-discovery-v1';
const LEGACY_DISCOVERY_SALT_KEY = 'japanese_learning_focus_discovery_salt_v1';

let gateway: LearningFocusGateway | null = null;

export function registerLearningFocusGateway(next: LearningFocusGateway | null): void {
  gateway = next;
}

export async function prepareLearningFocusForIdentityTransition(): Promise<void> {
  if (gateway?.isAvailable()) await gateway.prepareForIdentityTransition();
}

/** Removes the old discovery state from both stores, both attempted; rejects with the first failure. */
export async function clearLegacyLearningFocusDiscoveryStateStrict(): Promise<void> {
  const results = await Promise.allSettled([
    fileSystemPersistStorage.removeItemStrict(LEGACY_DISCOVERY_STORAGE_KEY),
    secureStore.deleteItem(LEGACY_DISCOVERY_SALT_KEY),
  ]);
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure) throw failure.reason;
}

registerAccountCleanupStep('prepareLearningFocusForIdentityTransition', prepareLearningFocusForIdentityTransition);
registerAccountCleanupStep('clearLegacyLearningFocusDiscoveryStateStrict', clearLegacyLearningFocusDiscoveryStateStrict);
