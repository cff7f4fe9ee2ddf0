// Told once per launch, when it first matters: this browser has no Japanese voice, so what has no
// recording cannot be heard. Every later play of such a word stays silent without a word.
import { useEffect } from 'react';

import { useJapaneseSpeechUnavailable } from '@/lib/audio/speech';

import { feedback } from '../feedback/feedback';
import type { ToastInput } from '../feedback/feedbackState';

/** What an unavailable play button says to a screen reader. */
export const SPEECH_UNAVAILABLE_HINT = '此浏览器无法朗读日语';

export const SPEECH_UNAVAILABLE_NOTICE: ToastInput = {
  tone: 'info',
  title: '此浏览器无法朗读日语',
  message: '没有录音的词暂时听不到发音；换用带日语语音的浏览器即可',
};

let told = false;

/** Shows the notice unless it was shown already (a toast no provider took does not count). */
export function tellSpeechUnavailableOnce(): void {
  if (told) return;
  told = feedback.showToast(SPEECH_UNAVAILABLE_NOTICE) !== '';
}

export function resetSpeechUnavailableNoticeForTests(): void {
  told = false;
}

/**
 * Whether a play button whose sound is only the device's speech (`speaksOnly`) shows as
 * unavailable: Japanese cannot be spoken here. The first such button tells the learner why.
 */
export function useSpeechUnavailable(speaksOnly: boolean): boolean {
  const unavailable = useJapaneseSpeechUnavailable() && speaksOnly;
  useEffect(() => {
    if (unavailable) tellSpeechUnavailableOnce();
  }, [unavailable]);
  return unavailable;
}
