// The app's closed vocabulary of pictograms, each an outline glyph of the icon set on a
// 24-unit square. Names follow the set's own where they can; the rest are mapped here.
import type { LucideIcon } from 'lucide-react-native';
import ArrowRightGlyph from 'lucide-react-native/icons/arrow-right';
import ArrowRightLeftGlyph from 'lucide-react-native/icons/arrow-right-left';
import AudioLinesGlyph from 'lucide-react-native/icons/audio-lines';
import BellGlyph from 'lucide-react-native/icons/bell';
import BellRingGlyph from 'lucide-react-native/icons/bell-ring';
import BookCheckGlyph from 'lucide-react-native/icons/book-check';
import BookOpenGlyph from 'lucide-react-native/icons/book-open';
import BookPlusGlyph from 'lucide-react-native/icons/book-plus';
import BrainGlyph from 'lucide-react-native/icons/brain';
import CalendarGlyph from 'lucide-react-native/icons/calendar';
import CalendarCheckGlyph from 'lucide-react-native/icons/calendar-check';
import CalendarPlusGlyph from 'lucide-react-native/icons/calendar-plus';
import CheckGlyph from 'lucide-react-native/icons/check';
import ChevronDownGlyph from 'lucide-react-native/icons/chevron-down';
import ChevronLeftGlyph from 'lucide-react-native/icons/chevron-left';
import ChevronRightGlyph from 'lucide-react-native/icons/chevron-right';
import ChevronUpGlyph from 'lucide-react-native/icons/chevron-up';
import CircleAlertGlyph from 'lucide-react-native/icons/circle-alert';
import CircleCheckGlyph from 'lucide-react-native/icons/circle-check';
import CircleMinusGlyph from 'lucide-react-native/icons/circle-minus';
import CirclePlusGlyph from 'lucide-react-native/icons/circle-plus';
import ClockGlyph from 'lucide-react-native/icons/clock';
import CopyGlyph from 'lucide-react-native/icons/copy';
import DownloadGlyph from 'lucide-react-native/icons/download';
import EllipsisGlyph from 'lucide-react-native/icons/ellipsis';
import EyeGlyph from 'lucide-react-native/icons/eye';
import EyeOffGlyph from 'lucide-react-native/icons/eye-off';
import FileDownGlyph from 'lucide-react-native/icons/file-down';
import FileTextGlyph from 'lucide-react-native/icons/file-text';
import FlameGlyph from 'lucide-react-native/icons/flame';
import GiftGlyph from 'lucide-react-native/icons/gift';
import GlassesGlyph from 'lucide-react-native/icons/glasses';
import GraduationCapGlyph from 'lucide-react-native/icons/graduation-cap';
import Grid3x3Glyph from 'lucide-react-native/icons/grid-3x3';
import GripVerticalGlyph from 'lucide-react-native/icons/grip-vertical';
import HeadphonesGlyph from 'lucide-react-native/icons/headphones';
import HeartGlyph from 'lucide-react-native/icons/heart';
import HeartCrackGlyph from 'lucide-react-native/icons/heart-crack';
import HistoryGlyph from 'lucide-react-native/icons/history';
import HourglassGlyph from 'lucide-react-native/icons/hourglass';
import HouseGlyph from 'lucide-react-native/icons/house';
import ImagePlusGlyph from 'lucide-react-native/icons/image-plus';
import InfoGlyph from 'lucide-react-native/icons/info';
import KeyboardGlyph from 'lucide-react-native/icons/keyboard';
import LanguagesGlyph from 'lucide-react-native/icons/languages';
import LayersGlyph from 'lucide-react-native/icons/layers';
import LayoutGridGlyph from 'lucide-react-native/icons/layout-grid';
import LibraryBigGlyph from 'lucide-react-native/icons/library-big';
import LightbulbGlyph from 'lucide-react-native/icons/lightbulb';
import ListGlyph from 'lucide-react-native/icons/list';
import ListChecksGlyph from 'lucide-react-native/icons/list-checks';
import LockGlyph from 'lucide-react-native/icons/lock';
import MailGlyph from 'lucide-react-native/icons/mail';
import MessageCircleGlyph from 'lucide-react-native/icons/message-circle';
import MessageCircleHeartGlyph from 'lucide-react-native/icons/message-circle-heart';
import MessagesSquareGlyph from 'lucide-react-native/icons/messages-square';
import MicGlyph from 'lucide-react-native/icons/mic';
import MinusGlyph from 'lucide-react-native/icons/minus';
import MonitorGlyph from 'lucide-react-native/icons/monitor';
import NotebookPenGlyph from 'lucide-react-native/icons/notebook-pen';
import PauseGlyph from 'lucide-react-native/icons/pause';
import PenLineGlyph from 'lucide-react-native/icons/pen-line';
import PencilGlyph from 'lucide-react-native/icons/pencil';
import PencilLineGlyph from 'lucide-react-native/icons/pencil-line';
import PlayGlyph from 'lucide-react-native/icons/play';
import PlusGlyph from 'lucide-react-native/icons/plus';
import QrCodeGlyph from 'lucide-react-native/icons/qr-code';
import QuoteGlyph from 'lucide-react-native/icons/quote';
import RefreshCwGlyph from 'lucide-react-native/icons/refresh-cw';
import RouteGlyph from 'lucide-react-native/icons/route';
import SearchGlyph from 'lucide-react-native/icons/search';
import SettingsGlyph from 'lucide-react-native/icons/settings';
import Share2Glyph from 'lucide-react-native/icons/share-2';
import ShieldCheckGlyph from 'lucide-react-native/icons/shield-check';
import ShuffleGlyph from 'lucide-react-native/icons/shuffle';
import SkipBackGlyph from 'lucide-react-native/icons/skip-back';
import SkipForwardGlyph from 'lucide-react-native/icons/skip-forward';
import SmartphoneGlyph from 'lucide-react-native/icons/smartphone';
import SparklesGlyph from 'lucide-react-native/icons/sparkles';
import StarGlyph from 'lucide-react-native/icons/star';
import TargetGlyph from 'lucide-react-native/icons/target';
import TicketGlyph from 'lucide-react-native/icons/ticket';
import TimerGlyph from 'lucide-react-native/icons/timer';
import Trash2Glyph from 'lucide-react-native/icons/trash-2';
import TriangleAlertGlyph from 'lucide-react-native/icons/triangle-alert';
import Undo2Glyph from 'lucide-react-native/icons/undo-2';
import UserGlyph from 'lucide-react-native/icons/user';
import UserRoundGlyph from 'lucide-react-native/icons/user-round';
import UsersGlyph from 'lucide-react-native/icons/users';
import VolumeGlyph from 'lucide-react-native/icons/volume';
import VolumeXGlyph from 'lucide-react-native/icons/volume-x';
import Volume2Glyph from 'lucide-react-native/icons/volume-2';
import XGlyph from 'lucide-react-native/icons/x';
import ZapGlyph from 'lucide-react-native/icons/zap';

/**
 * The single list from which the IconName type is derived; as const keeps each entry a literal,
 * where a plain array would widen them all to string. A new name needs more than a line here: a
 * glyph at the same position in ICON_MAP, a drawing in exactly one of the two web tables, a tone,
 * and a new count in Icon.test.tsx, which expects 95. A name listed twice would pass the type
 * check, since a union drops duplicates, but the test comparing this list with the map's keys
 * would fail.
 */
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

/**
 * Indexing the tuple by number gives the union of its entries, so adding or removing a name
 * changes the type everywhere at once. The compiler then reports a glyph left out of ICON_MAP,
 * whose record must be complete, but not a drawing left out of the web tables, whose records are
 * partial; only the tests notice that. The type covers names written in code; a string that
 * arrives as data has to pass isIconName first.
 */
export type IconName = (typeof ICON_NAMES)[number];

/**
 * Maps each name to its glyph; Icon.tsx reads the shapes and the square's size from the entry.
 * Some names differ from the glyph they draw: today is calendar-check, poke is bell-ring, and
 * volume is volume-2 while volume-base is the set's plain volume. Swap and arrow-left-right share
 * a glyph on purpose, as two names can carry two tones. Freezing keeps the table from being
 * changed at run time, though it does not reach into the glyphs. Icon.web.tsx takes only the type
 * from this module, so it does not itself pull in these glyph imports.
 */
export const ICON_MAP: Readonly<Record<IconName, LucideIcon>> = Object.freeze({
  'chevron-right': ChevronRightGlyph,
  'chevron-left': ChevronLeftGlyph,
  'chevron-down': ChevronDownGlyph,
  'chevron-up': ChevronUpGlyph,
  close: XGlyph,
  check: CheckGlyph,
  plus: PlusGlyph,
  minus: MinusGlyph,
  'more-horizontal': EllipsisGlyph,
  'arrow-right': ArrowRightGlyph,
  eye: EyeGlyph,
  'eye-off': EyeOffGlyph,
  'file-text': FileTextGlyph,
  'alert-circle': CircleAlertGlyph,
  'shield-check': ShieldCheckGlyph,
  grip: GripVerticalGlyph,
  today: CalendarCheckGlyph,
  calendar: CalendarGlyph,
  home: HouseGlyph,
  book: BookOpenGlyph,
  languages: LanguagesGlyph,
  user: UserGlyph,
  'user-round': UserRoundGlyph,
  'message-heart': MessageCircleHeartGlyph,
  users: UsersGlyph,
  messages: MessagesSquareGlyph,
  refresh: RefreshCwGlyph,
  swap: ArrowRightLeftGlyph,
  'arrow-left-right': ArrowRightLeftGlyph,
  share: Share2Glyph,
  history: HistoryGlyph,
  layers: LayersGlyph,
  head: HeadphonesGlyph,
  clock: ClockGlyph,
  download: DownloadGlyph,
  bell: BellGlyph,
  target: TargetGlyph,
  settings: SettingsGlyph,
  plan: ListChecksGlyph,
  lightbulb: LightbulbGlyph,
  spark: SparklesGlyph,
  star: StarGlyph,
  play: PlayGlyph,
  pause: PauseGlyph,
  mic: MicGlyph,
  keyboard: KeyboardGlyph,
  glasses: GlassesGlyph,
  'audio-lines': AudioLinesGlyph,
  'skip-back': SkipBackGlyph,
  'skip-forward': SkipForwardGlyph,
  list: ListGlyph,
  timer: TimerGlyph,
  'volume-base': VolumeGlyph,
  'volume-off': VolumeXGlyph,
  volume: Volume2Glyph,
  warn: TriangleAlertGlyph,
  info: InfoGlyph,
  'check-circle': CircleCheckGlyph,
  'graduation-cap': GraduationCapGlyph,
  flame: FlameGlyph,
  search: SearchGlyph,
  mail: MailGlyph,
  'message-circle': MessageCircleGlyph,
  phone: SmartphoneGlyph,
  monitor: MonitorGlyph,
  heart: HeartGlyph,
  pencil: PencilGlyph,
  'notebook-pen': NotebookPenGlyph,
  lock: LockGlyph,
  'trash-2': Trash2Glyph,
  quote: QuoteGlyph,
  'book-plus': BookPlusGlyph,
  'book-check': BookCheckGlyph,
  'minus-circle': CircleMinusGlyph,
  'plus-circle': CirclePlusGlyph,
  'image-plus': ImagePlusGlyph,
  ticket: TicketGlyph,
  copy: CopyGlyph,
  'qr-code': QrCodeGlyph,
  hourglass: HourglassGlyph,
  gift: GiftGlyph,
  poke: BellRingGlyph,
  undo: Undo2Glyph,
  'calendar-plus': CalendarPlusGlyph,
  'heart-crack': HeartCrackGlyph,
  'grid-3x3': Grid3x3Glyph,
  shuffle: ShuffleGlyph,
  'pencil-line': PencilLineGlyph,
  brain: BrainGlyph,
  zap: ZapGlyph,
  'layout-grid': LayoutGridGlyph,
  'library-big': LibraryBigGlyph,
  'file-down': FileDownGlyph,
  route: RouteGlyph,
  'pen-line': PenLineGlyph,
});

/**
 * Narrows a value of unknown origin to IconName, so that the caller can pass it to Icon without a
 * cast. It asks the map rather than searching the list, which makes it one key lookup, and the two
 * agree because their keys are tested to be equal. It answers false for null, numbers and objects
 * instead of throwing. An unchecked name would get no drawing: the native Icon returns null for
 * it.
 */
export function isIconName(value: unknown): value is IconName {
  // The type test comes first because Object.hasOwn turns its key into a string: the array
  // ['today'] would become today and pass. An own-key test is used because the in operator also
  // sees inherited members, so toString would count as an icon and Icon would receive a function
  // from Object.prototype in place of a glyph. Thus today gives true, while toString and rocket
  // give false. Case counts as well, so Today is not a name.
  return typeof value === 'string' && Object.hasOwn(ICON_MAP, value);
}
