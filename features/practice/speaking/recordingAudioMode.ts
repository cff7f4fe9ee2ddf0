// One holder at a time of the device's audio session in recording mode, for every speaking
// engine of the app. The last caller of `acquire` holds it at once; the mode switches run one
// after another, and a switch is skipped when its holder has lost the hold by the time it runs.
import { createSerialQueue } from '@/lib/platform/lifecycle/serialQueue';

export type RecordingAudioModeCoordinator = {
  acquire(holder: number): Promise<boolean>;
  release(holder: number): Promise<void>;
  isHeldBy(holder: number): boolean;
};

export function createRecordingAudioModeCoordinator(setRecordingMode: (allowsRecording: boolean) => Promise<void>): RecordingAudioModeCoordinator {
  const enqueue = createSerialQueue();
  let current: number | null = null;
  return {
    async acquire(holder) {
      current = holder;
      await enqueue(async () => {
        if (current === holder) await setRecordingMode(true);
      });
      return current === holder;
    },
    async release(holder) {
      if (current !== holder) return;
      await enqueue(async () => {
        if (current !== holder) return;
        await setRecordingMode(false);
        if (current === holder) current = null;
      });
    },
    isHeldBy: (holder) => current === holder,
  };
}
