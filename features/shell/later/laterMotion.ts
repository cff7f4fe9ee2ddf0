// Brings the moving parts of the views Today's first script draws (the kit's entrances, pulses,
// fades and toasts, the pull-to-search, the deck carousel, the invite card's growth), which until
// now drew their still stand-ins.
import * as buddiesMotionLeaves from '@/features/buddies/motion/buddiesMotionLeaves';
import { provideBuddiesMotion } from '@/features/buddies/motion/buddiesMotion';
import * as homeMotionLeaves from '@/features/home/motion/homeMotionLeaves';
import { provideHomeMotion } from '@/features/home/motion/homeMotion';
import { provideKitMotion } from '@/ui/motion/kitMotion';
import * as kitMotionLeaves from '@/ui/motion/kitMotionLeaves';

provideKitMotion(kitMotionLeaves);
provideHomeMotion(homeMotionLeaves);
provideBuddiesMotion(buddiesMotionLeaves);
