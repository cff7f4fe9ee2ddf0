// Lifetime components that other areas own and register when they load: the buddy invite
// clipboard check. The analytics lifecycle comes with the
// analytics runtime (productAnalytics). An empty slot renders nothing.
import type { ComponentType } from 'react';

export type LifecycleSlot = 'inviteClipboard';

const slots = new Map<LifecycleSlot, ComponentType>();

export function registerLifecycleComponent(slot: LifecycleSlot, component: ComponentType | null): void {
  if (component) slots.set(slot, component);
  else slots.delete(slot);
}

export const lifecycleComponent = (slot: LifecycleSlot): ComponentType | null => slots.get(slot) ?? null;
