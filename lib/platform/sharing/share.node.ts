// A recording share sheet for Jest; the next shares can be made to end another way.
import type { PlatformShare, ShareTextOutcome } from './share.types';

let shared: string[] = [];
let outcomes: ShareTextOutcome[] = [];

export const share: PlatformShare = {
  async shareText(message) {
    const outcome = outcomes.shift() ?? 'shared';
    if (outcome !== 'failed') shared.push(message);
    return outcome;
  },
};

export const sharedTexts = (): readonly string[] => shared;

/** The next shares end with these outcomes, in order; then "shared" again. */
export function scriptShareOutcomes(...next: ShareTextOutcome[]): void {
  outcomes.push(...next);
}

export function resetTestShare(): void {
  shared = [];
  outcomes = [];
}
