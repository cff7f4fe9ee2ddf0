// How a skeleton drawn before its pulse has arrived looks. Phones have the pulse from the start
// and never draw this; the web build's first script draws its own (skeletonStandIn.web.ts).
import type { StyleProp, ViewStyle } from 'react-native';

import { SKELETON_LOW_OPACITY } from './skeletonLook';

export function skeletonStandInStyle(_delayMs: number, reducedMotion: boolean): StyleProp<ViewStyle> {
  return { opacity: reducedMotion ? 1 : SKELETON_LOW_OPACITY };
}
