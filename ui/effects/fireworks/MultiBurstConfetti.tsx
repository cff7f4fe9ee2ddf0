// Fireworks over the whole container: point bursts at evenly spread places, one after another.
// In the "firework" variant some pieces stick where they stop and the rest fall away fading; in
// any other variant every piece sticks. The stuck picture stays until the owner unmounts it.
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CANNON_PAPER_FLAKES, usePauseTimers } from '../cannon/CornerCannonConfetti';
import {
  cornerCannonTextureScale,
  EMOJI_SIZE,
  PAPER_DEPTH,
  PAUSE_MARGIN_MS,
  RABBIT_SIZE,
  splitCornerCannonMix,
  STICKER_DEPTH,
} from '../cannon/cornerCannonRules';
import { ConfettiRenderer, type ConfettiRendererHandle } from '../renderer/ConfettiRenderer';
import type { ConfettiLayerSettings, FlakeShape, Range } from '../renderer/confettiPieces';
import { devicePixelRatio, getEmojiSticker, getRabbitSticker } from '../textures/effectTextures';
import {
  buildMultiBurstLanes,
  buildMultiBurstPoints,
  FIREWORK_FALL_RINGS,
  FIREWORK_PHYSICS,
  fireworkFallRotation,
  MULTI_BURST_PHYSICS,
  MULTI_BURST_RINGS,
  multiBurstEasedPhysicsMs,
  resolveFireworkFallTiming,
  resolveMultiBurstTiming,
  splitFireworkPopulations,
  stickingLaneRotation,
  type BurstKind,
  type BurstPhysics,
  type MultiBurstLane,
} from './multiBurstRules';

/**
 * One layer draws one piece kind in one mode. `lastDelayMs` belongs to the whole show rather than
 * to this layer's lanes, because all sticking layers must freeze at the same moment.
 */
type BurstLayerProps = {
  mode: 'stick' | 'fall';
  lanes: readonly MultiBurstLane[];
  width: number;
  height: number;
  lastDelayMs: number;
  physics: BurstPhysics;
  depth: Range;
  textureScale: number;
  flakes: readonly FlakeShape[];
  colors?: readonly string[];
  sticker?: boolean;
  onSettleKnown: (handle: ConfettiRendererHandle, settleMs: number) => void;
};

function BurstLayer({
  mode,
  lanes,
  width,
  height,
  lastDelayMs,
  physics,
  depth,
  textureScale,
  flakes,
  colors,
  sticker = false,
  onSettleKnown,
}: BurstLayerProps) {
  const handle = useRef<ConfettiRendererHandle>(null);
  const [ended, setEnded] = useState(false);
  const stick = mode === 'stick';
  const timing = useMemo(
    () => resolveMultiBurstTiming({ height, lanes, depthMax: depth.max, lastDelayMs, physics }),
    [height, lanes, depth.max, lastDelayMs, physics],
  );
  const fallTiming = useMemo(() => resolveFireworkFallTiming({ height, lanes, depthMax: depth.max }), [height, lanes, depth.max]);
  // The easing receives progress as a fraction of `durationMs`, so it converts to milliseconds,
  // applies the slowdown and converts back. Once the eased time stops growing, the pieces hold
  // their place although the clock runs on.
  const easing = useMemo(() => {
    const { durationMs, linearUntilMs, tailMs } = timing;
    return (t: number) => {
      'worklet';
      return multiBurstEasedPhysicsMs(t * durationMs, linearUntilMs, tailMs) / durationMs;
    };
  }, [timing]);
  // Textures are made `textureScale` times larger, so depth is divided by it to keep the drawn
  // size. Speed is multiplied by the same factor, leaving the product of speed and depth
  // unchanged: at scale 2, a depth of 1 becomes 0.5 and a speed of 1 becomes 2. Memoizing keeps
  // the same settings object across renders that change none of its inputs.
  const settings = useMemo((): ConfettiLayerSettings => {
    const fallRotation = fireworkFallRotation({ flightMs: fallTiming.flightMs, sticker });
    return {
      mode: 'burst',
      width,
      height,
      flakes,
      colors,
      gravity: stick ? physics.gravity : FIREWORK_PHYSICS.fallGravity,
      drag: physics.drag,
      sprayDurationMs: physics.sprayDurationMs,
      initialScale: 1,
      flipIntensity: sticker ? 0 : 0.6,
      glossy: false,
      fadeOutOnEnd: !stick,
      rotationClock: { kind: 'since-origin', flightMs: stick ? timing.flightMs : fallTiming.flightMs },
      origins: lanes.map((lane) => ({
        position: lane.position,
        delayMs: lane.delay,
        count: lane.count,
        spread: lane.spread,
        speedVariation: lane.speedVariation,
        initialSpeed: lane.initialSpeed * textureScale,
        depth: { min: depth.min / textureScale, max: depth.max / textureScale },
        rotation: stick ? stickingLaneRotation(timing, lane.delay, sticker) : fallRotation,
      })),
    };
  }, [width, height, flakes, colors, stick, physics, sticker, timing, fallTiming, lanes, textureScale, depth.min, depth.max]);
  // Only sticking layers hand over their renderer handle, together with the time at which their
  // pieces stand still. Falling layers have no such moment and end through `onEnd` instead.
  const onStart = useCallback(() => {
    if (stick && handle.current) onSettleKnown(handle.current, timing.settleMs);
  }, [stick, onSettleKnown, timing.settleMs]);
  const onEnd = useCallback(() => setEnded(true), []);
  // Must stay below the hooks, since React needs the same hooks to run on every render. Only
  // falling layers get here with `ended` set, because sticking ones are given no `onEnd`.
  if (ended) return null;
  return (
    <ConfettiRenderer
      settings={settings}
      handleRef={handle}
      easing={stick ? easing : undefined}
      ignoreReducedMotion
      onStart={onStart}
      onEnd={stick ? undefined : onEnd}
    />
  );
}

export type MultiBurstConfettiProps = {
  width: number;
  height: number;
  particleCount: number;
  burstCount: number;
  colors: readonly string[];
  emojiGlyphs?: readonly string[];
  emojiRatio?: number;
  rabbitRatio?: number;
  variant?: string;
};

/**
 * A shared constant keeps the default's identity stable; a fresh array literal as the default
 * would rebuild the emoji textures and the settings on every render.
 */
const NO_GLYPHS: readonly string[] = [];
const KINDS: readonly BurstKind[] = ['paper', 'emoji', 'rabbit'];

export const MultiBurstConfetti = memo(function MultiBurstConfetti({
  width,
  height,
  particleCount,
  burstCount,
  colors,
  emojiGlyphs = NO_GLYPHS,
  emojiRatio = 0,
  rabbitRatio = 0,
  variant = 'firework',
}: MultiBurstConfettiProps) {
  // The initializer runs once per mount, so the scale and the rabbit texture stay fixed even if
  // the pixel ratio changes later.
  const [scale] = useState(() => cornerCannonTextureScale(devicePixelRatio()));
  const [rabbit] = useState(() => getRabbitSticker(RABBIT_SIZE * scale));
  // Glyphs without a texture are left out. The memo compares the array itself, so a caller passing
  // a new array with the same glyphs causes the layer settings to be rebuilt.
  const emoji = useMemo(
    () => emojiGlyphs.map((glyph) => getEmojiSticker(glyph, EMOJI_SIZE * scale)).filter((texture) => texture !== null),
    [emojiGlyphs, scale],
  );
  // Points hold random jitter and firing order, so they are kept until the size or burst count
  // changes. Recomputing them on each render would move bursts already under way. All layers share
  // them, which makes paper, emoji and rabbits leave from the same places.
  const points = useMemo(() => buildMultiBurstPoints({ width, height, count: burstCount }), [width, height, burstCount]);
  const lastDelayMs = points.reduce((largest, point) => Math.max(largest, point.delay), 0);
  const firework = variant === 'firework';
  const physics: BurstPhysics = firework ? FIREWORK_PHYSICS : MULTI_BURST_PHYSICS;
  const populations = useMemo(() => {
    // A kind with no texture gets a ratio of 0, so the mix doesn't set pieces aside for something
    // that can't be drawn.
    const mix = splitCornerCannonMix({ count: particleCount, emojiRatio: emoji.length > 0 ? emojiRatio : 0, rabbitRatio: rabbit ? rabbitRatio : 0 });
    return firework ? splitFireworkPopulations(mix) : { stick: mix, fall: { paper: 0, emoji: 0, rabbit: 0 } };
  }, [particleCount, emoji.length, emojiRatio, rabbit, rabbitRatio, firework]);
  // Both populations use the same points and physics but different rings. Kinds with no pieces
  // yield an empty lane list and are skipped when the layers are built.
  const lanes = useMemo(() => {
    const build = (kind: BurstKind, count: number, rings: typeof MULTI_BURST_RINGS) => buildMultiBurstLanes({ points, height, kind, count, physics, rings });
    return {
      stick: Object.fromEntries(KINDS.map((kind) => [kind, build(kind, populations.stick[kind], MULTI_BURST_RINGS)])) as Record<BurstKind, MultiBurstLane[]>,
      fall: Object.fromEntries(KINDS.map((kind) => [kind, build(kind, populations.fall[kind], FIREWORK_FALL_RINGS)])) as Record<BurstKind, MultiBurstLane[]>,
    };
  }, [points, height, physics, populations]);
  // Joining the colours into a string makes the memo compare contents, so an inline array such as
  // `['#f00']` doesn't rebuild the paper settings on every render.
  const colorKey = colors.join('\n');
  const paperColors = useMemo(() => colorKey.split('\n'), [colorKey]);
  const flakes = useMemo(
    (): Record<BurstKind, readonly FlakeShape[]> => ({
      paper: CANNON_PAPER_FLAKES,
      emoji: emoji.map((texture) => ({ kind: 'texture', size: EMOJI_SIZE * scale, texture })),
      rabbit: rabbit ? [{ kind: 'texture', size: RABBIT_SIZE * scale, texture: rabbit }] : [],
    }),
    [emoji, rabbit, scale],
  );
  const schedulePause = usePauseTimers();
  // The pause is set a margin after the settle time, so it comes once the pieces have stopped. The
  // callback is memoized because each layer's `onStart` depends on it.
  const onSettleKnown = useCallback((handle: ConfettiRendererHandle, settleMs: number) => schedulePause(handle, settleMs + PAUSE_MARGIN_MS), [schedulePause]);
  const layers: ReactNode[] = [];
  // Later siblings are drawn on top, so falling pieces pass over the stuck ones, and within a mode
  // rabbits lie above emoji and emoji above paper.
  for (const mode of ['stick', 'fall'] as const) {
    for (const kind of KINDS) {
      const kindLanes = lanes[mode][kind];
      if (kindLanes.length === 0 || (kind === 'rabbit' && !rabbit)) continue;
      const paper = kind === 'paper';
      layers.push(
        <BurstLayer
          key={`${mode}-${kind}`}
          mode={mode}
          lanes={kindLanes}
          width={width}
          height={height}
          lastDelayMs={lastDelayMs}
          physics={physics}
          depth={paper ? PAPER_DEPTH : STICKER_DEPTH}
          textureScale={paper ? 1 : scale}
          flakes={flakes[kind]}
          colors={paper ? paperColors : undefined}
          sticker={!paper}
          onSettleKnown={onSettleKnown}
        />,
      );
    }
  }
  // The overlay covers the container, so `pointerEvents` is off to let touches reach what lies
  // underneath.
  return (
    <View pointerEvents="none" style={[styles.overlay, { width, height }]}>
      {layers}
    </View>
  );
});

const styles = StyleSheet.create({ overlay: { position: 'absolute', left: 0, top: 0 } });
