// The confetti renderer of every effect: falling, continuous, point-burst and cannon modes over a
// container. One clock runs on the interface thread; each piece computes its own frame from it.
import { memo, useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { buildConfettiPieces, layerDefaults, layerDurationMs, pieceFrame, type ConfettiLayerSettings, type ConfettiPiece } from './confettiPieces';
import { TextureView } from './TextureView';

/**
 * `pause` stops the clock and leaves the pieces where they are, without calling onEnd. There is no
 * resume: `restart` begins a new run from zero.
 */
export type ConfettiRendererHandle = { restart(): void; pause(): void };

export type ConfettiRendererProps = {
  settings: ConfettiLayerSettings;
  handleRef?: Ref<ConfettiRendererHandle>;
  autoplay?: boolean;
  loop?: boolean;
  /** Normalised time to progress, run on the interface thread. */
  easing?: (t: number) => number;
  /** Leaves the system's reduced-motion setting to the owner, who decides whether to mount the layer. */
  ignoreReducedMotion?: boolean;
  background?: string;
  random?: () => number;
  onStart?: () => void;
  onEnd?: () => void;
};

/**
 * Pieces grow to full size over this first share of the run: 200 ms of a 4000 ms run.
 */
const GROW_SHARE = 0.05;

type Fade = { from: number; to: number } | null;

/**
 * Shares of the run between which opacity drops to 0. A burst is at half opacity at 0.7 and gone
 * by 0.9; the other modes fade over the last fifth.
 */
function fadeWindow(settings: ConfettiLayerSettings): Fade {
  if (!settings.fadeOutOnEnd) return null;
  return settings.mode === 'burst' ? { from: 0.5, to: 0.9 } : { from: 0.8, to: 1 };
}

type PieceProps = {
  piece: ConfettiPiece;
  clock: SharedValue<number>;
  durationMs: number;
  easing?: (t: number) => number;
  flipIntensity: number;
  initialScale: number;
  fade: Fade;
  glossy: boolean;
};

/**
 * Holds no state of its own. The animated style reads the shared clock and derives the whole
 * frame, so a running layer does not need React to render for each frame.
 */
const Piece = memo(function Piece({ piece, clock, durationMs, easing, flipIntensity, initialScale, fade, glossy }: PieceProps) {
  const flake = piece.flake;
  const width = flake.kind === 'rect' ? flake.width : flake.size;
  const height = flake.kind === 'rect' ? flake.height : flake.size;
  const style = useAnimatedStyle(() => {
    // A zero-length run counts as finished, which avoids dividing by zero.
    const t = durationMs > 0 ? Math.min(1, clock.get() / durationMs) : 1;
    const progress = easing ? easing(t) : t;
    const frame = pieceFrame(piece, progress * durationMs, progress);
    // Growth and fade use the plain time share; only position and turns follow the easing. With an
    // initial scale of 0.3, a piece is at 0.65 halfway through the growth window.
    const grow = initialScale >= 1 ? 1 : initialScale + (1 - initialScale) * Math.min(1, t / GROW_SHARE);
    let opacity = frame.visible ? 1 : 0;
    if (fade && t > fade.from) opacity *= Math.max(0, 1 - (t - fade.from) / (fade.to - fade.from));
    // Imitates a flip by narrowing the piece. Edge-on, where the cosine is 0, an intensity of 0.85
    // leaves 15% of the width.
    const flipScale = 1 - flipIntensity * (1 - Math.abs(Math.cos(frame.flipAngle)));
    // Subtracting half the size puts the piece's centre, not its corner, on the computed point.
    return {
      opacity,
      transform: [
        { translateX: frame.x - width / 2 },
        { translateY: frame.y - height / 2 },
        { rotate: `${frame.spinAngle}rad` },
        { scaleX: flipScale },
        { scale: piece.depth * grow },
      ],
    };
  });
  return (
    <Animated.View testID={flake.kind === 'rect' ? 'confetti-flake' : 'confetti-sticker'} style={[styles.piece, { width, height }, style]}>
      {flake.kind === 'rect' ? (
        <View style={{ width, height, borderRadius: flake.radius, backgroundColor: piece.color, overflow: 'hidden' }}>
          {glossy ? <View style={styles.gloss} /> : null}
        </View>
      ) : (
        <TextureView texture={flake.texture} size={flake.size} />
      )}
    </Animated.View>
  );
});

/**
 * `settings` and `random` must keep their identity between renders: a new object or function
 * rebuilds the pieces and restarts the run.
 */
export const ConfettiRenderer = memo(function ConfettiRenderer({
  settings,
  handleRef,
  autoplay = true,
  loop = false,
  easing,
  ignoreReducedMotion = false,
  background,
  random = Math.random,
  onStart,
  onEnd,
}: ConfettiRendererProps) {
  const systemReduced = useReducedMotion();
  // When still, nothing is drawn and no run starts, so neither onStart nor onEnd is called.
  const still = systemReduced && !ignoreReducedMotion;
  const clock = useSharedValue(0);
  // 0 means not started. Each increase starts a run and, as part of the piece keys, mounts fresh
  // piece views.
  const [round, setRound] = useState(autoplay ? 1 : 0);
  const pieces = useMemo(() => buildConfettiPieces(settings, random), [settings, random]);
  const durationMs = useMemo(() => layerDurationMs(settings), [settings]);
  useImperativeHandle(handleRef, () => ({ restart: () => setRound((count) => count + 1), pause: () => cancelAnimation(clock) }), [clock]);
  useEffect(() => {
    if (round === 0 || still || pieces.length === 0) return undefined;
    // A looping layer moves to the next round instead of calling onEnd. The pieces are not rebuilt
    // for it, so each round repeats the same arrangement, and onStart is called again.
    const finished = () => {
      if (loop) setRound((count) => count + 1);
      else onEnd?.();
    };
    // The timing starts from the clock's current value, so a clock left at the end of the last run
    // has to be reset first. Linear timing to `durationMs` over `durationMs` makes the value equal
    // to elapsed milliseconds.
    clock.set(0);
    clock.set(
      withTiming(durationMs, { duration: durationMs, easing: Easing.linear }, (done) => {
        // A cancelled run reports done as false, so pausing or unmounting does not count as an
        // ending. The callback runs on the interface thread and has to hand over to the JavaScript
        // thread to set state.
        if (done) scheduleOnRN(finished);
      }),
    );
    onStart?.();
    return () => cancelAnimation(clock);
    // The callbacks are read when a run starts or ends; a new callback does not restart the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [round, still, pieces, durationMs, clock]);
  // Placed after the hooks so that their order is the same on every render.
  if (still || pieces.length === 0) return null;
  const fade = fadeWindow(settings);
  const { flipIntensity, initialScale } = layerDefaults(settings);
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="confetti-layer"
      style={[styles.layer, { width: settings.width, height: settings.height, backgroundColor: background }]}
    >
      {round === 0
        ? null
        : pieces.map((piece, index) => (
            <Piece
              key={`${round}-${index}`}
              piece={piece}
              clock={clock}
              durationMs={durationMs}
              easing={easing}
              flipIntensity={flipIntensity}
              initialScale={initialScale}
              fade={fade}
              glossy={settings.glossy ?? settings.mode === 'falling'}
            />
          ))}
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  piece: { position: 'absolute', left: 0, top: 0 },
  gloss: { position: 'absolute', left: 0, right: 0, top: 0, height: '45%', backgroundColor: '#ffffff', opacity: 0.35 },
});
