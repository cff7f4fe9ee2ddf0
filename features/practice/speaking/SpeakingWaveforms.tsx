// The take's level as SVG bars, 80 points high: live while recording (one new bar per metering
// update, scrolling to the left), and recorded after a take (fitted to the width, the played
// share in the foreground colour over the rest in grey).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Rect } from 'react-native-svg';

import { useSvgColor, useUiColor } from '@/ui';

import { resolvePlaybackProgress } from './playbackTiming';
import { fitRecordingWaveformSamples } from './recordingLevels';

export const WAVEFORM_HEIGHT = 80;
export const WAVEFORM_BAR_WIDTH = 2;
export const WAVEFORM_BAR_GAP = 3;
const FADE_OUT_BARS = 4;
const STOPPED_SETTLE_MS = 60;

/** How many bars fit a width: one every 5 points, at least one. */
export const waveformBarCount = (width: number) => Math.max(1, Math.floor((width + WAVEFORM_BAR_GAP) / (WAVEFORM_BAR_WIDTH + WAVEFORM_BAR_GAP)));

/** The area's width from layout, in whole points, stored only when it changes. */
export function useMeasuredWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.floor(event.nativeEvent.layout.width);
    setWidth((current) => (current === next ? current : next));
  };
  return [width, onLayout];
}

function Bars({ levels, color, opacityOf }: { levels: readonly number[]; color: string; opacityOf?: (index: number) => number }) {
  const step = WAVEFORM_BAR_WIDTH + WAVEFORM_BAR_GAP;
  return (
    <>
      {levels.map((level, index) => {
        const height = Math.max(WAVEFORM_BAR_WIDTH, level * WAVEFORM_HEIGHT);
        return (
          <Rect
            key={index}
            x={index * step}
            y={(WAVEFORM_HEIGHT - height) / 2}
            width={WAVEFORM_BAR_WIDTH}
            height={height}
            rx={WAVEFORM_BAR_WIDTH / 2}
            fill={color}
            opacity={opacityOf?.(index) ?? 1}
          />
        );
      })}
    </>
  );
}

function WaveformArea({ children, onLayout }: { children: ReactNode; onLayout(event: LayoutChangeEvent): void }) {
  return (
    <View
      testID="speaking-waveform"
      onLayout={onLayout}
      style={{ height: WAVEFORM_HEIGHT, alignSelf: 'stretch' }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}

/** While recording: every metering update adds one bar at the right, even when the level repeats. */
export function RecordingWaveform({ metering, meteringTick }: { metering: number; meteringTick: number }) {
  const svg = useSvgColor();
  const [width, onLayout] = useMeasuredWidth();
  const [bars, setBars] = useState<{ width: number; levels: number[] }>({ width: 0, levels: [] });
  const lastTick = useRef<number | null>(null);
  useEffect(() => {
    if (width <= 0 || lastTick.current === meteringTick) return;
    lastTick.current = meteringTick;
    const count = waveformBarCount(width);
    // A new width starts a new view.
    setBars((current) => ({ width, levels: [...(current.width === width ? current.levels : []), metering].slice(-count) }));
  }, [metering, meteringTick, width]);
  const count = bars.levels.length;
  const offset = (waveformBarCount(width) - count) * (WAVEFORM_BAR_WIDTH + WAVEFORM_BAR_GAP);
  return (
    <WaveformArea onLayout={onLayout}>
      {width > 0 ? (
        <Svg width={width} height={WAVEFORM_HEIGHT}>
          <Svg x={Math.max(0, offset)}>
            <Bars
              levels={bars.levels}
              color={svg.foreground}
              opacityOf={(index) => (count >= waveformBarCount(width) && index < FADE_OUT_BARS ? (index + 1) / (FADE_OUT_BARS + 1) : 1)}
            />
          </Svg>
        </Svg>
      ) : null}
    </WaveformArea>
  );
}

/** After a take: grey bars, the played share drawn over them from the left. */
export function RecordedWaveform({
  samples,
  positionMs,
  durationMs,
  playing,
}: {
  samples: readonly number[];
  positionMs: number;
  durationMs: number;
  playing: boolean;
}) {
  const svg = useSvgColor();
  // The grey of idle bars: the skeleton grey on the light panel; on the dark one the skeleton
  // grey is the panel's own colour, so idle bars take a lighter grey there.
  const { signalIdle: unplayedColor } = useUiColor();
  const reducedMotion = useReducedMotion();
  const [width, onLayout] = useMeasuredWidth();
  const share = resolvePlaybackProgress({ positionMs, durationMs });
  const played = useSharedValue(share);

  useEffect(() => {
    if (reducedMotion) {
      played.set(share);
      return;
    }
    if (playing && durationMs > 0) return;
    played.set(withTiming(share, { duration: STOPPED_SETTLE_MS, easing: Easing.linear }));
  }, [played, share, playing, durationMs, reducedMotion]);

  // Playback runs the fill to the end at once; position reports do not restart it.
  const startShare = useRef(share);
  useEffect(() => {
    startShare.current = share;
  });
  useEffect(() => {
    if (reducedMotion || !playing || durationMs <= 0) return;
    const from = startShare.current;
    cancelAnimation(played);
    played.set(from);
    played.set(withTiming(1, { duration: durationMs * (1 - from), easing: Easing.linear }));
  }, [played, playing, durationMs, reducedMotion]);

  const clip = useAnimatedStyle(() => ({ width: Math.min(width, Math.max(0, played.get() * width)) }));
  const levels = width > 0 ? fitRecordingWaveformSamples(samples, waveformBarCount(width)) : [];
  return (
    <WaveformArea onLayout={onLayout}>
      {width > 0 ? (
        <>
          <Svg width={width} height={WAVEFORM_HEIGHT} style={{ position: 'absolute' }}>
            <Bars levels={levels} color={unplayedColor} />
          </Svg>
          <Animated.View
            testID="speaking-waveform-played"
            style={[{ position: 'absolute', left: 0, top: 0, height: WAVEFORM_HEIGHT, overflow: 'hidden' }, clip]}
          >
            <Svg width={width} height={WAVEFORM_HEIGHT}>
              <Bars levels={levels} color={svg.foreground} />
            </Svg>
          </Animated.View>
        </>
      ) : null}
    </WaveformArea>
  );
}
