// The drawings of the icons the web build's first script draws (Today, the tabs, the sign-in, the
// loading screens and every other view of that script): they are there at the first frame. The
// rest (iconDrawingsLater.ts) come with the later chunk.
import type { LucideIconData } from 'lucide-react-native';
import { __iconData as ArrowRightDrawing } from 'lucide-react-native/icons/arrow-right';
import { __iconData as ArrowRightLeftDrawing } from 'lucide-react-native/icons/arrow-right-left';
import { __iconData as AudioLinesDrawing } from 'lucide-react-native/icons/audio-lines';
import { __iconData as BellDrawing } from 'lucide-react-native/icons/bell';
import { __iconData as BellRingDrawing } from 'lucide-react-native/icons/bell-ring';
import { __iconData as BookCheckDrawing } from 'lucide-react-native/icons/book-check';
import { __iconData as BookOpenDrawing } from 'lucide-react-native/icons/book-open';
import { __iconData as BookPlusDrawing } from 'lucide-react-native/icons/book-plus';
import { __iconData as CalendarDrawing } from 'lucide-react-native/icons/calendar';
import { __iconData as CalendarCheckDrawing } from 'lucide-react-native/icons/calendar-check';
import { __iconData as CalendarPlusDrawing } from 'lucide-react-native/icons/calendar-plus';
import { __iconData as CheckDrawing } from 'lucide-react-native/icons/check';
import { __iconData as ChevronLeftDrawing } from 'lucide-react-native/icons/chevron-left';
import { __iconData as ChevronRightDrawing } from 'lucide-react-native/icons/chevron-right';
import { __iconData as CircleCheckDrawing } from 'lucide-react-native/icons/circle-check';
import { __iconData as CircleAlertDrawing } from 'lucide-react-native/icons/circle-exclamation-point';
import { __iconData as CirclePlusDrawing } from 'lucide-react-native/icons/circle-plus';
import { __iconData as ClockDrawing } from 'lucide-react-native/icons/clock';
import { __iconData as DownloadDrawing } from 'lucide-react-native/icons/download';
import { __iconData as EllipsisDrawing } from 'lucide-react-native/icons/ellipsis';
import { __iconData as EyeDrawing } from 'lucide-react-native/icons/eye';
import { __iconData as EyeOffDrawing } from 'lucide-react-native/icons/eye-off';
import { __iconData as FileDownDrawing } from 'lucide-react-native/icons/file-down';
import { __iconData as FileTextDrawing } from 'lucide-react-native/icons/file-text';
import { __iconData as FlameDrawing } from 'lucide-react-native/icons/flame';
import { __iconData as GiftDrawing } from 'lucide-react-native/icons/gift';
import { __iconData as GlassesDrawing } from 'lucide-react-native/icons/glasses';
import { __iconData as GraduationCapDrawing } from 'lucide-react-native/icons/graduation-cap';
import { __iconData as HeadphonesDrawing } from 'lucide-react-native/icons/headphones';
import { __iconData as HeartCrackDrawing } from 'lucide-react-native/icons/heart-crack';
import { __iconData as HouseDrawing } from 'lucide-react-native/icons/house';
import { __iconData as InfoDrawing } from 'lucide-react-native/icons/info';
import { __iconData as KeyboardDrawing } from 'lucide-react-native/icons/keyboard';
import { __iconData as LanguagesDrawing } from 'lucide-react-native/icons/languages';
import { __iconData as LayersDrawing } from 'lucide-react-native/icons/layers';
import { __iconData as LayoutGridDrawing } from 'lucide-react-native/icons/layout-grid';
import { __iconData as LibraryBigDrawing } from 'lucide-react-native/icons/library-big';
import { __iconData as LightbulbDrawing } from 'lucide-react-native/icons/lightbulb';
import { __iconData as ListDrawing } from 'lucide-react-native/icons/list';
import { __iconData as ListChecksDrawing } from 'lucide-react-native/icons/list-checks';
import { __iconData as LockDrawing } from 'lucide-react-native/icons/lock';
import { __iconData as MailDrawing } from 'lucide-react-native/icons/mail';
import { __iconData as MessageCircleDrawing } from 'lucide-react-native/icons/message-circle';
import { __iconData as MessageCircleHeartDrawing } from 'lucide-react-native/icons/message-circle-heart';
import { __iconData as MessagesSquareDrawing } from 'lucide-react-native/icons/messages-square';
import { __iconData as MicDrawing } from 'lucide-react-native/icons/mic';
import { __iconData as MinusDrawing } from 'lucide-react-native/icons/minus';
import { __iconData as NotebookPenDrawing } from 'lucide-react-native/icons/notebook-pen';
import { __iconData as PauseDrawing } from 'lucide-react-native/icons/pause';
import { __iconData as PenLineDrawing } from 'lucide-react-native/icons/pen-line';
import { __iconData as PlayDrawing } from 'lucide-react-native/icons/play';
import { __iconData as PlusDrawing } from 'lucide-react-native/icons/plus';
import { __iconData as RefreshCwDrawing } from 'lucide-react-native/icons/refresh-cw';
import { __iconData as HistoryDrawing } from 'lucide-react-native/icons/rotate-ccw-clock';
import { __iconData as RouteDrawing } from 'lucide-react-native/icons/route';
import { __iconData as SearchDrawing } from 'lucide-react-native/icons/search';
import { __iconData as SettingsDrawing } from 'lucide-react-native/icons/settings';
import { __iconData as Share2Drawing } from 'lucide-react-native/icons/share-2';
import { __iconData as ShieldCheckDrawing } from 'lucide-react-native/icons/shield-check';
import { __iconData as ShuffleDrawing } from 'lucide-react-native/icons/shuffle';
import { __iconData as SmartphoneDrawing } from 'lucide-react-native/icons/smartphone';
import { __iconData as SparklesDrawing } from 'lucide-react-native/icons/sparkles';
import { __iconData as StarDrawing } from 'lucide-react-native/icons/star';
import { __iconData as TargetDrawing } from 'lucide-react-native/icons/target';
import { __iconData as TriangleAlertDrawing } from 'lucide-react-native/icons/triangle-exclamation-point';
import { __iconData as UserDrawing } from 'lucide-react-native/icons/user';
import { __iconData as UserRoundDrawing } from 'lucide-react-native/icons/user-round';
import { __iconData as UsersDrawing } from 'lucide-react-native/icons/users';
import { __iconData as Volume2Drawing } from 'lucide-react-native/icons/volume-2';
import { __iconData as XDrawing } from 'lucide-react-native/icons/x';

import type { IconName } from './iconMap';

/**
 * Icon.web.tsx looks here first, and a name found here never waits for the later chunk. Moving an
 * entry to LATER_ICON_DRAWINGS therefore leaves its box empty until that chunk arrives. Each icon
 * name belongs in exactly one of the two tables, which Icon.web.test.tsx checks, since Partial
 * lets a name be left out without a type error. The satisfies clause rejects keys that are not
 * icon names yet keeps the exact key set, so today is known to be present. Import paths can differ
 * from iconMap.ts: history comes from rotate-ccw-clock here and from history there.
 */
export const FIRST_ICON_DRAWINGS = {
  'chevron-right': ChevronRightDrawing,
  'chevron-left': ChevronLeftDrawing,
  close: XDrawing,
  check: CheckDrawing,
  plus: PlusDrawing,
  minus: MinusDrawing,
  'more-horizontal': EllipsisDrawing,
  'arrow-right': ArrowRightDrawing,
  eye: EyeDrawing,
  'eye-off': EyeOffDrawing,
  'file-text': FileTextDrawing,
  'alert-circle': CircleAlertDrawing,
  'shield-check': ShieldCheckDrawing,
  today: CalendarCheckDrawing,
  calendar: CalendarDrawing,
  home: HouseDrawing,
  book: BookOpenDrawing,
  languages: LanguagesDrawing,
  user: UserDrawing,
  'user-round': UserRoundDrawing,
  'message-heart': MessageCircleHeartDrawing,
  users: UsersDrawing,
  messages: MessagesSquareDrawing,
  refresh: RefreshCwDrawing,
  swap: ArrowRightLeftDrawing,
  share: Share2Drawing,
  history: HistoryDrawing,
  layers: LayersDrawing,
  head: HeadphonesDrawing,
  clock: ClockDrawing,
  download: DownloadDrawing,
  bell: BellDrawing,
  target: TargetDrawing,
  settings: SettingsDrawing,
  plan: ListChecksDrawing,
  lightbulb: LightbulbDrawing,
  spark: SparklesDrawing,
  star: StarDrawing,
  play: PlayDrawing,
  pause: PauseDrawing,
  mic: MicDrawing,
  keyboard: KeyboardDrawing,
  glasses: GlassesDrawing,
  'audio-lines': AudioLinesDrawing,
  list: ListDrawing,
  volume: Volume2Drawing,
  warn: TriangleAlertDrawing,
  info: InfoDrawing,
  'check-circle': CircleCheckDrawing,
  'graduation-cap': GraduationCapDrawing,
  flame: FlameDrawing,
  search: SearchDrawing,
  mail: MailDrawing,
  'message-circle': MessageCircleDrawing,
  phone: SmartphoneDrawing,
  'notebook-pen': NotebookPenDrawing,
  lock: LockDrawing,
  'book-plus': BookPlusDrawing,
  'book-check': BookCheckDrawing,
  'plus-circle': CirclePlusDrawing,
  gift: GiftDrawing,
  poke: BellRingDrawing,
  'calendar-plus': CalendarPlusDrawing,
  'heart-crack': HeartCrackDrawing,
  shuffle: ShuffleDrawing,
  'layout-grid': LayoutGridDrawing,
  'library-big': LibraryBigDrawing,
  'file-down': FileDownDrawing,
  route: RouteDrawing,
  'pen-line': PenLineDrawing,
} satisfies Partial<Record<IconName, LucideIconData>>;
