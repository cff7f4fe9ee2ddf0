// The kit's animated leaves on the web: they come with the later chunk, so reanimated stays out
// of the first script; until then the kit draws their still stand-ins.
import { useState } from 'react';

import { createLaterValue } from '@/lib/laterValue';

import type * as leaves from './kitMotionLeaves';

export type KitMotion = typeof leaves;

const kitMotion = createLaterValue<KitMotion>();

/** The leaves, or null while they have not arrived; draws again when they do. */
export const useKitMotion = kitMotion.use;

/** The leaves as they were when the caller mounted: a wrapper keeps one form, and its children, for life. */
export function useKitMotionFromMount(): KitMotion | null {
  const [atMount] = useState(kitMotion.get);
  return atMount;
}

export const provideKitMotion = kitMotion.set;
