// A recording share sheet for Jest: a test sets how the learner leaves it, or makes it fail.
import type { PlatformShareSheet, ShareOutcome } from './shareSheet.types';

let outcome: ShareOutcome | 'fail' = 'shared';
let shared: string[] = [];

export const shareSheet = {
  async shareText(message) {
    if (outcome === 'fail') throw new Error('shareSheet: injected failure');
    shared.push(message);
    return outcome;
  },
} satisfies PlatformShareSheet;

export function setShareOutcome(next: ShareOutcome | 'fail'): void {
  outcome = next;
}

export function sharedTexts(): readonly string[] {
  return shared;
}

export function resetTestShareSheet(): void {
  outcome = 'shared';
  shared = [];
}
