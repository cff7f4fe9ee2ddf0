/*
 * Checks that textures and stickers are cached by identity, that failures stay failed for their
 * own key, and that the petal and rabbit markup keep their exact strings. The two caches live at
 * module level and are never reset between the tests, so a key drawn in one test is already filled
 * for the next.
 */
import { SAKURA_PETAL_TEXTURE } from '../confetti/celebrationConfettiLayout';
import { buildRabbitHeadSvgMarkup, getEmojiImage, getEmojiSticker, getRabbitSticker, sakuraPetalMarkup } from './effectTextures';

describe('effect textures', () => {
  it('draws a glyph once per pixel size and hands out the same texture again', () => {
    const first = getEmojiImage('🎉', 36);
    expect(first).toEqual({ kind: 'glyph', glyph: '🎉', px: 36, turnDeg: 0 });
    expect(getEmojiImage('🎉', 36)).toBe(first);
    // Edge 18 is a separate key, so it gets its own object although the glyph is the same.
    expect(getEmojiImage('🎉', 18)).not.toBe(first);
  });

  it('remembers a failure for its size only', () => {
    // The second call finds the stored null; the failure sits under edge 0, so the same glyph at
    // 18 still draws.
    expect(getEmojiImage('🌸', 0)).toBeNull();
    expect(getEmojiImage('🌸', 0)).toBeNull();
    expect(getEmojiImage('🌸', 18)).not.toBeNull();
    expect(getEmojiImage(' ', 18)).toBeNull();
  });

  it('draws the petal from its path with its two-stop gradient', () => {
    expect(getEmojiImage(SAKURA_PETAL_TEXTURE, 18)).toMatchObject({ kind: 'svg', px: 18 });
    expect(sakuraPetalMarkup()).toContain('M50 94C38 86 16 66 14 42');
    expect(sakuraPetalMarkup()).toContain('stop-color="#e98ca0"');
    expect(sakuraPetalMarkup()).toContain('offset="0.6" stop-color="#f6b6c1"');
  });

  it('turns stickers a quarter turn counter-clockwise and keeps failed ones failed', () => {
    expect(getEmojiSticker('⭐', 40)).toMatchObject({ kind: 'glyph', glyph: '⭐', px: 40, turnDeg: -90 });
    expect(getEmojiSticker('', 40)).toBeNull();
    expect(getRabbitSticker(56)).toMatchObject({ kind: 'svg', px: 56, turnDeg: -90 });
    // `toBe` compares identity, so two equal but separately built stickers would fail here.
    expect(getRabbitSticker(56)).toBe(getRabbitSticker(56));
  });

  it('frames the rabbit head and clips the body away', () => {
    const markup = buildRabbitHeadSvgMarkup('celebrate');
    expect(markup.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="211 43 603 603" fill="none">')).toBe(true);
    // The frame spans y 43 to 646 but the clip ends at 627, so the lowest 19 units stay empty.
    expect(markup).toContain('<clipPath id="rabbit-head"><rect x="0" y="0" width="1024" height="627"/></clipPath>');
    expect(markup).toContain('<g transform="translate(0 1024) scale(.1 -.1)">');
    expect(markup).toContain('clip-path="url(#rabbit-body)"');
    expect(markup.endsWith('</g></svg>')).toBe(true);
  });
});
