// Reads and writes of hint flags: best effort (a failed read counts as not seen, a failed
// write is lost) or strict (the failure reaches the caller).
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';

export const storage = fileSystemPersistStorage;

export async function holds(key: string, value: string): Promise<boolean> {
  return (await storage.getItem(key)) === value;
}

export const writeBestEffort = (key: string, value: string) => storage.setItem(key, value);
export const removeBestEffort = (key: string) => storage.removeItem(key);

/** One read per process: later calls share the first promise. */
export function once(run: () => Promise<void>): () => Promise<void> {
  let promise: Promise<void> | null = null;
  return () => {
    promise ??= run().catch(() => undefined);
    return promise;
  };
}
