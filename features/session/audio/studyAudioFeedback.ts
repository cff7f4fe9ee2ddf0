// Where the study audio's failure toast goes: the interface kit's feedback facade, which drops it
// while no feedback provider is mounted. Tests may route it elsewhere for a while.
import { feedback } from '@/ui/feedback/feedback';

import type { StudyAudioToast } from './studyAudioTypes';

let handler: ((toast: StudyAudioToast) => void) | null = null;

export function setStudyAudioToastHandler(next: ((toast: StudyAudioToast) => void) | null): void {
  handler = next;
}

export function showStudyAudioToast(toast: StudyAudioToast): void {
  if (handler) handler(toast);
  else feedback.showToast(toast);
}
