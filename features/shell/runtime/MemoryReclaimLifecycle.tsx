/*
 * Hands the current route's path to the memory reclaim hook on every render.
 */
import { usePathname } from 'expo-router';

import { useMemoryReclaimLifecycle } from './useMemoryReclaimLifecycle';

export function MemoryReclaimLifecycle() {
  useMemoryReclaimLifecycle(usePathname());
  return null;
}
