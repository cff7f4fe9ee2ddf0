// The quick-review "mastered" hint lives in the quick-review device state of the study
// runners. Until that state exists here, its reset rewrites the stored state with the hint
// unseen, keeping the state's other fields.
import { QUICK_REVIEW_DEVICE_STATE_STORAGE_KEY } from './hintKeys';
import { storage, writeBestEffort } from './hintStorage';

export async function resetSushuaMasteredHintSeen(): Promise<void> {
  let stored: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse((await storage.getItem(QUICK_REVIEW_DEVICE_STATE_STORAGE_KEY)) ?? '{}');
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) stored = parsed as Record<string, unknown>;
  } catch {
    stored = {};
  }
  await writeBestEffort(QUICK_REVIEW_DEVICE_STATE_STORAGE_KEY, JSON.stringify({ ...stored, masteredHintSeen: false }));
}
