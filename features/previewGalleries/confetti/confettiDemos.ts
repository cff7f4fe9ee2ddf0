// The confetti gallery's demos: the celebrations' own configurations and the showcase presets.
import { CONFETTI_SHOWCASE_PRESETS } from '@/ui';

export type ConfettiDemoLevel = 'daily' | 'deck';

/**
 * `endless` is either true or absent, and the player offers its stop button on that basis.
 */
type DemoBase = { key: string; title: string; description: string; endless?: true };

/**
 * `kind` decides which other field exists: a preset carries the id of its showcase preset, and the
 * other kinds carry a level.
 */
export type ConfettiDemo =
  (DemoBase & { kind: 'firework' | 'multi-burst' | 'corner' | 'celebration'; level: ConfettiDemoLevel }) | (DemoBase & { kind: 'preset'; preset: string });

// The renderer each own demo drives, named as the gallery's presets name theirs.
const BURST_RENDERER = 'MultiBurstConfetti';
const CANNON_RENDERER = 'CornerCannonConfetti';
const CELEBRATION_RENDERER = 'CelebrationConfetti';

/**
 * Builds a demo that is not a preset and puts the renderer's name before the text, as in
 * "CornerCannonConfetti · 同上,数量更多". The `Exclude` keeps 'preset' out, since such a demo needs a
 * preset id in place of a level.
 */
const own = (
  key: string,
  kind: Exclude<ConfettiDemo['kind'], 'preset'>,
  level: ConfettiDemoLevel,
  title: string,
  renderer: string,
  text: string,
): ConfettiDemo => ({
  key,
  kind,
  level,
  title,
  description: `${renderer} · ${text}`,
});

/**
 * These six rows open the gallery, in daily and deck pairs. Their order sets the row numbers on
 * screen, and their keys are what the tests look demos up by.
 */
const OPENING_DEMOS: readonly ConfettiDemo[] = [
  own(
    'firework-daily',
    'firework',
    'daily',
    '礼花·部分贴屏(每日)',
    BURST_RENDERER,
    '6 个爆点在全屏均匀位置像礼花一样接连炸开,瞬间冲出后骤然悬停:约四成花片(emoji 与小兔子大多在内)贴在页面上不动,其余在重力下飘落出屏、淡出,不循环',
  ),
  own('firework-deck', 'firework', 'deck', '礼花·部分贴屏(词本)', BURST_RENDERER, '同上,8 个爆点、数量更多'),
  own(
    'multi-burst-daily',
    'multi-burst',
    'daily',
    '多爆点·贴屏(每日)',
    BURST_RENDERER,
    '6 个爆点在全屏均匀位置接连炸开,向四周喷射:纸屑约七成、emoji 约四分之一、品牌小兔子约 5%,减速落定后贴在页面上不动',
  ),
  own('multi-burst-deck', 'multi-burst', 'deck', '多爆点·贴屏(词本)', BURST_RENDERER, '同上,8 个爆点、数量更多'),
  own(
    'corner-daily',
    'corner',
    'daily',
    '四角四炮(每日学习)',
    CANNON_RENDERER,
    '四个角各一门炮喷向全屏:纸屑约七成、emoji 约四分之一、品牌小兔子约 5%,减速落定后贴在页面上不动',
  ),
  own('corner-deck', 'corner', 'deck', '四角四炮(词本完成)', CANNON_RENDERER, '同上,数量更多'),
];

const CELEBRATION_DEMOS: readonly ConfettiDemo[] = [
  own(
    'celebration-daily',
    'celebration',
    'daily',
    '正式·每日学习庆祝:多爆点',
    CELEBRATION_RENDERER,
    '庆祝页现用:5~7 个爆点接连炸开、约四分之一换成 emoji、受重力飘落淡出',
  ),
  own(
    'celebration-deck',
    'celebration',
    'deck',
    '正式·词本完成庆祝:多爆点',
    CELEBRATION_RENDERER,
    '庆祝页现用:6~8 个爆点、数量更多、约四分之一换成 emoji、受重力飘落淡出',
  ),
];

// The celebrations' own demos follow the last burst preset.
const CELEBRATIONS_AFTER_PRESET = 'burst-fountain';

/**
 * Six opening rows come first, then the presets in their own order with two celebration rows
 * inserted. The gallery test expects those at 17 and 18, which puts 'burst-fountain' at row 16 as
 * the tenth preset. The freeze covers the list, not the row objects.
 */
export const CONFETTI_DEMOS: readonly ConfettiDemo[] = Object.freeze([
  ...OPENING_DEMOS,
  ...CONFETTI_SHOWCASE_PRESETS.flatMap((preset): ConfettiDemo[] => {
    const row: ConfettiDemo = { key: preset.id, kind: 'preset', preset: preset.id, title: preset.title, description: preset.description };
    // Set just for endless presets, so other rows lack the field instead of holding false.
    if (preset.endless) row.endless = true;
    // The celebrations enter the list through this match alone; if no preset had that id, they
    // would be missing from the gallery.
    return preset.id === CELEBRATIONS_AFTER_PRESET ? [row, ...CELEBRATION_DEMOS] : [row];
  }),
]);
