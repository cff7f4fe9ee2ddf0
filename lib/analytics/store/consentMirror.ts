// A second copy of the learner's analytics decision in the secure store, so the decision
// survives when the event queue database is lost or rebuilt. Reads never fail: anything that
// cannot be read as one of the two states reads "unreadable", which counts as off.
import { secureStore } from '@/lib/platform/storage/secureStore';

export const PRODUCT_ANALYTICS_CONSENT_MIRROR_KEY = 'product_analytics_consent_mirror';

export type ConsentMirrorState = 'granted' | 'denied';
export type ConsentMirrorReading = ConsentMirrorState | 'missing' | 'unreadable';
export type ConsentMirrorRecord = { state: ConsentMirrorState; updatedAt: number };

// Set only by a forget that could neither remove nor overwrite the entry: whatever the store
// still holds must not switch collection on. Cleared by the next successful write.
let unreadableLatch = false;

export async function readConsentMirror(): Promise<ConsentMirrorReading> {
  if (unreadableLatch) return 'unreadable';
  try {
    const text = await secureStore.getItem(PRODUCT_ANALYTICS_CONSENT_MIRROR_KEY);
    if (text === null) return 'missing';
    const record: unknown = JSON.parse(text);
    const state = typeof record === 'object' && record !== null ? (record as { state?: unknown }).state : undefined;
    return state === 'granted' || state === 'denied' ? state : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

export async function writeConsentMirror(state: ConsentMirrorState): Promise<void> {
  const record: ConsentMirrorRecord = { state, updatedAt: Date.now() };
  await secureStore.setItem(PRODUCT_ANALYTICS_CONSENT_MIRROR_KEY, JSON.stringify(record));
  unreadableLatch = false;
}

export function deleteConsentMirror(): Promise<void> {
  return secureStore.deleteItem(PRODUCT_ANALYTICS_CONSENT_MIRROR_KEY);
}

/** Leaves the mirror saying nothing that could switch collection on (a fresh installation). */
export async function forgetProductAnalyticsConsentMirror(): Promise<void> {
  try {
    await deleteConsentMirror();
    return;
  } catch (removalError) {
    try {
      await writeConsentMirror('denied');
    } catch {
      unreadableLatch = true;
      throw removalError;
    }
  }
}

export function resetConsentMirrorLatchForTests(): void {
  unreadableLatch = false;
}
