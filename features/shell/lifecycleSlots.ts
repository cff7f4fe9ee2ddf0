// Lifetime components that other areas own and register when they load: the buddy invite
// clipboard check. The analytics lifecycle comes with the
// analytics runtime (productAnalytics). An empty slot renders nothing.
import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';

export type LifecycleSlot = 'inviteClipboard';

const slots = new Map<LifecycleSlot, ComponentType>();
let kanaAudioWarmup: ((queryClient: QueryClient) => void) | null = null;

export function registerLifecycleComponent(slot: LifecycleSlot, component: ComponentType | null): void {
  if (component) slots.set(slot, component);
  else slots.delete(slot);
}

export const lifecycleComponent = (slot: LifecycleSlot): ComponentType | null => slots.get(slot) ?? null;

/** The kana area's audio warm-up, started once the home has settled and the cache is back. */
export function registerKanaAudioWarmup(warmup: typeof kanaAudioWarmup): void {
  kanaAudioWarmup = warmup;
}

export const registeredKanaAudioWarmup = () => kanaAudioWarmup;
