// Alias kept while other branches still import it; new code uses `createSerialQueue` from
// '@/lib/serialQueue', which also offers `idle()` and keyed queues.
import { createSerialQueue as createQueue } from '@/lib/serialQueue';

/** @deprecated alias: `createSerialQueue().run` from '@/lib/serialQueue'. */
export function createSerialQueue() {
  return createQueue().run;
}
