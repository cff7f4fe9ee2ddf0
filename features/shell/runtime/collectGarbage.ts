// One collection on the script engine and on the interface-thread runtime. Worklets are loaded
// on first use, since the collection only runs once the learner has settled on a screen.
import { collectOnScriptEngine } from './memoryReclaim';

function collectOnInterfaceThread() {
  'worklet';
  (globalThis as { gc?: () => void }).gc?.();
}

export function reclaimNativeGarbage(): void {
  collectOnScriptEngine();
  void import('react-native-worklets').then((worklets) => worklets.scheduleOnUI(collectOnInterfaceThread)).catch(() => undefined);
}
