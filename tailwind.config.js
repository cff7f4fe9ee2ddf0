/** @type {import('tailwindcss').Config} */
// Every theme colour role reads its CSS variable from global.css, so the dark class switches it.
const ROLES = [
  'background',
  'foreground',
  'paper',
  'card',
  'card-foreground',
  'popover',
  'popover-foreground',
  'border',
  'input',
  'ring',
  'primary',
  'primary-foreground',
  'primary-deep',
  'primary-tint',
  'secondary',
  'secondary-foreground',
  'muted',
  'muted-foreground',
  'muted-on-tint',
  'accent',
  'accent-foreground',
  'destructive',
  'destructive-foreground',
  'success',
  'success-foreground',
  'success-bright',
  'success-muted',
  'success-tint',
  'warning',
  'warning-foreground',
  'warning-muted',
  'inverse',
  'inverse-foreground',
  'inverse-strong',
  'jlpt-n1',
  'jlpt-n1-foreground',
  'jlpt-n2',
  'jlpt-n2-foreground',
  'jlpt-n3',
  'jlpt-n3-foreground',
  'jlpt-n4',
  'jlpt-n4-foreground',
  'jlpt-n5',
  'jlpt-n5-foreground',
  'frequency-high',
  'frequency-high-foreground',
  'frequency-medium',
  'frequency-medium-foreground',
  'frequency-low',
  'frequency-low-foreground',
  'word-pos',
  'word-pos-foreground',
  'word-transitivity',
  'word-transitivity-foreground',
  'grammar',
  'grammar-foreground',
  'pos-noun',
  'pos-noun-foreground',
  'pos-verb',
  'pos-verb-foreground',
  'pos-i-adjective',
  'pos-i-adjective-foreground',
  'pos-na-adjective',
  'pos-na-adjective-foreground',
  'pos-adverb',
  'pos-adverb-foreground',
  'pos-function',
  'pos-function-foreground',
  'pos-phrase',
  'pos-phrase-foreground',
  'note-own',
  'note-own-foreground',
  'note-cited',
  'note-cited-foreground',
  'deck-cover-blue',
  'deck-cover-green',
  'deck-cover-pink',
  'deck-cover-yellow',
  'deck-cover-purple',
  'deck-cover-gray',
];
/**
 * Tailwind replaces `<alpha-value>` with the opacity asked for, so `bg-card/50` puts 0.5 after the
 * slash. Each variable must therefore hold bare colour channels, not a complete colour such as a
 * hex code.
 */
const role = (name) => `rgb(var(--${name}) / <alpha-value>)`;

// On the web, type sizes follow the reader's text size: pixel sizes and line heights become rem
// (16 px to the rem at the browser's default size). The device scales its own text instead.
const ROOT_FONT_PX = 16;
/**
 * An unset NATIVEWIND_OS counts as web. It is read once, as the config loads.
 */
const onWeb = process.env.NATIVEWIND_OS === undefined || process.env.NATIVEWIND_OS === 'web';
/**
 * '24px' becomes '1.5rem' and '13px' becomes '0.8125rem'. Strings without px, such as '1.5' or
 * '2em', and values that aren't strings pass through unchanged.
 */
const toRem = (value) =>
  typeof value === 'string' ? value.replace(/(-?\d*\.?\d+)px\b/g, (_, px) => `${Number((Number(px) / ROOT_FONT_PX).toFixed(6))}rem`) : value;

function remTypography({ matchUtilities, theme }) {
  // `text-` also names the colour utilities, so the `type` list below tells Tailwind to take an
  // arbitrary value such as `text-[15px]` here as a size.
  matchUtilities(
    {
      text: (value) => {
        // A fontSize entry may be a bare size, `[size, lineHeight]` or `[size, options]`; all
        // three end up as a size and an options object.
        const [size, options] = Array.isArray(value) ? value : [value];
        const extra = typeof options === 'string' ? { lineHeight: options } : (options ?? {});
        // An option the entry lacks writes no property, so an inherited value still holds. Letter
        // spacing is copied as it stands, px included.
        return {
          'font-size': toRem(size),
          ...(extra.lineHeight === undefined ? {} : { 'line-height': toRem(extra.lineHeight) }),
          ...(extra.letterSpacing === undefined ? {} : { 'letter-spacing': extra.letterSpacing }),
          ...(extra.fontWeight === undefined ? {} : { 'font-weight': extra.fontWeight }),
        };
      },
    },
    { values: theme('fontSize'), type: ['absolute-size', 'relative-size', 'length', 'percentage'] },
  );
  // Registered after `text`, so its rules come later in the stylesheet and `leading-*` overrides
  // the line height that a `text-*` class sets.
  matchUtilities({ leading: (value) => ({ 'line-height': toRem(value) }) }, { values: theme('lineHeight') });
}

// `corePlugins` and `plugins` must switch together: remTypography supplies the `text-*` sizes and
// `leading-*` classes that the two disabled core plugins would otherwise generate.
module.exports = {
  content: ['./routes/**/*.{ts,tsx}', './features/**/*.{ts,tsx}', './ui/**/*.{ts,tsx}'],
  presets: [require('nativewind/preset')],
  darkMode: 'class',
  theme: {
    extend: {
      colors: Object.fromEntries(ROLES.map((name) => [name, role(name)])),
      // The default radius is the surface radius of the kit (SURFACE_RADIUS in ui/continuousCurve.ts).
      borderRadius: { DEFAULT: '14px' },
      fontFamily: { jp: ['NotoSansJP-Regular'] },
    },
  },
  corePlugins: onWeb ? { fontSize: false, lineHeight: false } : {},
  plugins: onWeb ? [remTypography] : [],
};
