// The server-busy cooldown shared by every call of the process: a refusal "DB_UNAVAILABLE"
// starts a pause that grows with each consecutive busy signal, and a success ends it.
import { sleepMs } from '@/lib/platform/lifecycle/timers';

export const COOLDOWN_BASE_MS = 2000;
export const COOLDOWN_MAX_MS = 20_000;
const JITTER_RATIO = 0.25;

export type ServerCooldown = {
  awaitCooldown(now?: number): Promise<number>;
  noteServerBusy(now?: number, random?: number): void;
  noteServerHealthy(generation: number): void;
  /** When the current pause ends (milliseconds since the epoch; 0 = no pause). */
  pauseEndMs(): number;
};

export function createServerCooldown(): ServerCooldown {
  let busyCount = 0;
  let pauseEndMs = 0;
  let generation = 0;

  return {
    async awaitCooldown(now = Date.now()) {
      // A pause begun during the wait is honoured, but never beyond the bound set at the start.
      const latestEndMs = now + COOLDOWN_MAX_MS;
      let wakeMs = Math.min(pauseEndMs, latestEndMs);
      let current = now;
      while (wakeMs > current) {
        await sleepMs(wakeMs - current);
        current = Date.now();
        wakeMs = Math.min(pauseEndMs, latestEndMs);
      }
      return generation;
    },
    noteServerBusy(now = Date.now(), random = Math.random()) {
      if (now < pauseEndMs) return;
      busyCount += 1;
      const baseMs = Math.min(COOLDOWN_BASE_MS * 2 ** (busyCount - 1), COOLDOWN_MAX_MS);
      const pauseMs = baseMs * (1 - JITTER_RATIO + random * 2 * JITTER_RATIO);
      pauseEndMs = now + Math.round(pauseMs);
      generation += 1;
    },
    noteServerHealthy(seenGeneration) {
      if (seenGeneration !== generation) return;
      busyCount = 0;
      pauseEndMs = 0;
    },
    pauseEndMs: () => pauseEndMs,
  };
}

const processCooldown = createServerCooldown();

export const awaitCooldown = processCooldown.awaitCooldown;
export const noteServerBusy = processCooldown.noteServerBusy;
export const noteServerHealthy = processCooldown.noteServerHealthy;
