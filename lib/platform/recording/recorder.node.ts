// A scriptable recorder for Jest: takes run on (fake) timers, report the scripted dB readings
// one per poll, and leave a real file in the test cache folder when stopped. Tests read back
// every platform call and arm failures of any of them.
import fs from 'node:fs';
import nodePath from 'node:path';

import { createFaultInjector, type Fault } from '../faults.node';
import { files } from '../files/files';
import type { PlatformRecorder, PlatformRecording, RecorderStatus } from './recorder.types';

export type RecorderOp = 'create' | 'prepare' | 'record' | 'stop' | 'status' | 'mode' | 'activate';

/** How the next takes behave: the dB readings, in turn per poll (the last one repeats). */
export type FakeTakeScript = { meteringDb: (number | null)[]; stopLeavesNoFile?: boolean };

const DEFAULT_SCRIPT: FakeTakeScript = { meteringDb: [-20] };
const faults = createFaultInjector<RecorderOp>('recorder');
let script = DEFAULT_SCRIPT;
let calls: string[] = [];
let recorders: FakeRecorder[] = [];
let takeCounter = 0;

export type FakeRecorder = PlatformRecorder & { readonly id: number; readonly released: boolean; readonly watching: number };

function guard(op: RecorderOp, call: string) {
  calls.push(call);
  faults.check(op, call);
}

function createFakeRecorder(): FakeRecorder {
  const id = recorders.length + 1;
  const state = { prepared: false, recording: false, startedAt: 0, durationMs: 0, uri: null as string | null, polls: 0, released: false };
  const watchers = new Set<ReturnType<typeof setInterval>>();

  const status = (): RecorderStatus => {
    guard('status', `status#${id}`);
    calls.pop();
    const readings = script.meteringDb;
    const meteringDb = state.recording && readings.length > 0 ? (readings[Math.min(state.polls, readings.length - 1)] ?? null) : null;
    return {
      canRecord: state.prepared && !state.recording,
      isRecording: state.recording,
      durationMs: state.recording ? Date.now() - state.startedAt : state.durationMs,
      meteringDb,
      url: state.uri,
    };
  };

  const recorder: FakeRecorder = {
    id,
    get released() {
      return state.released;
    },
    get watching() {
      return watchers.size;
    },
    async prepare() {
      guard('prepare', `prepare#${id}`);
      takeCounter += 1;
      state.uri = nodePath.join(files.cacheDirectory, 'ExpoAudio', `recording-${takeCounter}.m4a`);
      state.prepared = true;
      state.durationMs = 0;
    },
    record() {
      guard('record', `record#${id}`);
      if (!state.prepared) throw new Error('recorder_not_prepared');
      state.recording = true;
      state.prepared = false;
      state.startedAt = Date.now();
      state.polls = 0;
    },
    async stop() {
      guard('stop', `stop#${id}`);
      if (!state.recording) return;
      state.recording = false;
      state.durationMs = Date.now() - state.startedAt;
      if (script.stopLeavesNoFile || state.uri === null) {
        state.uri = null;
        return;
      }
      fs.mkdirSync(nodePath.dirname(state.uri), { recursive: true });
      fs.writeFileSync(state.uri, `take of ${state.durationMs} ms`);
    },
    status,
    get uri() {
      return state.uri;
    },
    watch(listener, intervalMs) {
      const timer = setInterval(() => {
        if (state.recording) state.polls += 1;
        try {
          listener(status());
        } catch {
          // As on the device: a status that cannot be read is read at the next tick.
        }
      }, intervalMs);
      watchers.add(timer);
      return () => {
        clearInterval(timer);
        watchers.delete(timer);
      };
    },
    release() {
      calls.push(`release#${id}`);
      state.released = true;
      state.recording = false;
    },
  };
  return recorder;
}

export const recording = {
  createRecorder() {
    guard('create', `create#${recorders.length + 1}`);
    const recorder = createFakeRecorder();
    recorders.push(recorder);
    return recorder;
  },
  async setRecordingMode(allowsRecording) {
    guard('mode', `mode recording=${allowsRecording}`);
  },
  async activateSession() {
    guard('activate', 'activate');
  },
} satisfies PlatformRecording;

export function scriptTestRecording(next: Partial<FakeTakeScript>) {
  script = { ...script, ...next };
}

/** Arms a failure; `match` is tested against the call ("prepare#1", "mode recording=true", …). */
export function injectRecorderFailure(fault: Fault<RecorderOp>) {
  faults.inject(fault);
}

export function testRecorderCalls(): string[] {
  return [...calls];
}

export function testRecorders(): FakeRecorder[] {
  return [...recorders];
}

export function resetTestRecording() {
  faults.clear();
  script = DEFAULT_SCRIPT;
  calls = [];
  recorders = [];
}
