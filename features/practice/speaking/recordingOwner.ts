// The files of one speaking engine: which take may live (the current file), which must still be
// deleted, and which are gone. Every operation runs in turn on one chain; a cleanup raises the
// epoch at once, so a take begun before it can no longer be adopted and is deleted instead.
import { createSerialQueue } from '@/lib/platform/lifecycle/serialQueue';

export type RecorderStopReport = { error: unknown; stopAttempted: boolean; uri: string | null };
export type RecordingCleanupHooks = {
  stopPlayer(): unknown;
  stopRecorder(): RecorderStopReport | null | Promise<RecorderStopReport | null>;
  releaseAudioMode(): unknown;
};

type Failure = { error: unknown } | null;

export function createSpeakingRecordingOwner(deleteFile: (uri: string) => Promise<void>) {
  const enqueue = createSerialQueue();
  let epoch = 0;
  let currentFile: string | null = null;
  const owned = new Set<string>();
  const deleted = new Set<string>();

  async function deleteOne(uri: string): Promise<Failure> {
    if (!owned.has(uri)) return null;
    try {
      await deleteFile(uri);
    } catch (error) {
      return { error };
    }
    owned.delete(uri);
    deleted.add(uri);
    return null;
  }

  async function deleteAll(): Promise<Failure> {
    let first: Failure = null;
    for (const uri of [...owned]) {
      const failure = await deleteOne(uri);
      first ??= failure;
    }
    return first;
  }

  async function attempt(run: () => unknown): Promise<Failure> {
    try {
      await run();
      return null;
    } catch (error) {
      return { error };
    }
  }

  function cleanupRun(hooks: RecordingCleanupHooks): Promise<Failure> {
    // Before anything waits: no take begun earlier can be adopted from now on.
    epoch += 1;
    currentFile = null;
    return enqueue(async () => {
      let first = await attempt(hooks.stopPlayer);
      let report: RecorderStopReport | null = null;
      const stop = await attempt(async () => {
        report = await hooks.stopRecorder();
      });
      first ??= stop;
      const stopped = report as RecorderStopReport | null;
      if (stopped && stopped.error) first ??= { error: stopped.error };
      if (stopped?.uri) {
        if (stopped.stopAttempted) deleted.delete(stopped.uri);
        if (!deleted.has(stopped.uri)) owned.add(stopped.uri);
      }
      // Awaited apart from the `??=`, which would skip the release once stopping had failed and
      // leave the audio session in recording mode.
      const release = await attempt(hooks.releaseAudioMode);
      first ??= release;
      const deletion = await deleteAll();
      return first ?? deletion;
    });
  }

  return {
    captureEpoch: () => epoch,
    isEpochCurrent: (captured: number) => captured === epoch,
    adopt(uri: string, takenAt: number): Promise<boolean> {
      return enqueue(async () => {
        if (takenAt !== epoch) {
          // The take began before a cleanup: its file belongs to no one now.
          if (!deleted.has(uri)) {
            owned.add(uri);
            await deleteOne(uri);
          }
          return false;
        }
        deleted.delete(uri);
        const previous = currentFile;
        currentFile = uri;
        owned.add(uri);
        if (previous !== null && previous !== uri) await deleteOne(previous);
        return true;
      });
    },
    discard(uri: string | null | undefined): Promise<void> {
      if (!uri) return Promise.resolve();
      return enqueue(async () => {
        if (deleted.has(uri)) return;
        owned.add(uri);
        if (currentFile === uri) currentFile = null;
        await deleteOne(uri);
      });
    },
    async cleanup(hooks: RecordingCleanupHooks): Promise<void> {
      await cleanupRun(hooks);
    },
    async cleanupStrict(hooks: RecordingCleanupHooks): Promise<void> {
      const failure = await cleanupRun(hooks);
      if (failure) throw failure.error;
    },
    /** For tests and diagnostics: the URIs still to delete. */
    ownedUris: () => [...owned],
  };
}

export type SpeakingRecordingOwner = ReturnType<typeof createSpeakingRecordingOwner>;
