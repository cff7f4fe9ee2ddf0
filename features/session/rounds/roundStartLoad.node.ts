// Jest loads a round's start in-process; the shell's loader is not there.
import * as roundStartParts from './roundStartParts';

export function registerRoundStartLoader(): void {}

export function loadRoundStart(): Promise<typeof roundStartParts> {
  return Promise.resolve(roundStartParts);
}
