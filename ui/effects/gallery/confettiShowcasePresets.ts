// The developer gallery's fifteen confetti presets: what each shows and what it hands the renderer.
import { CONFETTI_RAINBOW_COLORS, SVG_COLORS } from '@/ui/colors';

import type { ConfettiLayerSettings, ConfettiMode, FlakeShape } from '../renderer/confettiPieces';

/**
 * `endless` is either true or absent, so a plain truthiness check is enough.
 */
export type ConfettiShowcasePreset = { id: string; title: string; description: string; endless?: true };

/** The renderer's own names of its modes, as the gallery shows them. */
export const CONFETTI_MODE_NAMES: Readonly<Record<ConfettiMode, string>> = Object.freeze({
  falling: 'FallingConfetti',
  continuous: 'ContinuousConfetti',
  burst: 'BurstConfetti',
  cannon: 'CannonConfetti',
});

/**
 * The mode here only supplies the name at the front of the description; the mode that plays is set
 * separately in showcasePlan.
 */
type PresetRow = [id: string, mode: ConfettiMode, title: string, text: string, endless?: true];

/**
 * Row order is gallery order, and the tests address rows by position. The texts repeat numbers
 * from showcasePlan by hand (gravity 0.4, spacing 50, 250 ms), so a change there needs the same
 * change here. A new id also needs its own case in that switch, or it plays nothing.
 */
const ROWS: readonly PresetRow[] = [
  ['fall-default', 'falling', '顶部落下(默认)', '· 全默认:200 片、重力 1、光泽质感、库自带配色'],
  ['fall-shapes', 'falling', '不同形状混合', '· 圆点 + 长条 + 圆角条三种 Flake,纯色质感'],
  ['fall-slow', 'falling', '慢速飘落', '· 重力 0.4、横漂 1、摆动 0.06~0.14'],
  ['fall-fast', 'falling', '快速落下', '· 重力 2.5、横漂 0.2、行距 50 更密'],
  ['fall-flat', 'falling', '平面不翻转', '· 翻转强度 0.1、只在平面内旋转'],
  ['fall-fade-loop', 'falling', '淡出 + 循环', '· 落到底淡出、无限循环', true],
  ['continuous', 'continuous', '持续飘落', '· 无缝不停的细雪式飘落,行距 120', true],
  ['burst-center', 'burst', '中心爆开', '· 屏幕中心一个爆点 200 片,全向 360°'],
  ['burst-multi', 'burst', '多点接连爆开', '· 左上、右上、中心三个爆点,间隔 250ms'],
  ['burst-fountain', 'burst', '底部喷泉', '· 底部中心向上 45° 锥形,喷洒 800ms、初速 1.6'],
  ['cannon-corners', 'cannon', '左右下角两门炮', '· 左下、右下各 150 片,重力 3、初速 3'],
  ['cannon-row', 'cannon', '底部五门炮', '· 底边五门炮齐射同一点(顶部中心),喷洒 600ms'],
  ['emoji', 'falling', '自定义贴图:emoji', '· 运行时画的 emoji 贴图 + 普通纸屑,翻转 0.1'],
  ['brand-colors', 'burst', '品牌配色', '中心爆开 · 陶土红、深红、浅粉、星黄、金'],
  ['rainbow-colors', 'burst', '彩虹配色', '中心爆开 · 红橙黄绿蓝紫六色'],
];

/**
 * Joins mode name and text with one space, and leaves the `endless` key out for presets that play
 * once. The freeze covers the array, not the entries in it.
 */
export const CONFETTI_SHOWCASE_PRESETS: readonly ConfettiShowcasePreset[] = Object.freeze(
  ROWS.map(([id, mode, title, text, endless]) =>
    endless ? { id, title, description: `${CONFETTI_MODE_NAMES[mode]} ${text}`, endless } : { id, title, description: `${CONFETTI_MODE_NAMES[mode]} ${text}` },
  ),
);

const light = SVG_COLORS.light;
/**
 * Paper pieces pick evenly from this list, so each colour gets about a fifth of them and the order
 * has no effect on the burst.
 */
export const BRAND_CONFETTI_COLORS: readonly string[] = Object.freeze([light.primary, light.primaryDeep, light.primarySoft, light.star, light.chartGold]);
/**
 * On-screen edge before depth is applied; textures are requested at this size times the texture
 * scale.
 */
export const EMOJI_PRESET_EDGE = 26;

const rect = (width: number, height: number, radius = 0): FlakeShape => ({ kind: 'rect', width, height, radius });
/**
 * A radius of half the size makes a dot: square(10, 5) is a circle 10 px across.
 */
const square = (size: number, radius = 0): FlakeShape => rect(size, size, radius);

export type ShowcasePlan = { settings: ConfettiLayerSettings; loop: boolean };

/** What a preset plays over a `width` × `height` area; emoji flakes come in ready-drawn. */
export function showcasePlan(id: string, width: number, height: number, emojiFlakes: readonly FlakeShape[], textureScale: number): ShowcasePlan | null {
  const area = { width, height };
  const centre = { x: width / 2, y: height / 2 };
  const s = textureScale;
  // The type leaves out width and height, so a preset takes its size from the area given here.
  const once = (settings: Omit<ConfettiLayerSettings, 'width' | 'height'>): ShowcasePlan => ({ settings: { ...area, ...settings }, loop: false });
  switch (id) {
    case 'fall-default':
      return once({ mode: 'falling', flakes: [rect(8, 14)] });
    case 'fall-shapes':
      return once({ mode: 'falling', glossy: false, flakes: [square(10, 5), rect(5, 16), rect(8, 14, 4)] });
    case 'fall-slow':
      // The renderer turns drift 1 into a sway of 30 px to either side, and the wobble range into
      // 3.6 to 8.4 radians per second.
      return once({ mode: 'falling', gravity: 0.4, drift: 1, wobble: { min: 0.06, max: 0.14 }, flakes: [rect(8, 14, 2), square(9, 4.5)] });
    case 'fall-fast':
      return once({ mode: 'falling', gravity: 2.5, drift: 0.2, verticalSpacing: 50, flakes: [rect(6, 14), square(8, 4)] });
    case 'fall-flat':
      // The zero x range keeps the flip angle at 0, so the piece holds its full width whatever the
      // flip intensity. The z range allows at most one turn in the plane per run.
      return once({ mode: 'falling', flipIntensity: 0.1, rotation: { x: { min: 0, max: 0 }, z: { min: 0, max: 2 * Math.PI } }, flakes: [rect(10, 14, 2)] });
    case 'fall-fade-loop':
      return { settings: { ...area, mode: 'falling', fadeOutOnEnd: true, flakes: [rect(8, 14, 2), square(9, 4.5)] }, loop: true };
    case 'continuous':
      return { settings: { ...area, mode: 'continuous', verticalSpacing: 120, gravity: 0.6, flakes: [square(8, 4), rect(6, 12, 2)] }, loop: true };
    case 'burst-center':
      return once({ mode: 'burst', fadeOutOnEnd: true, flakes: [rect(8, 14), square(8, 4)], origins: [{ position: centre, count: 200 }] });
    case 'burst-multi': {
      const strip = rect(6, 12, 1.5);
      const dot = square(7, 3.5);
      // An origin's own flakes replace the layer's list: strips on the left, dots on the right,
      // both in the centre. The largest delay, 500 ms, is added to the run's length so the last
      // burst has time to play out.
      return once({
        mode: 'burst',
        fadeOutOnEnd: true,
        flakes: [strip, dot],
        origins: [
          { position: { x: width * 0.25, y: height * 0.25 }, count: 90, flakes: [strip] },
          { position: { x: width * 0.75, y: height * 0.25 }, count: 90, delayMs: 250, flakes: [dot] },
          { position: centre, count: 120, delayMs: 500, flakes: [strip, dot] },
        ],
      });
    }
    case 'burst-fountain':
      // The source sits 30 px below the bottom edge, where the layer clips it, so pieces rise into
      // view. A spread of π/4 means 22.5° to either side of straight up, and launches are
      // scattered over 800 ms.
      return once({
        mode: 'burst',
        sprayDurationMs: 800,
        fadeOutOnEnd: true,
        flakes: [rect(6, 12, 1.5), square(7, 3.5)],
        origins: [{ position: { x: width / 2, y: height + 30 }, count: 220, spread: Math.PI / 4, initialSpeed: 1.6 }],
      });
    case 'cannon-corners':
      // Neither origin sets a target, so both cannons aim at the renderer's default, the middle of
      // the top edge. Starting 30 px outside the corners hides the muzzles.
      return once({
        mode: 'cannon',
        gravity: 3,
        flakes: [square(10, 5), rect(8, 14)],
        origins: [
          { position: { x: -30, y: height + 30 }, count: 150, initialSpeed: 3, flakes: [square(10, 5)] },
          { position: { x: width + 30, y: height + 30 }, count: 150, initialSpeed: 3, flakes: [rect(8, 14)] },
        ],
      });
    case 'cannon-row': {
      const target = { x: width / 2, y: -30 };
      // The shared target makes the outer cannons lean inwards while the middle one fires straight
      // up. At a width of 400 they stand at x = 40, 120, 200, 280 and 360, with 70 pieces each.
      return once({
        mode: 'cannon',
        sprayDurationMs: 600,
        fadeOutOnEnd: true,
        flakes: [rect(6, 12, 1.5), square(7, 3.5)],
        origins: [0.1, 0.3, 0.5, 0.7, 0.9].map((x) => ({ position: { x: width * x, y: height }, count: 70, initialSpeed: 2.6, target })),
      });
    }
    case 'emoji':
      // Flakes are laid out s times larger and the depth range shrinks them back, so textures are
      // drawn at full resolution. At s = 3 the paper is 24 × 42 and depth starts at 0.3, giving
      // about 7 × 13 on screen. With no emoji flakes the paper still falls alone.
      return once({
        mode: 'falling',
        count: 120,
        flipIntensity: 0.1,
        depth: { min: 0.9 / s, max: 1.1 / s },
        flakes: [...emojiFlakes, rect(8 * s, 14 * s, 2 * s)],
      });
    case 'brand-colors':
    case 'rainbow-colors':
      // Both colour presets share one burst and differ only in palette. Gloss is off, so no white
      // band lightens the colours.
      return once({
        mode: 'burst',
        colors: id === 'brand-colors' ? BRAND_CONFETTI_COLORS : CONFETTI_RAINBOW_COLORS,
        glossy: false,
        fadeOutOnEnd: true,
        flakes: [rect(8, 14, 2), square(8, 4)],
        origins: [{ position: centre, count: 200 }],
      });
    default:
      return null;
  }
}
