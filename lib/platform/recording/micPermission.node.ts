// A settable microphone permission for Jest, with the answer the system prompt will give.
import { createFaultInjector, type Fault } from '../faults.node';
import type { MicPermissionState, PlatformMicPermission } from './micPermission.types';

export type MicPermissionOp = 'read' | 'request' | 'settings';

const faults = createFaultInjector<MicPermissionOp>('micPermission');
let state: MicPermissionState = 'granted';
let promptAnswer: MicPermissionState = 'granted';
let calls: string[] = [];
let canOpenAppSettings = true;

export const micPermission = {
  get canOpenAppSettings() {
    return canOpenAppSettings;
  },
  async read() {
    // Logged before the fault check, so a call that is made to fail still appears in the list.
    calls.push('read');
    faults.check('read', state);
    return state;
  },
  async request() {
    calls.push('request');
    faults.check('request', state);
    // Reached only when no fault was thrown; a failed request leaves the state as it was.
    state = promptAnswer;
    return state;
  },
  async openAppSettings() {
    calls.push('settings');
    faults.check('settings', state);
  },
} satisfies PlatformMicPermission;

export function setTestMicPermission(now: MicPermissionState, options: { prompt?: MicPermissionState } = {}) {
  state = now;
  // Without a prompt answer, asking changes nothing: ('denied') stays denied, while
  // ('undetermined', { prompt: 'granted' }) turns granted on request.
  promptAnswer = options.prompt ?? now;
}

/** False plays a web page, which cannot open the browser's settings. */
export function setTestMicSettingsOpenable(openable: boolean) {
  canOpenAppSettings = openable;
}

export function injectMicPermissionFailure(fault: Fault<MicPermissionOp>) {
  faults.inject(fault);
}

export function testMicPermissionCalls(): string[] {
  // A copy, so a list taken earlier does not grow with later calls.
  return [...calls];
}

/**
 * The state lives in the module and outlasts a single test, so armed faults and logged calls would
 * otherwise carry over.
 */
export function resetTestMicPermission() {
  faults.clear();
  state = 'granted';
  promptAnswer = 'granted';
  calls = [];
  canOpenAppSettings = true;
}
