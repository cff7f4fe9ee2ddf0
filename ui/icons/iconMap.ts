// The app's closed vocabulary of pictograms, each an outline glyph of the icon set on a
// 24-unit square: the set's drawing of it (its shapes), which Icon draws. Names follow the set's
// own where they can; the rest are mapped here.
import type { LucideIconData } from 'lucide-react-native';
import { __iconData as ArrowRightDrawing } from 'lucide-react-native/icons/arrow-right';
import { __iconData as ArrowRightLeftDrawing } from 'lucide-react-native/icons/arrow-right-left';
import { __iconData as AudioLinesDrawing } from 'lucide-react-native/icons/audio-lines';
import { __iconData as BellDrawing } from 'lucide-react-native/icons/bell';
import { __iconData as BellRingDrawing } from 'lucide-react-native/icons/bell-ring';
import { __iconData as BookCheckDrawing } from 'lucide-react-native/icons/book-check';
import { __iconData as BookOpenDrawing } from 'lucide-react-native/icons/book-open';
import { __iconData as BookPlusDrawing } from 'lucide-react-native/icons/book-plus';
import { __iconData as BrainDrawing } from 'lucide-react-native/icons/brain';
import { __iconData as CalendarDrawing } from 'lucide-react-native/icons/calendar';
import { __iconData as CalendarCheckDrawing } from 'lucide-react-native/icons/calendar-check';
import { __iconData as CalendarPlusDrawing } from 'lucide-react-native/icons/calendar-plus';
import { __iconData as CheckDrawing } from 'lucide-react-native/icons/check';
import { __iconData as ChevronDownDrawing } from 'lucide-react-native/icons/chevron-down';
import { __iconData as ChevronLeftDrawing } from 'lucide-react-native/icons/chevron-left';
import { __iconData as ChevronRightDrawing } from 'lucide-react-native/icons/chevron-right';
import { __iconData as ChevronUpDrawing } from 'lucide-react-native/icons/chevron-up';
import { __iconData as CircleAlertDrawing } from 'lucide-react-native/icons/circle-exclamation-point';
import { __iconData as CircleCheckDrawing } from 'lucide-react-native/icons/circle-check';
import { __iconData as CircleMinusDrawing } from 'lucide-react-native/icons/circle-minus';
import { __iconData as CirclePlusDrawing } from 'lucide-react-native/icons/circle-plus';
import { __iconData as ClockDrawing } from 'lucide-react-native/icons/clock';
import { __iconData as CopyDrawing } from 'lucide-react-native/icons/copy';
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
import { __iconData as Grid3x3Drawing } from 'lucide-react-native/icons/grid-3x3';
import { __iconData as GripVerticalDrawing } from 'lucide-react-native/icons/grip-vertical';
import { __iconData as HeadphonesDrawing } from 'lucide-react-native/icons/headphones';
import { __iconData as HeartDrawing } from 'lucide-react-native/icons/heart';
import { __iconData as HeartCrackDrawing } from 'lucide-react-native/icons/heart-crack';
import { __iconData as HistoryDrawing } from 'lucide-react-native/icons/rotate-ccw-clock';
import { __iconData as HourglassDrawing } from 'lucide-react-native/icons/hourglass';
import { __iconData as HouseDrawing } from 'lucide-react-native/icons/house';
import { __iconData as ImagePlusDrawing } from 'lucide-react-native/icons/image-plus';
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
import { __iconData as MonitorDrawing } from 'lucide-react-native/icons/monitor';
import { __iconData as NotebookPenDrawing } from 'lucide-react-native/icons/notebook-pen';
import { __iconData as PauseDrawing } from 'lucide-react-native/icons/pause';
import { __iconData as PenLineDrawing } from 'lucide-react-native/icons/pen-line';
import { __iconData as PencilDrawing } from 'lucide-react-native/icons/pencil';
import { __iconData as PencilLineDrawing } from 'lucide-react-native/icons/pencil-line';
import { __iconData as PlayDrawing } from 'lucide-react-native/icons/play';
import { __iconData as PlusDrawing } from 'lucide-react-native/icons/plus';
import { __iconData as QrCodeDrawing } from 'lucide-react-native/icons/qr-code';
import { __iconData as QuoteDrawing } from 'lucide-react-native/icons/quote';
import { __iconData as RefreshCwDrawing } from 'lucide-react-native/icons/refresh-cw';
import { __iconData as RouteDrawing } from 'lucide-react-native/icons/route';
import { __iconData as SearchDrawing } from 'lucide-react-native/icons/search';
import { __iconData as SettingsDrawing } from 'lucide-react-native/icons/settings';
import { __iconData as Share2Drawing } from 'lucide-react-native/icons/share-2';
import { __iconData as ShieldCheckDrawing } from 'lucide-react-native/icons/shield-check';
import { __iconData as ShuffleDrawing } from 'lucide-react-native/icons/shuffle';
import { __iconData as SkipBackDrawing } from 'lucide-react-native/icons/skip-back';
import { __iconData as SkipForwardDrawing } from 'lucide-react-native/icons/skip-forward';
import { __iconData as SmartphoneDrawing } from 'lucide-react-native/icons/smartphone';
import { __iconData as SparklesDrawing } from 'lucide-react-native/icons/sparkles';
import { __iconData as StarDrawing } from 'lucide-react-native/icons/star';
import { __iconData as TargetDrawing } from 'lucide-react-native/icons/target';
import { __iconData as TicketDrawing } from 'lucide-react-native/icons/ticket';
import { __iconData as TimerDrawing } from 'lucide-react-native/icons/timer';
import { __iconData as Trash2Drawing } from 'lucide-react-native/icons/trash';
import { __iconData as TriangleAlertDrawing } from 'lucide-react-native/icons/triangle-exclamation-point';
import { __iconData as Undo2Drawing } from 'lucide-react-native/icons/undo-2';
import { __iconData as UserDrawing } from 'lucide-react-native/icons/user';
import { __iconData as UserRoundDrawing } from 'lucide-react-native/icons/user-round';
import { __iconData as UsersDrawing } from 'lucide-react-native/icons/users';
import { __iconData as VolumeDrawing } from 'lucide-react-native/icons/volume';
import { __iconData as VolumeXDrawing } from 'lucide-react-native/icons/volume-x';
import { __iconData as Volume2Drawing } from 'lucide-react-native/icons/volume-2';
import { __iconData as XDrawing } from 'lucide-react-native/icons/x';
import { __iconData as ZapDrawing } from 'lucide-react-native/icons/zap';

export const ICON_NAMES = [
  'chevron-right',
  'chevron-left',
  'chevron-down',
  'chevron-up',
  'close',
  'check',
  'plus',
  'minus',
  'more-horizontal',
  'arrow-right',
  'eye',
  'eye-off',
  'file-text',
  'alert-circle',
  'shield-check',
  'grip',
  'today',
  'calendar',
  'home',
  'book',
  'languages',
  'user',
  'user-round',
  'message-heart',
  'users',
  'messages',
  'refresh',
  'swap',
  'arrow-left-right',
  'share',
  'history',
  'layers',
  'head',
  'clock',
  'download',
  'bell',
  'target',
  'settings',
  'plan',
  'lightbulb',
  'spark',
  'star',
  'play',
  'pause',
  'mic',
  'keyboard',
  'glasses',
  'audio-lines',
  'skip-back',
  'skip-forward',
  'list',
  'timer',
  'volume-base',
  'volume-off',
  'volume',
  'warn',
  'info',
  'check-circle',
  'graduation-cap',
  'flame',
  'search',
  'mail',
  'message-circle',
  'phone',
  'monitor',
  'heart',
  'pencil',
  'notebook-pen',
  'lock',
  'trash-2',
  'quote',
  'book-plus',
  'book-check',
  'minus-circle',
  'plus-circle',
  'image-plus',
  'ticket',
  'copy',
  'qr-code',
  'hourglass',
  'gift',
  'poke',
  'undo',
  'calendar-plus',
  'heart-crack',
  'grid-3x3',
  'shuffle',
  'pencil-line',
  'brain',
  'zap',
  'layout-grid',
  'library-big',
  'file-down',
  'route',
  'pen-line',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

export const ICON_MAP: Readonly<Record<IconName, LucideIconData>> = Object.freeze({
  'chevron-right': ChevronRightDrawing,
  'chevron-left': ChevronLeftDrawing,
  'chevron-down': ChevronDownDrawing,
  'chevron-up': ChevronUpDrawing,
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
  grip: GripVerticalDrawing,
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
  'arrow-left-right': ArrowRightLeftDrawing,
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
  'skip-back': SkipBackDrawing,
  'skip-forward': SkipForwardDrawing,
  list: ListDrawing,
  timer: TimerDrawing,
  'volume-base': VolumeDrawing,
  'volume-off': VolumeXDrawing,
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
  monitor: MonitorDrawing,
  heart: HeartDrawing,
  pencil: PencilDrawing,
  'notebook-pen': NotebookPenDrawing,
  lock: LockDrawing,
  'trash-2': Trash2Drawing,
  quote: QuoteDrawing,
  'book-plus': BookPlusDrawing,
  'book-check': BookCheckDrawing,
  'minus-circle': CircleMinusDrawing,
  'plus-circle': CirclePlusDrawing,
  'image-plus': ImagePlusDrawing,
  ticket: TicketDrawing,
  copy: CopyDrawing,
  'qr-code': QrCodeDrawing,
  hourglass: HourglassDrawing,
  gift: GiftDrawing,
  poke: BellRingDrawing,
  undo: Undo2Drawing,
  'calendar-plus': CalendarPlusDrawing,
  'heart-crack': HeartCrackDrawing,
  'grid-3x3': Grid3x3Drawing,
  shuffle: ShuffleDrawing,
  'pencil-line': PencilLineDrawing,
  brain: BrainDrawing,
  zap: ZapDrawing,
  'layout-grid': LayoutGridDrawing,
  'library-big': LibraryBigDrawing,
  'file-down': FileDownDrawing,
  route: RouteDrawing,
  'pen-line': PenLineDrawing,
});

export function isIconName(value: unknown): value is IconName {
  return typeof value === 'string' && Object.hasOwn(ICON_MAP, value);
}
