// The kit's animated leaves, which first-script code draws still until they are here.
import { provideKitMotion } from '@/ui/motion/kitMotion';
import * as kitMotionLeaves from '@/ui/motion/kitMotionLeaves';

provideKitMotion(kitMotionLeaves);
