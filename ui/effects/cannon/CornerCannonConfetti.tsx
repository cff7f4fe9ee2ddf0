// Confetti fired from just outside the four corners into each corner's own quarter, with emoji
// and rabbit-head stickers; drag alone slows it, and 1700 ms after the start the picture stands
// still until the owner unmounts it.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfettiRenderer, type ConfettiRendererHandle } from '../renderer/ConfettiRenderer';
import type { ConfettiLayerSettings, FlakeShape, Range } from '../renderer/confettiPieces';
import { devicePixelRatio, getEmojiSticker, getRabbitSticker } from '../textures/effectTextures';
import {
  buildCornerCannonLanes,
  CORNER_CANNON_PHYSICS,
  cornerCannonEasing,
  cornerCannonRotation,
  cornerCannonTextureScale,
  EMOJI_SIZE,
  PAPER_DEPTH,
  PAUSE_MARGIN_MS,
  RABBIT_SIZE,
  resolveCornerCannonTiming,
  splitCornerCannonMix,
  STICKER_DEPTH,
  type CornerCannonLane,
} from './cornerCannonRules';

/**
 * The last dimension is the corner radius, so the 6 by 6 flake with radius 3 is a full circle and
 * the other three are rounded strips or tiles.
 */
export const CANNON_PAPER_FLAKES: readonly FlakeShape[] = [
  { kind: 'rect', width: 4, height: 12, radius: 1.5 },
  { kind: 'rect', width: 3, height: 9, radius: 1.5 },
  { kind: 'rect', width: 6, height: 6, radius: 3 },
  { kind: 'rect', width: 7, height: 6, radius: 1 },
];
/**
 * A shared constant, because an inline empty default would be a new array on each render and would
 * make the emoji memo below run again.
 */
const NO_GLYPHS: readonly string[] = [];

/** Draws the emoji and rabbit-head stickers ahead of the first cannons that fire them. */
export function prewarmCelebrationConfetti(emojiGlyphs: readonly string[]): void {
  // The sizes must be computed exactly as in CornerCannonConfetti, or the component would ask for
  // stickers in a size that was not drawn here.
  const scale = cornerCannonTextureScale(devicePixelRatio());
  for (const glyph of emojiGlyphs) getEmojiSticker(glyph, EMOJI_SIZE * scale);
  getRabbitSticker(RABBIT_SIZE * scale);
}

/**
 * `depth` is given for a piece at its on-screen size. `textureScale` tells how many times larger
 * its texture was drawn, so that the layer can cancel the enlargement.
 */
type CannonLayerProps = {
  lanes: readonly CornerCannonLane[];
  width: number;
  height: number;
  depth: Range;
  textureScale: number;
  flakes: readonly FlakeShape[];
  colors?: readonly string[];
  sticker?: boolean;
  onAnimationStart: (handle: ConfettiRendererHandle) => void;
};

/**
 * Renders one kind of piece. The lanes give the timing, and the timing gives drag, rotation and
 * easing. These three must come from the same timing object, since drag and rotation are scaled to
 * the full run length that the easing cuts short.
 */
function CannonLayer({ lanes, width, height, depth, textureScale, flakes, colors, sticker = false, onAnimationStart }: CannonLayerProps) {
  const handle = useRef<ConfettiRendererHandle>(null);
  const timing = useMemo(() => resolveCornerCannonTiming({ height, lanes, depthMax: depth.max }), [height, lanes, depth.max]);
  const easing = useMemo(() => cornerCannonEasing(timing), [timing]);
  // Speed is multiplied and depth divided by the texture scale, so their product keeps the value
  // that the timing was computed for. At scale 2 a lane speed of 1.4 becomes 2.8, while the
  // sticker depth of 0.92 to 1.08 becomes 0.46 to 0.54. Stickers also get no flip, so their
  // picture is not folded away while they spin.
  const settings = useMemo(
    (): ConfettiLayerSettings => ({
      mode: 'cannon',
      width,
      height,
      flakes,
      colors,
      gravity: CORNER_CANNON_PHYSICS.gravity,
      drag: { horizontal: timing.horizontalDrag, vertical: CORNER_CANNON_PHYSICS.verticalDrag },
      sprayDurationMs: CORNER_CANNON_PHYSICS.sprayDurationMs,
      speedVariation: CORNER_CANNON_PHYSICS.speedVariation,
      flipIntensity: sticker ? 0 : 0.6,
      initialScale: 1,
      glossy: false,
      fadeOutOnEnd: false,
      rotation: cornerCannonRotation(timing, sticker),
      origins: lanes.map((lane) => ({
        position: lane.position,
        target: lane.target,
        count: lane.count,
        spread: lane.spread,
        initialSpeed: lane.initialSpeed * textureScale,
        depth: { min: depth.min / textureScale, max: depth.max / textureScale },
      })),
    }),
    [width, height, flakes, colors, timing, sticker, lanes, textureScale, depth.min, depth.max],
  );
  // Hands this layer's own renderer handle to the parent, which needs it to pause the layer later.
  // The check covers a ref that is not filled yet.
  const onStart = useCallback(() => {
    if (handle.current) onAnimationStart(handle.current);
  }, [onAnimationStart]);
  return <ConfettiRenderer settings={settings} handleRef={handle} easing={easing} ignoreReducedMotion onStart={onStart} />;
}

export type CornerCannonConfettiProps = {
  width: number;
  height: number;
  particleCount: number;
  colors: readonly string[];
  emojiGlyphs?: readonly string[];
  emojiRatio?: number;
  rabbitRatio?: number;
};

/** Pause timers of one effect instance, all cancelled when it unmounts. */
export function usePauseTimers(): (handle: ConfettiRendererHandle, afterMs: number) => void {
  // Timers that have fired stay in the list until unmount. Clearing them again has no effect.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    },
    [],
  );
  // The empty dependency list keeps this function's identity stable, so the start callbacks built
  // on it do not change between renders.
  return useCallback((handle, afterMs) => {
    timers.current.push(setTimeout(() => handle.pause(), afterMs));
  }, []);
}

/**
 * Data runs one way: textures decide which kinds can be drawn, the mix splits the count among
 * them, each kind's share becomes lanes, and each non-empty lane list becomes a layer. Every step
 * is memoised, so an unchanged step hands the same objects on to CannonLayer.
 */
export const CornerCannonConfetti = memo(function CornerCannonConfetti({
  width,
  height,
  particleCount,
  colors,
  emojiGlyphs = NO_GLYPHS,
  emojiRatio = 0,
  rabbitRatio = 0,
}: CornerCannonConfettiProps) {
  // The pixel ratio is read once per mount, so textures, flake sizes and the layers' scale
  // correction agree for the whole life of the instance.
  const [scale] = useState(() => cornerCannonTextureScale(devicePixelRatio()));
  const [rabbit] = useState(() => getRabbitSticker(RABBIT_SIZE * scale));
  // Glyphs without a texture are dropped, so the flake list holds drawable stickers alone.
  const emoji = useMemo(
    () => emojiGlyphs.map((glyph) => getEmojiSticker(glyph, EMOJI_SIZE * scale)).filter((texture) => texture !== null),
    [emojiGlyphs, scale],
  );
  // A kind without a texture gets ratio 0, and its share falls to paper, which keeps the total.
  // With 300 pieces at 0.35 and 0.05 but no emoji texture, the mix is 285 paper and 15 rabbits.
  const mix = useMemo(
    () => splitCornerCannonMix({ count: particleCount, emojiRatio: emoji.length > 0 ? emojiRatio : 0, rabbitRatio: rabbit ? rabbitRatio : 0 }),
    [particleCount, emoji.length, emojiRatio, rabbit, rabbitRatio],
  );
  const paperLanes = useMemo(() => buildCornerCannonLanes({ width, height, kind: 'paper', count: mix.paper }), [width, height, mix.paper]);
  const emojiLanes = useMemo(() => buildCornerCannonLanes({ width, height, kind: 'emoji', count: mix.emoji }), [width, height, mix.emoji]);
  const rabbitLanes = useMemo(() => buildCornerCannonLanes({ width, height, kind: 'rabbit', count: mix.rabbit }), [width, height, mix.rabbit]);
  // Comparing colours by content lets a caller pass a fresh but equal array without rebuilding the
  // paper settings. The separator is a newline because colours such as rgba() contain commas.
  const colorKey = colors.join('\n');
  const paperColors = useMemo(() => colorKey.split('\n'), [colorKey]);
  const emojiFlakes = useMemo((): FlakeShape[] => emoji.map((texture) => ({ kind: 'texture', size: EMOJI_SIZE * scale, texture })), [emoji, scale]);
  const rabbitFlakes = useMemo((): FlakeShape[] => (rabbit ? [{ kind: 'texture', size: RABBIT_SIZE * scale, texture: rabbit }] : []), [rabbit, scale]);
  const schedulePause = usePauseTimers();
  // The pause comes 1900 ms after a layer's start, 200 ms after the easing has stopped moving, so
  // it changes nothing on screen. A pause before 1700 ms would cut the flight short.
  const onAnimationStart = useCallback(
    (handle: ConfettiRendererHandle) => schedulePause(handle, CORNER_CANNON_PHYSICS.settleMs + PAUSE_MARGIN_MS),
    [schedulePause],
  );
  // Later siblings are drawn on top, so emoji cover paper and rabbits cover both.
  const layers: ReactNode[] = [];
  const common = { width, height, textureScale: scale, onAnimationStart };
  // Paper is drawn as plain rectangles, not from an enlarged texture, so its scale is 1. That prop
  // must stay after the spread of `common`, which would otherwise override it.
  if (paperLanes.length > 0) {
    layers.push(
      <CannonLayer key="paper" {...common} lanes={paperLanes} depth={PAPER_DEPTH} textureScale={1} flakes={CANNON_PAPER_FLAKES} colors={paperColors} />,
    );
  }
  if (emojiLanes.length > 0) layers.push(<CannonLayer key="emoji" {...common} lanes={emojiLanes} depth={STICKER_DEPTH} flakes={emojiFlakes} sticker />);
  if (rabbitLanes.length > 0 && rabbit)
    layers.push(<CannonLayer key="rabbit" {...common} lanes={rabbitLanes} depth={STICKER_DEPTH} flakes={rabbitFlakes} sticker />);
  return (
    <View pointerEvents="none" style={[styles.overlay, { width, height }]}>
      {layers}
    </View>
  );
});

const styles = StyleSheet.create({ overlay: { position: 'absolute', left: 0, top: 0 } });
