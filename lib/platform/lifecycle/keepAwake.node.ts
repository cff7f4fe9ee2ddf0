// A recording keep-awake for Jest: the tags held now, and a failure a test can arm.
import type { PlatformKeepAwake } from './keepAwake.types';

const held = new Set<string>();
let failure: Error | null = null;

export const keepAwake = {
  async activate(tag) {
    if (failure) throw failure;
    held.add(tag);
  },
  async deactivate(tag) {
    held.delete(tag);
  },
  isAvailable: async () => failure === null,
} satisfies PlatformKeepAwake;

/** The tags holding the screen on. */
export function heldKeepAwakeTags(): string[] {
  return [...held];
}

/** Makes every later activation fail until cleared with null. */
export function injectKeepAwakeFailure(error: Error | null): void {
  failure = error;
}

export function resetKeepAwake(): void {
  held.clear();
  failure = null;
}
