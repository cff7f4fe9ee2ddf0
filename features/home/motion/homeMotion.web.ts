// Today's moving parts on the web: they come with the later chunk, and until then Today draws
// their still stand-ins.
import { useState } from 'react';

import { createLaterValue } from '@/lib/laterValue';

import type * as leaves from './homeMotionLeaves';

export type HomeMotion = typeof leaves;

const motion = createLaterValue<HomeMotion>();

export const useHomeMotion = motion.use;

/** The parts as they were when the caller mounted: a view that keeps one form for life, and its children. */
export function useHomeMotionFromMount(): HomeMotion | null {
  const [atMount] = useState(motion.get);
  return atMount;
}

export const provideHomeMotion = motion.set;
