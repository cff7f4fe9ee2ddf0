// Where the app hands product events to the analytics runtime. The runtime registers itself
// here when it loads; until then nothing is collected, which is what an unconsented or
// unconfigured runtime does too. None of these ever throws toward the caller.
import type { ComponentType } from 'react';

export type ProductEventInput = { event_name: string; properties: Record<string, unknown> };

export type ProductAnalyticsRuntime = {
  trackProductEvent(event: ProductEventInput): void;
  noteProductAnalyticsSessionSource(source: string): void;
  markProductAnalyticsInteraction(): void;
  Lifecycle?: ComponentType;
};

let runtime: ProductAnalyticsRuntime | null = null;

export function registerProductAnalyticsRuntime(next: ProductAnalyticsRuntime | null): void {
  runtime = next;
}

export const registeredProductAnalyticsLifecycle = (): ComponentType | null => runtime?.Lifecycle ?? null;

function guarded(run: (target: ProductAnalyticsRuntime) => void): void {
  try {
    if (runtime) run(runtime);
  } catch {
    // Analytics never disturbs the caller.
  }
}

export const trackProductEvent = (event: ProductEventInput) => guarded((target) => target.trackProductEvent(event));
export const noteProductAnalyticsSessionSource = (source: string) => guarded((target) => target.noteProductAnalyticsSessionSource(source));
export const markProductAnalyticsInteraction = () => guarded((target) => target.markProductAnalyticsInteraction());

export type AnalyticsIdentity = { isLoggedIn: boolean; userId: number | null };
type CollectionPreferenceHandler = (enabled: boolean, identity: AnalyticsIdentity) => Promise<void>;

let collectionPreference: CollectionPreferenceHandler | null = null;

/** The runtime's consent switch, registered with its storage; the web build registers none. */
export function registerCollectionPreferenceHandler(handler: CollectionPreferenceHandler | null): void {
  collectionPreference = handler;
}

/** Stores the learner's consent through the analytics runtime; without one there is nothing to switch on. */
export async function updateProductAnalyticsCollectionPreference(enabled: boolean, identity: AnalyticsIdentity): Promise<void> {
  await collectionPreference?.(enabled, identity);
}
