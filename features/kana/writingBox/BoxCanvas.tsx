// The layers of the writing box, bottom to top. Every layer is drawn in the 109-unit box space
// (each canvas has that view box); layers that fade or pulse as a whole sit in animated views,
// and only the ink path, the stroke reveals and the guide dot animate inside a drawing.
import Animated, { useAnimatedProps, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import type { DrawableStroke } from './boxDrawing';
import { BOX_UNITS, buildGuidePath, easeInOutQuad, guideDotPosition, inkPath } from './boxDrawing';
import { STROKE_DEMO_MS, strokeDemoStartMs } from './boxTiming';
import type { BoxAnimations } from './useBoxAnimations';

/**
 * Made once at module level: a wrapper created during render would be a new component type each
 * time and would remount its drawing.
 */
const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const STROKE_UNITS = 6;
const GUIDE_PATH = buildGuidePath();
const VIEW_BOX = `0 0 ${BOX_UNITS} ${BOX_UNITS}`;
/**
 * Takes each layer out of the layout flow, so they stack in the same square and a later one covers
 * an earlier one.
 */
const FILL = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const strokeProps = { fill: 'none', strokeWidth: STROKE_UNITS, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * Scales box units to the square: at an area of 218, one unit is 2 pixels and a 6-unit stroke is
 * 12 wide. The canvas takes no touches itself.
 */
function Canvas({ area, testID, children }: { area: number; testID?: string; children: React.ReactNode }) {
  return (
    <Svg width={area} height={area} viewBox={VIEW_BOX} style={FILL} pointerEvents="none" testID={testID}>
      {children}
    </Svg>
  );
}

/**
 * A value that is not passed counts as 1, so a layer can fade, scale or do both. Nesting combines
 * the effects, which is how the ink has its own opacity inside the shared celebration scale.
 */
function Faded({ opacity, scale, children }: { opacity?: SharedValue<number>; scale?: SharedValue<number>; children: React.ReactNode }) {
  const style = useAnimatedStyle(() => ({
    opacity: opacity ? opacity.get() : 1,
    transform: [{ scale: scale ? scale.get() : 1 }],
  }));
  return (
    <Animated.View pointerEvents="none" style={[FILL, style]}>
      {children}
    </Animated.View>
  );
}

type RevealProps = {
  stroke: DrawableStroke;
  index: number;
  revealMs: SharedValue<number>;
  revealRound: SharedValue<number>;
  currentRound: number;
  color: string;
};

/** One stroke drawn from its start as far as the reveal clock has reached it. */
export function RevealStroke({ stroke, index, revealMs, revealRound, currentRound, color }: RevealProps) {
  // The floor keeps the dash pattern from being all zeros, which SVG draws as a solid line.
  const length = Math.max(stroke.length, 0.001);
  const startMs = strokeDemoStartMs(index);
  const animatedProps = useAnimatedProps(() => {
    // Clamped, so a stroke waits at 0 until its own start on the shared clock and stays at 1 once
    // its time has passed.
    const t = Math.min(1, Math.max(0, (revealMs.get() - startMs) / STROKE_DEMO_MS));
    // The round is checked because the shared clock and the React prop may change at different
    // moments; a clock from another round shows nothing. The t > 0 test hides a stroke that has
    // not begun, whose round cap could otherwise leave a dot.
    const shown = revealRound.get() === currentRound && t > 0;
    // One dash as long as the path slides into view: with a length of 40 and an eased value of 0.5
    // the offset is 20, so the first half shows.
    return { strokeDashoffset: length * (1 - easeInOutQuad(t)), strokeOpacity: shown ? 1 : 0 };
  });
  return <AnimatedPath d={stroke.path} stroke={color} strokeDasharray={[length, length]} animatedProps={animatedProps} {...strokeProps} />;
}

export function GuideDot({ points, progress, color }: { points: [number, number][]; progress: SharedValue<number>; color: string }) {
  const animatedProps = useAnimatedProps(() => {
    const [cx, cy] = guideDotPosition(points, progress.get());
    return { cx, cy };
  });
  return <AnimatedCircle r={4.5} fill={color} animatedProps={animatedProps} />;
}

function InkPath({ ink, color }: { ink: SharedValue<number[][]>; color: string }) {
  // Builds the path again from the whole ink value when that value changes, without a React
  // render.
  const animatedProps = useAnimatedProps(() => ({ d: inkPath(ink.get()) }));
  return <AnimatedPath stroke={color} animatedProps={animatedProps} {...strokeProps} />;
}

export type CanvasColors = { foreground: string; faint: string; accent: string };

/**
 * passed counts finished strokes and so is also the index of the next one. flashStroke and
 * guideStroke are indexes too, with null for none. The layers flags are independent, so several
 * can be drawn together.
 */
export type BoxCanvasProps = {
  area: number;
  strokes: DrawableStroke[];
  colors: CanvasColors;
  layers: { demo: boolean; glyph: boolean; preview: boolean; answer: boolean; ink: boolean };
  passed: number;
  done: boolean;
  flashStroke: number | null;
  guideStroke: number | null;
  reducedMotion: boolean;
  accentInk: boolean;
  currentRound: number;
  ink: SharedValue<number[][]>;
  inkOpacity: SharedValue<number>;
  animations: BoxAnimations;
};

/**
 * The order of the returned elements is the stacking order, with the answer on top. The glyph and
 * the ink use the same celebration scale, so they grow as one.
 */
export function BoxCanvas(props: BoxCanvasProps) {
  const { area, strokes, colors, layers, passed, done, flashStroke, guideStroke, reducedMotion, currentRound, animations } = props;
  // Box units per screen pixel: 109 / 218 = 0.5, so the guide line stays 1 pixel wide with 3-pixel
  // dashes at any size. An area of 0 gives 0 instead of a division by zero.
  const unitPx = area > 0 ? BOX_UNITS / area : 0;
  const reveal = (color: string) =>
    strokes.map((stroke, i) => (
      <RevealStroke
        key={i}
        stroke={stroke}
        index={i}
        revealMs={animations.revealMs}
        revealRound={animations.revealRound}
        currentRound={currentRound}
        color={color}
      />
    ));
  // With 2 passed this is the third stroke; once all have passed it is undefined and the preview
  // is left out.
  const current = strokes[passed];
  // Compared with null because index 0 is a real stroke.
  const guide = guideStroke === null ? undefined : strokes[guideStroke];
  const flash = flashStroke === null ? undefined : strokes[flashStroke];
  return (
    <>
      <Canvas area={area}>
        <Path d={GUIDE_PATH} stroke={colors.faint} strokeWidth={unitPx} strokeDasharray={[3 * unitPx, 3 * unitPx]} fill="none" />
        {layers.demo ? reveal(colors.foreground) : null}
      </Canvas>
      {layers.glyph ? (
        <Faded scale={animations.celebrationScale}>
          <Canvas area={area}>
            {strokes.map((stroke, i) => (
              <Path key={i} d={stroke.path} stroke={done || i < passed ? colors.foreground : colors.faint} {...strokeProps} />
            ))}
          </Canvas>
          {done ? (
            <Faded opacity={animations.celebrationOpacity}>
              <Canvas area={area}>
                {strokes.map((stroke, i) => (
                  <Path key={i} d={stroke.path} stroke={colors.accent} {...strokeProps} />
                ))}
              </Canvas>
            </Faded>
          ) : null}
        </Faded>
      ) : null}
      {layers.preview && current ? (
        <Canvas area={area}>
          <Path d={current.path} stroke={colors.accent} strokeOpacity={0.3} {...strokeProps} />
          {current.points[0] ? <Circle cx={current.points[0][0]} cy={current.points[0][1]} r={3.5} fill={colors.accent} /> : null}
        </Canvas>
      ) : null}
      {flash ? (
        <Faded opacity={animations.flashOpacity}>
          <Canvas area={area} testID="kana-box-flash">
            <Path d={flash.path} stroke={colors.accent} {...strokeProps} />
          </Canvas>
        </Faded>
      ) : null}
      {guide && guide.points.length > 0 ? (
        <Canvas area={area} testID="kana-box-guide">
          {reducedMotion ? (
            <>
              <Circle cx={guide.points[0][0]} cy={guide.points[0][1]} r={5} fill={colors.accent} />
              <Circle
                cx={guide.points[guide.points.length - 1][0]}
                cy={guide.points[guide.points.length - 1][1]}
                r={5}
                stroke={colors.accent}
                strokeWidth={1.5}
                fill="none"
              />
            </>
          ) : (
            <GuideDot points={guide.points} progress={animations.guideProgress} color={colors.accent} />
          )}
        </Canvas>
      ) : null}
      {layers.ink ? (
        <Faded scale={animations.celebrationScale}>
          <Faded opacity={props.inkOpacity}>
            <Canvas area={area}>
              <InkPath ink={props.ink} color={colors.foreground} />
            </Canvas>
          </Faded>
          {props.accentInk ? (
            <Faded opacity={animations.celebrationOpacity}>
              <Canvas area={area}>
                <InkPath ink={props.ink} color={colors.accent} />
              </Canvas>
            </Faded>
          ) : null}
        </Faded>
      ) : null}
      {layers.answer ? <Canvas area={area}>{reveal(colors.accent)}</Canvas> : null}
    </>
  );
}
