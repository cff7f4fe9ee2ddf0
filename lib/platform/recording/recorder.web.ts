// The web recorder: the microphone through getUserMedia, the take through MediaRecorder into a
// file of the app's cache folder, and the level through a Web Audio analyser (RMS in dB).
// The browser has no audio session of ours: the mode calls do nothing.
import { files } from '../files/files';
import { joinPath } from '../files/paths';
import type { PlatformRecorder, PlatformRecording, RecorderStatus } from './recorder.types';
import { RECORDING_FILE_PREFIX, WEB_RECORDING_DIRECTORY } from './recordingFiles';

/**
 * Floor of the meter: the logarithm of zero is minus infinity, so a buffer of pure silence reports
 * this number instead.
 */
const SILENT_DB = -160;
/**
 * In order of preference, since pickMimeType takes the first type the browser supports.
 */
const MIME_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg'];

/**
 * Shared by all recorders, so two takes prepared within the same millisecond still get different
 * file names.
 */
let takeCounter = 0;

function pickMimeType(): string {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return '';
  return MIME_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? '';
}

/**
 * The web replay picks its MIME type from this extension, so the two must agree: "audio/mp4" gives
 * "m4a", which is played as "audio/mp4" again.
 */
const extensionOf = (mimeType: string) => (mimeType.includes('mp4') ? 'm4a' : mimeType.includes('ogg') ? 'ogg' : 'webm');

type Live = { stream: MediaStream; context: AudioContext; analyser: AnalyserNode; buffer: Float32Array<ArrayBuffer> };

function createWebRecorder(): PlatformRecorder {
  let live: Live | null = null;
  let mediaRecorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let startedAt = 0;
  let stoppedDurationMs = 0;
  let uri: string | null = null;
  let recordingNow = false;

  async function openMicrophone(): Promise<Live> {
    // The microphone stays open between takes; only release closes it, so a second prepare reuses
    // the same stream.
    if (live) return live;
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 1024;
    // The analyser is not connected on to the context's destination, so the learner does not hear
    // the microphone.
    context.createMediaStreamSource(stream).connect(analyser);
    live = { stream, context, analyser, buffer: new Float32Array(analyser.fftSize) };
    return live;
  }

  // Full scale is 0 dB: samples that all have magnitude 0.1 give an RMS of 0.1, and 20 *
  // log10(0.1) is -20.
  function levelDb(): number | null {
    if (!live) return null;
    live.analyser.getFloatTimeDomainData(live.buffer);
    let sum = 0;
    for (const value of live.buffer) sum += value * value;
    const rms = Math.sqrt(sum / live.buffer.length);
    return rms > 0 ? Math.max(SILENT_DB, 20 * Math.log10(rms)) : SILENT_DB;
  }

  const status = (): RecorderStatus => ({
    canRecord: mediaRecorder !== null && mediaRecorder.state === 'inactive' && !recordingNow,
    isRecording: recordingNow,
    durationMs: recordingNow ? Date.now() - startedAt : stoppedDurationMs,
    meteringDb: recordingNow ? levelDb() : null,
    url: uri,
  });

  return {
    async prepare() {
      const { stream, context } = await openMicrophone();
      // A suspended context does not process audio, so the meter needs it running; a failed resume
      // is ignored because MediaRecorder reads the stream directly.
      if (context.state === 'suspended') await context.resume().catch(() => undefined);
      const mimeType = pickMimeType();
      mediaRecorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      takeCounter += 1;
      // The address is known from here on, but the file exists only once stop has written it.
      uri = joinPath(files.cacheDirectory, WEB_RECORDING_DIRECTORY, `${RECORDING_FILE_PREFIX}${Date.now()}-${takeCounter}.${extensionOf(mimeType)}`);
      chunks = [];
      stoppedDurationMs = 0;
      mediaRecorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
    },
    record() {
      if (!mediaRecorder || mediaRecorder.state !== 'inactive') throw new Error('recorder_not_prepared');
      // Started without a time slice, the recorder holds its data until it is stopped.
      mediaRecorder.start();
      startedAt = Date.now();
      recordingNow = true;
    },
    async stop() {
      const active = mediaRecorder;
      if (!active || active.state === 'inactive') {
        recordingNow = false;
        return;
      }
      // Read before the first await, because a later prepare would replace uri.
      const target = uri;
      // The last dataavailable event comes before the stop event, so after this wait chunks holds
      // the whole take.
      const stopped = new Promise<void>((resolve) => active.addEventListener('stop', () => resolve(), { once: true }));
      active.stop();
      await stopped;
      stoppedDurationMs = Date.now() - startedAt;
      recordingNow = false;
      // A MediaRecorder serves one take here: canRecord stays false until the next prepare.
      mediaRecorder = null;
      if (target === null) return;
      const blob = new Blob(chunks, { type: active.mimeType });
      chunks = [];
      await files.makeDirectory(joinPath(files.cacheDirectory, WEB_RECORDING_DIRECTORY));
      // Awaited, so the take can be read from uri once stop has resolved.
      await files.writeBytes(target, new Uint8Array(await blob.arrayBuffer()));
    },
    status,
    get uri() {
      return uri;
    },
    watch(listener, intervalMs) {
      const timer = setInterval(() => listener(status()), intervalMs);
      return () => clearInterval(timer);
    },
    release() {
      // A take still running is ended without being written to a file; stopping the tracks below
      // is what turns the microphone off.
      if (mediaRecorder && mediaRecorder.state !== 'inactive') mediaRecorder.stop();
      mediaRecorder = null;
      recordingNow = false;
      if (live) {
        for (const track of live.stream.getTracks()) track.stop();
        void live.context.close().catch(() => undefined);
      }
      live = null;
    },
  };
}

export const recording = {
  createRecorder: createWebRecorder,
  setRecordingMode: async () => undefined,
  activateSession: async () => undefined,
} satisfies PlatformRecording;
