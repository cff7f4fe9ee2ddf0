// A scripted screen-time module for Jest: a test sets the platform and the module (or none),
// and records every call the gateway makes.
import type { PlatformScreenTime, ScreenTimeNativeModule } from './screenTime.types';

let platform = 'ios';
let module: ScreenTimeNativeModule | null = null;
let loads = 0;

export const screenTime: PlatformScreenTime = {
  get platform() {
    return platform;
  },
  loadNativeModule() {
    loads += 1;
    return module;
  },
};

type Answers = { [K in keyof ScreenTimeNativeModule]?: (...args: unknown[]) => unknown };

/** A module whose operations answer from the given functions (a missing one answers undefined). */
export function scriptedScreenTimeModule(answers: Answers) {
  const calls: { op: string; args: unknown[] }[] = [];
  const op =
    (name: keyof ScreenTimeNativeModule) =>
    async (...args: unknown[]) => {
      calls.push({ op: name, args });
      return answers[name]?.(...args);
    };
  const native: ScreenTimeNativeModule = {
    getStatus: op('getStatus'),
    requestAuthorization: op('requestAuthorization'),
    beginTargetPicker: op('beginTargetPicker'),
    presentTargetPicker: op('presentTargetPicker'),
    commitPendingSelection: op('commitPendingSelection'),
    discardPendingSelection: op('discardPendingSelection'),
    reconcile: op('reconcile'),
    enable: op('enable'),
    disable: op('disable'),
    prepareForIdentityTransition: op('prepareForIdentityTransition'),
  };
  return { native, calls, ops: () => calls.map((call) => call.op) };
}

export const testScreenTime = {
  set(next: { platform?: string; module?: ScreenTimeNativeModule | null }) {
    if (next.platform !== undefined) platform = next.platform;
    if (next.module !== undefined) module = next.module;
  },
  loads: () => loads,
  reset() {
    platform = 'ios';
    module = null;
    loads = 0;
  },
};
