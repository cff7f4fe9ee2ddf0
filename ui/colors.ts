// The app's colours as values, for drawings, icons, animated fills and native view props.
// They agree with the theme roles of global.css wherever one surface is drawn both ways.

export type ColorScheme = 'light' | 'dark';

/**
 * Values here are six-digit hex in both schemes. The contrast test parses the roles it checks with
 * hexColor, which gives null for any other notation, and such a role is then reported as missing.
 * A role added here needs a value in both schemes, or SVG_COLORS no longer type-checks.
 */
export type SvgPalette = {
  foreground: string;
  secondary: string;
  muted: string;
  primary: string;
  primaryDeep: string;
  primarySoft: string;
  star: string;
  flameCore: string;
  sakura: string;
  sakuraDeep: string;
  success: string;
  successBright: string;
  successForeground: string;
  warning: string;
  destructive: string;
  surface: string;
  qrTile: string;
  onAccent: string;
  inverseStrong: string;
  sunken: string;
  line: string;
  line2: string;
  chartBlue: string;
  signalBlue: string;
  chartBlueSoft: string;
  chartGold: string;
  chartGoldSoft: string;
  wechat: string;
};

/**
 * Unlike the drawing palette, this one also holds colours with alpha: the two backdrops are rgba()
 * strings. They suit style props, but hexColor turns them into null, so they can't stand in a
 * contrast pair.
 */
export type UiPalette = {
  foreground: string;
  background: string;
  quietCard: string;
  skeleton: string;
  signalIdle: string;
  successBright: string;
  shadow: string;
  burstAmber: string;
  burstOrange: string;
  backdrop: string;
  backdropStrong: string;
};

export type UiColorRole = keyof UiPalette;
export type SvgColorRole = keyof SvgPalette;

/**
 * Object.freeze is shallow, so each scheme is frozen on its own as well as the outer record.
 * onAccent flips with the scheme because primary does: near-white on #b44336 in light, near-black
 * on the brighter #ff7969 in dark. The contrast table asks 3:1 of that pair in both schemes, so a
 * change to one colour can fail through the other.
 */
export const SVG_COLORS: Readonly<Record<ColorScheme, Readonly<SvgPalette>>> = Object.freeze({
  light: Object.freeze({
    foreground: '#141413',
    secondary: '#5e5d59',
    muted: '#6a6963',
    primary: '#b44336',
    primaryDeep: '#ba3e29',
    primarySoft: '#fdeae6',
    star: '#e0a81e',
    flameCore: '#ffd36a',
    sakura: '#f6b6c1',
    sakuraDeep: '#e98ca0',
    success: '#5b6e53',
    successBright: '#459f49',
    successForeground: '#faf9f5',
    warning: '#8f5f10',
    destructive: '#ab4260',
    surface: '#faf9f5',
    qrTile: '#fffefb',
    onAccent: '#faf9f5',
    inverseStrong: '#141413',
    sunken: '#efece1',
    line: '#f0eee6',
    line2: '#e8e6dc',
    chartBlue: '#6bb7ee',
    signalBlue: '#3a87c4',
    chartBlueSoft: '#d6effc',
    chartGold: '#f0b72f',
    chartGoldSoft: '#f8dfa3',
    wechat: '#07c160',
  }),
  dark: Object.freeze({
    foreground: '#ece9df',
    secondary: '#c2c0b6',
    muted: '#a3a29a',
    primary: '#ff7969',
    primaryDeep: '#f6988e',
    primarySoft: '#4c2824',
    star: '#e0a81e',
    flameCore: '#ffd36a',
    sakura: '#f6b6c1',
    sakuraDeep: '#e98ca0',
    success: '#84ad73',
    successBright: '#45a049',
    successForeground: '#151514',
    warning: '#d0983c',
    destructive: '#ff7599',
    surface: '#30302e',
    qrTile: '#fffefb',
    onAccent: '#151514',
    inverseStrong: '#45443f',
    sunken: '#1f1e1d',
    line: '#3a3936',
    line2: '#45443f',
    chartBlue: '#6bb7ee',
    signalBlue: '#3a87c4',
    chartBlueSoft: '#28485d',
    chartGold: '#f0b72f',
    chartGoldSoft: '#594a26',
    wechat: '#07c160',
  }),
});

/**
 * foreground and successBright repeat the values in SVG_COLORS, and the contrast test doesn't
 * compare the copies, so change both together. The light backdrops are the light foreground with
 * alpha: #141413 is 20, 20, 19. In the dial that alpha is the strongest dimming reached, since an
 * opacity from 0 to 1 multiplies it: 0.35 at half opacity dims by 0.175.
 */
export const UI_COLORS: Readonly<Record<ColorScheme, Readonly<UiPalette>>> = Object.freeze({
  light: Object.freeze({
    foreground: '#141413',
    background: '#f5f4ed',
    quietCard: '#f1efe5',
    skeleton: '#d9d8d1',
    signalIdle: '#d9d8d1',
    successBright: '#459f49',
    shadow: '#141413',
    burstAmber: '#f59e0b',
    burstOrange: '#fb923c',
    backdrop: 'rgba(20, 20, 19, 0.35)',
    backdropStrong: 'rgba(20, 20, 19, 0.48)',
  }),
  dark: Object.freeze({
    foreground: '#ece9df',
    background: '#262624',
    quietCard: '#21211f',
    skeleton: '#3a3936',
    signalIdle: '#55544e',
    successBright: '#45a049',
    shadow: '#000000',
    burstAmber: '#f59e0b',
    burstOrange: '#fb923c',
    backdrop: 'rgba(0, 0, 0, 0.5)',
    backdropStrong: 'rgba(0, 0, 0, 0.6)',
  }),
});

/** The rainbow confetti of the celebrations, the same in both schemes. */
export const CONFETTI_RAINBOW_COLORS = Object.freeze(['#ff595e', '#ff924c', '#ffca3a', '#8ac926', '#1982c4', '#6a4c93'] as const);
