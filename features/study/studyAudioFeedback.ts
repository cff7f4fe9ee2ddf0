// Where the study audio's failure toast goes. The interface kit's feedback facade registers
// here once its provider is up; before that a toast is dropped, as the facade itself would.
import type { StudyAudioToast } from './studyAudioTypes';

let handler: ((toast: StudyAudioToast) => void) | null = null;

export function setStudyAudioToastHandler(next: ((toast: StudyAudioToast) => void) | null): void {
  handler = next;
}

export function showStudyAudioToast(toast: StudyAudioToast): void {
  handler?.(toast);
}
