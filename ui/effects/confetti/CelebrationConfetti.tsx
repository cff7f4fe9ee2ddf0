// A one-shot confetti burst for a celebration screen: paper flakes and emoji textures blasted
// from a fixed pattern of origins, 100 ms apart, then falling under gravity and fading out.
import { memo, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUiColor } from '@/ui/colorScheme';

import { ConfettiRenderer, type ConfettiRendererHandle } from '../renderer/ConfettiRenderer';
import type { ConfettiLayerSettings, ConfettiOrigin, FlakeShape } from '../renderer/confettiPieces';
import { devicePixelRatio, getEmojiImage } from '../textures/effectTextures';
import { buildCelebrationConfettiOrigins, EMOJI_SIZE, emojiTextureScale } from './celebrationConfettiLayout';

export type CelebrationConfettiHandle = { play(): void };

export type CelebrationConfettiProps = {
  ref?: Ref<CelebrationConfettiHandle>;
  width: number;
  height: number;
  particleCount: number;
  burstCount: number;
  colors: readonly string[];
  emojiGlyphs?: readonly string[];
  emojiRatio?: number;
  autoplay?: boolean;
  /**
   * `backdrop` passes the theme's background colour to the renderer; `overlay` passes none.
   */
  surface?: 'overlay' | 'backdrop';
  onFinished?: () => void;
};

/**
 * Shared by paper and emoji; the emoji origins multiply it by their texture scale.
 */
const INITIAL_SPEED = 0.72;
const PAPER_FLAKES: readonly FlakeShape[] = [
  { kind: 'rect', width: 4, height: 12, radius: 1.5 },
  { kind: 'rect', width: 3, height: 9, radius: 1.5 },
  { kind: 'rect', width: 6, height: 6, radius: 3 },
  { kind: 'rect', width: 4.5, height: 4.5, radius: 2.25 },
];
const NO_GLYPHS: readonly string[] = [];

/** Draws the emoji textures of these glyphs ahead of the first celebration that shows them. */
export function prewarmBurstConfetti(glyphs: readonly string[]): void {
  // Scale and size must match those used in CelebrationConfetti, or these textures would not be
  // the ones it asks for.
  const scale = emojiTextureScale(devicePixelRatio());
  for (const glyph of glyphs) getEmojiImage(glyph, EMOJI_SIZE * scale);
}

export const CelebrationConfetti = memo(function CelebrationConfetti({
  ref,
  width,
  height,
  particleCount,
  burstCount,
  colors,
  emojiGlyphs = NO_GLYPHS,
  emojiRatio = 0,
  autoplay = true,
  surface = 'overlay',
  onFinished,
}: CelebrationConfettiProps) {
  const { background } = useUiColor();
  // Read once per mount, so texture size, flake size and the depth correction keep the same scale.
  const [scale] = useState(() => emojiTextureScale(devicePixelRatio()));
  const renderer = useRef<ConfettiRendererHandle>(null);
  const textures = useMemo(
    () => emojiGlyphs.map((glyph) => getEmojiImage(glyph, EMOJI_SIZE * scale)).filter((texture) => texture !== null),
    [emojiGlyphs, scale],
  );
  // Without a drawable texture the whole count goes to paper instead of leaving gaps in the burst.
  const ratio = textures.length > 0 ? emojiRatio : 0;
  const origins = useMemo(
    () => buildCelebrationConfettiOrigins({ width, height, count: particleCount, burstCount, emojiRatio: ratio }),
    [width, height, particleCount, burstCount, ratio],
  );
  // A string key keeps the settings stable when the caller passes a new array with the same
  // colours. Newline is the separator because rgba() colours contain commas.
  const colorKey = colors.join('\n');
  // One origin can carry both kinds, so it may appear twice in the layer, once for paper and once
  // for emoji, with the same place and delay. Having no pieces of either kind yields null.
  const settings = useMemo((): ConfettiLayerSettings | null => {
    const paper = origins.filter((origin) => origin.paperCount > 0);
    const emoji = origins.filter((origin) => origin.emojiCount > 0);
    if (paper.length === 0 && emoji.length === 0) return null;
    const emojiFlakes: FlakeShape[] = textures.map((texture) => ({ kind: 'texture', size: EMOJI_SIZE * scale, texture }));
    // Emoji textures are drawn `scale` times too large, so depth is divided by the scale and speed
    // multiplied by it. At scale 2 the depth is 0.5 to 0.55 and the speed 1.44, and 1.44 × 0.5 is
    // again 0.72. Emoji turn about z alone, by half to one and a half turns, so they stay face-on.
    const layerOrigins: ConfettiOrigin[] = [
      ...paper.map((origin) => ({
        position: { x: origin.x, y: origin.y },
        delayMs: origin.delay,
        count: origin.paperCount,
        initialSpeed: INITIAL_SPEED,
        flakes: PAPER_FLAKES,
      })),
      ...emoji.map((origin) => ({
        position: { x: origin.x, y: origin.y },
        delayMs: origin.delay,
        count: origin.emojiCount,
        depth: { min: 1 / scale, max: 1.1 / scale },
        initialSpeed: scale * INITIAL_SPEED,
        rotation: { x: { min: 0, max: 0 }, z: { min: Math.PI, max: 3 * Math.PI } },
        flakes: emojiFlakes,
      })),
    ];
    return {
      mode: 'burst',
      width,
      height,
      gravity: 1,
      fadeOutOnEnd: true,
      glossy: false,
      colors: colorKey.split('\n'),
      flakes: PAPER_FLAKES,
      origins: layerOrigins,
    };
  }, [origins, textures, scale, width, height, colorKey]);
  // The renderer is looked up at call time, so the handle can be built once and still reach a
  // renderer that mounts later. With none mounted, `play` does nothing.
  useImperativeHandle(ref, () => ({ play: () => renderer.current?.restart() }), []);
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!settings) return null;
  return (
    <View pointerEvents="none" style={[styles.overlay, { width, height }]}>
      <ConfettiRenderer
        settings={settings}
        handleRef={renderer}
        autoplay={autoplay}
        ignoreReducedMotion
        background={surface === 'backdrop' ? background : undefined}
        onEnd={onFinished}
      />
    </View>
  );
});

const styles = StyleSheet.create({ overlay: { position: 'absolute', left: 0, top: 0 } });
