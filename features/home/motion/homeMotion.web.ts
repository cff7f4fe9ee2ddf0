// Today's moving parts on the web: they come with the later chunk, and until then Today draws
// their still stand-ins.
import { createLaterValue } from '@/lib/laterValue';

import type * as leaves from './homeMotionLeaves';

export type HomeMotion = typeof leaves;

const motion = createLaterValue<HomeMotion>();

export const useHomeMotion = motion.use;

export const provideHomeMotion = motion.set;
