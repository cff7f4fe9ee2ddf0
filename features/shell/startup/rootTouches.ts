// The root view's touch handlers: every touch of the app passes here without being captured.
import { noteMemoryReclaimTouchCancel, noteMemoryReclaimTouchEnd, noteMemoryReclaimTouchStart } from '../runtime/memoryReclaim';
import { markProductAnalyticsInteraction } from '@/lib/analytics/productAnalytics';

type TouchEvent = Parameters<typeof noteMemoryReclaimTouchStart>[0];

export function onRootTouchStart(event: TouchEvent): void {
  markProductAnalyticsInteraction();
  noteMemoryReclaimTouchStart(event);
}

export const onRootTouchEnd = (event: TouchEvent) => noteMemoryReclaimTouchEnd(event);
export const onRootTouchCancel = () => noteMemoryReclaimTouchCancel();
