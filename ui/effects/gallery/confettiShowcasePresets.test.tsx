/*
 * Checks the gallery's preset list and the plans built from it as plain data, then mounts the
 * showcase to count what reaches the screen. The data tests call the plan function directly with a
 * fixed area and scale. The rendering tests go through texture lookup and the renderer with real
 * randomness, so they assert totals and presence, not positions.
 */
import { render, screen } from '@testing-library/react-native';

import { ConfettiShowcase } from './ConfettiShowcase';
import { CONFETTI_SHOWCASE_PRESETS, showcasePlan } from './confettiShowcasePresets';

/**
 * The confetti layer hides itself from accessibility, and queries skip such elements by default.
 * Without this option the null check in the last test would pass even with a layer on screen.
 */
const hidden = { includeHiddenElements: true };
/**
 * Size 78 is the 26 px emoji edge at the scale of 3 used below.
 */
const sticker = { kind: 'texture' as const, size: 78, texture: { kind: 'glyph' as const, glyph: '🎉', px: 78, turnDeg: 0 } };

describe('confetti gallery presets', () => {
  it('lists fifteen presets in order, two of them endless', () => {
    expect(CONFETTI_SHOWCASE_PRESETS.map((preset) => preset.id)).toEqual([
      'fall-default',
      'fall-shapes',
      'fall-slow',
      'fall-fast',
      'fall-flat',
      'fall-fade-loop',
      'continuous',
      'burst-center',
      'burst-multi',
      'burst-fountain',
      'cannon-corners',
      'cannon-row',
      'emoji',
      'brand-colors',
      'rainbow-colors',
    ]);
    expect(CONFETTI_SHOWCASE_PRESETS.filter((preset) => preset.endless).map((preset) => preset.id)).toEqual(['fall-fade-loop', 'continuous']);
    expect(CONFETTI_SHOWCASE_PRESETS[13]).toEqual({
      id: 'brand-colors',
      title: '品牌配色',
      description: 'BurstConfetti 中心爆开 · 陶土红、深红、浅粉、星黄、金',
    });
    // The endless flag and the plan's loop are written in separate places; this keeps them in step
    // for positions 5 and 6.
    expect(CONFETTI_SHOWCASE_PRESETS.every((preset, index) => showcasePlan(preset.id, 390, 844, [], 1)?.loop === (index === 5 || index === 6))).toBe(true);
  });

  it('draws the emoji preset at the texture scale with a matching paper flake', () => {
    const plan = showcasePlan('emoji', 390, 844, [sticker], 3);
    expect(plan?.settings.flakes).toEqual([sticker, { kind: 'rect', width: 24, height: 42, radius: 6 }]);
    expect(plan?.settings.depth).toEqual({ min: 0.3, max: expect.closeTo(1.1 / 3, 12) });
  });

  it('aims the five-cannon row at one point above the top edge', () => {
    const origins = showcasePlan('cannon-row', 400, 800, [], 1)?.settings.origins ?? [];
    expect(origins.map((origin) => origin.position.x)).toEqual([40, 120, 200, 280, 360]);
    expect(origins.every((origin) => origin.target?.x === 200 && origin.target.y === -30 && origin.count === 70)).toBe(true);
  });

  it.each([
    ['emoji', ['🎉', '⭐'], 120, 2],
    ['burst-center', ['🎉'], 200, 0],
  ])('plays %s with glyphs only where it uses them', (preset, emojiGlyphs, pieces, stickerKinds) => {
    render(<ConfettiShowcase preset={preset} width={390} height={844} emojiGlyphs={emojiGlyphs} />);
    const flakes = screen.queryAllByTestId('confetti-flake', hidden).length;
    const stickers = screen.queryAllByTestId('confetti-sticker', hidden).length;
    // Each piece picks its flake at random, so only the sum of both kinds is exact.
    expect(flakes + stickers).toBe(pieces);
    if (stickerKinds === 0) expect(stickers).toBe(0);
    else expect(stickers).toBeGreaterThan(0);
  });

  it('shows nothing for a preset it does not know', () => {
    render(<ConfettiShowcase preset="fireworks-2" width={390} height={844} />);
    expect(screen.queryByTestId('confetti-layer', hidden)).toBeNull();
  });
});
