// The drawings of the icons only the later chunk's screens draw, handed over by that chunk; the
// web's Icon keeps such an icon's box empty until they are here.
import { createLaterValue } from '@/lib/laterValue';

import type { LATER_ICON_DRAWINGS } from './iconDrawingsLater';

export const laterIconDrawings = createLaterValue<typeof LATER_ICON_DRAWINGS>();
