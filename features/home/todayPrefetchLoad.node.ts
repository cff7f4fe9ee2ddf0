// Jest loads Today's prefetches in-process; the shell's loader is not there.
import * as todayPrefetchParts from './todayPrefetchParts';

export function registerTodayPrefetchLoader(): void {}

export function loadTodayPrefetch(): Promise<typeof todayPrefetchParts> {
  return Promise.resolve(todayPrefetchParts);
}
