// Jest runs without the VM modules that `import()` needs: the engine loads in-process.
import * as engine from './contentDbEngine';

export function importContentDbEngine(): Promise<typeof engine> {
  return Promise.resolve(engine);
}
