// The study audio's stop for views drawn before the audio layer's code is here: the web build's
// first script leaves the layer to the later chunk, which hands its stop over on arrival. Every
// view that plays audio comes with that chunk, so until then there is nothing to stop.
import { createLaterValue } from '@/lib/laterValue';

export const laterStudyAudioStop = createLaterValue<() => void>();

export function stopStudyAudioOnceLoaded(): void {
  laterStudyAudioStop.get()?.();
}
