// The analytics runtime registers its identity fence when it loads; the sign-out reset runs it
// so no later event is attributed to the leaving account. Without a runtime there is nothing
// to fence.

let identityFence: (() => void) | null = null;

export function registerProductAnalyticsIdentityFence(fence: (() => void) | null): void {
  identityFence = fence;
}

export function fenceProductAnalyticsIdentityTransition(): void {
  try {
    identityFence?.();
  } catch {
    // The fence is best effort; a failure inside it must not stop the reset.
  }
}
