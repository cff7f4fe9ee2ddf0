// The drawings of the icons only the later chunk's screens draw. The web build's first script
// never imports this module: the later chunk hands it over (laterIcons.ts), and until then such
// an icon keeps its box and draws nothing.
import type { LucideIconData } from 'lucide-react-native';
import { __iconData as ArrowRightLeftDrawing } from 'lucide-react-native/icons/arrow-right-left';
import { __iconData as BrainDrawing } from 'lucide-react-native/icons/brain';
import { __iconData as ChevronDownDrawing } from 'lucide-react-native/icons/chevron-down';
import { __iconData as ChevronUpDrawing } from 'lucide-react-native/icons/chevron-up';
import { __iconData as CircleMinusDrawing } from 'lucide-react-native/icons/circle-minus';
import { __iconData as CopyDrawing } from 'lucide-react-native/icons/copy';
import { __iconData as Grid3x3Drawing } from 'lucide-react-native/icons/grid-3x3';
import { __iconData as GripVerticalDrawing } from 'lucide-react-native/icons/grip-vertical';
import { __iconData as HeartDrawing } from 'lucide-react-native/icons/heart';
import { __iconData as HourglassDrawing } from 'lucide-react-native/icons/hourglass';
import { __iconData as ImagePlusDrawing } from 'lucide-react-native/icons/image-plus';
import { __iconData as MonitorDrawing } from 'lucide-react-native/icons/monitor';
import { __iconData as PencilDrawing } from 'lucide-react-native/icons/pencil';
import { __iconData as PencilLineDrawing } from 'lucide-react-native/icons/pencil-line';
import { __iconData as QrCodeDrawing } from 'lucide-react-native/icons/qr-code';
import { __iconData as QuoteDrawing } from 'lucide-react-native/icons/quote';
import { __iconData as SkipBackDrawing } from 'lucide-react-native/icons/skip-back';
import { __iconData as SkipForwardDrawing } from 'lucide-react-native/icons/skip-forward';
import { __iconData as TicketDrawing } from 'lucide-react-native/icons/ticket';
import { __iconData as TimerDrawing } from 'lucide-react-native/icons/timer';
import { __iconData as Trash2Drawing } from 'lucide-react-native/icons/trash';
import { __iconData as Undo2Drawing } from 'lucide-react-native/icons/undo-2';
import { __iconData as VolumeDrawing } from 'lucide-react-native/icons/volume';
import { __iconData as VolumeXDrawing } from 'lucide-react-native/icons/volume-x';
import { __iconData as ZapDrawing } from 'lucide-react-native/icons/zap';

import type { IconName } from './iconMap';

/**
 * Holds the 25 names that FIRST_ICON_DRAWINGS leaves out of the 95. LaterIcon reads it through
 * laterIconDrawings: before the hand-over zap is an empty box, afterwards its shapes are drawn. A
 * name in neither table would have an empty box at first and then render nothing at all, because
 * the lookup fails once this table is here. A name in both would use the first table's entry and
 * leave this one unread. Swap and arrow-left-right share one drawing but are separate names, so
 * the first is listed there and the second here. A static import from the first script would
 * defeat the split.
 */
export const LATER_ICON_DRAWINGS = {
  'chevron-down': ChevronDownDrawing,
  'chevron-up': ChevronUpDrawing,
  grip: GripVerticalDrawing,
  'arrow-left-right': ArrowRightLeftDrawing,
  'skip-back': SkipBackDrawing,
  'skip-forward': SkipForwardDrawing,
  timer: TimerDrawing,
  'volume-base': VolumeDrawing,
  'volume-off': VolumeXDrawing,
  monitor: MonitorDrawing,
  heart: HeartDrawing,
  pencil: PencilDrawing,
  'trash-2': Trash2Drawing,
  quote: QuoteDrawing,
  'minus-circle': CircleMinusDrawing,
  'image-plus': ImagePlusDrawing,
  ticket: TicketDrawing,
  copy: CopyDrawing,
  'qr-code': QrCodeDrawing,
  hourglass: HourglassDrawing,
  undo: Undo2Drawing,
  'grid-3x3': Grid3x3Drawing,
  'pencil-line': PencilLineDrawing,
  brain: BrainDrawing,
  zap: ZapDrawing,
} satisfies Partial<Record<IconName, LucideIconData>>;
