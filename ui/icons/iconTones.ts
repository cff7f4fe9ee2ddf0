// Each icon's own accent colour, so the same pictogram carries the same hue everywhere.
import { SVG_COLORS, type ColorScheme } from '../colors';
import type { IconName } from './iconMap';

/**
 * A name listed in two groups would end with the tone of the lower one, because buildTones writes
 * the groups in order into one table.
 */
const LIGHT_TONE_GROUPS: readonly (readonly [string, readonly IconName[]])[] = [
  ['#ef4e3a', ['today', 'calendar', 'home', 'target', 'flame', 'plan', 'route']],
  ['#f77263', ['refresh', 'arrow-right', 'poke', 'heart-crack']],
  ['#f0843c', ['mic', 'layers', 'lightbulb', 'play', 'calendar-plus', 'pen-line']],
  ['#e0a81e', ['bell', 'spark', 'star', 'warn']],
  ['#45a049', ['book', 'check-circle', 'graduation-cap', 'glasses', 'plus', 'plus-circle', 'shield-check', 'phone']],
  ['#1fa89e', ['clock', 'download', 'messages', 'search']],
  ['#3a87c4', ['languages', 'head', 'mail', 'message-circle', 'file-down']],
  ['#8a5cc0', ['user', 'user-round', 'message-heart', 'keyboard', 'users', 'library-big']],
  ['#607d8b', ['swap', 'settings', 'list', 'share', 'eye', 'eye-off', 'layout-grid']],
  ['#5a7a9a', ['history', 'file-text']],
  ['#c0568a', ['info']],
];

const INK_ICONS: readonly IconName[] = ['alert-circle', 'book-plus', 'book-check'];
const SECONDARY_TONED_ICONS: readonly IconName[] = ['volume'];

/**
 * Keyed by the light hex exactly as spelled in LIGHT_TONE_GROUPS: 'user' goes from #8a5cc0 to
 * #956bc6 in dark, while 'bell' has no entry and keeps #e0a81e. Editing a light tone above without
 * its key here silently drops its dark shade.
 */
const DARK_TONE_SHIFT: Readonly<Record<string, string>> = {
  '#8a5cc0': '#956bc6',
  '#607d8b': '#648291',
  '#5a7a9a': '#6182a3',
  '#c0568a': '#c15a8d',
};

function buildTones(scheme: ColorScheme): Readonly<Partial<Record<IconName, string>>> {
  const tones: Partial<Record<IconName, string>> = {};
  for (const [tone, names] of LIGHT_TONE_GROUPS) {
    for (const name of names) tones[name] = scheme === 'dark' ? (DARK_TONE_SHIFT[tone] ?? tone) : tone;
  }
  // Written after the groups, so a name in both places would end with the SVG_COLORS value.
  for (const name of INK_ICONS) tones[name] = SVG_COLORS[scheme].foreground;
  for (const name of SECONDARY_TONED_ICONS) tones[name] = SVG_COLORS[scheme].secondary;
  return Object.freeze(tones);
}

/**
 * Built once at module load; this freeze covers just the outer object, and buildTones freezes each
 * table.
 */
export const ICON_TONES: Readonly<Record<ColorScheme, Readonly<Partial<Record<IconName, string>>>>> = Object.freeze({
  light: buildTones('light'),
  dark: buildTones('dark'),
});

/** The tone of an icon in a scheme; names without one take the scheme's secondary colour. */
export function iconTone(name: IconName, scheme: ColorScheme = 'light'): string {
  const table = ICON_TONES[scheme] ?? ICON_TONES.light;
  // The own-key check stops a name such as 'constructor' from finding a member of
  // Object.prototype.
  const tone = Object.hasOwn(table, name) ? table[name] : undefined;
  // A scheme other than 'dark' reads light here, in step with the table fallback above.
  return tone ?? SVG_COLORS[scheme === 'dark' ? 'dark' : 'light'].secondary;
}
