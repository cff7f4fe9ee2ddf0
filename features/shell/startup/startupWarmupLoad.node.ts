// Jest loads the start-up warm-up in-process; the shell's loader is not there.
import * as startupWarmupParts from './startupWarmupParts';

export function registerStartupWarmupLoader(): void {}

export function loadStartupWarmup(): Promise<typeof startupWarmupParts> {
  return Promise.resolve(startupWarmupParts);
}
