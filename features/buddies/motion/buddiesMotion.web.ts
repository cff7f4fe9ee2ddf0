// The buddies' moving parts on the web: they come with the later chunk, and until then the views
// draw their still stand-ins.
import { createLaterValue } from '@/lib/laterValue';

import type * as leaves from './buddiesMotionLeaves';

export type BuddiesMotion = typeof leaves;

const motion = createLaterValue<BuddiesMotion>();

export const useBuddiesMotion = motion.use;

export const provideBuddiesMotion = motion.set;
