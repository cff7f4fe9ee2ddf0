// The week as seven bars over a dashed two-section scale. Bars are plain views so each one
// takes a tap: a tap shows the bar's value for a few seconds, a second tap hides it. The frame
// speaks as one element; the bars themselves stay out of the accessibility tree.
import { useEffect, useRef, useState } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Text as SvgText } from 'react-native-svg';

import { Text, useSvgColor } from '@/ui';

import {
  BAR_WIDTH,
  barHeight,
  barLayout,
  barValueText,
  CHART_FRAME_HEIGHT,
  chartAxisLabels,
  chartScaleTop,
  chartSignature,
  DAY_LABEL_BAND,
  nextSelectedBar,
  PLOT_HEADROOM,
  PLOT_HEIGHT,
  VALUE_AXIS_WIDTH,
  VALUE_LABEL_HIDE_MS,
  VALUE_LABEL_SHIFT,
  VALUE_LABEL_WIDTH,
} from './weeklyBarsRules';

/**
 * Picks the colour pair only: blue for words, gold for time.
 */
export type ChartTone = 'words' | 'time';

export type WeeklyBarsProps = { labels: readonly string[]; values: readonly number[]; unit: string; tone: ChartTone; accessibilityLabel: string };

/**
 * The y of the axis line. SVG and view coordinates grow downwards, so bars, scale lines and value
 * labels are placed by subtracting from it.
 */
const BASE_Y = PLOT_HEADROOM + PLOT_HEIGHT;
// The day labels sit in the band under the axis, their 12-point baseline 8 above its foot.
const DAY_LABEL_BASELINE_Y = BASE_Y + DAY_LABEL_BAND - 8;

/**
 * Keeps the tapped bar together with the signature of the data it was tapped on. When labels or
 * values change, the stored signature no longer matches and the bar counts as unselected in that
 * same render, without waiting for an effect to reset it.
 */
function useSelectedBar(signature: string) {
  const [selection, setSelection] = useState<{ index: number; signature: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Does nothing when no timer is running, so tap and both effects can call it freely.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns cancel as the clean-up, so no timer outlives the chart.
  useEffect(() => cancel, []);
  // The clean-up runs when the signature changes, which ends a timer started for the earlier data.
  useEffect(() => cancel, [signature]);
  const selected = selection && selection.signature === signature ? selection.index : null;
  const tap = (index: number) => {
    // The old timer has to go first. With a tap on one bar and another 2 seconds later, it would
    // hide the second value after 1 second instead of 3.
    cancel();
    const next = nextSelectedBar(selected, index);
    setSelection(next === null ? null : { index: next, signature });
    // Compared with null because 0 is the first bar's index. A second tap on the same bar gives
    // null and starts no timer.
    if (next !== null) timer.current = setTimeout(() => setSelection(null), VALUE_LABEL_HIDE_MS);
  };
  return { selected, tap };
}

export function WeeklyBars({ labels, values, unit, tone, accessibilityLabel }: WeeklyBarsProps) {
  const colors = useSvgColor();
  // Stays 0 until the first layout event, and nothing is drawn inside the frame before that, since
  // the bar positions depend on the width.
  const [width, setWidth] = useState(0);
  const { selected, tap } = useSelectedBar(chartSignature(labels, values));
  // One top for the whole week, so the bars can be compared with each other and with the scale.
  const top = chartScaleTop(values);
  const layout = barLayout(width, labels.length);
  const [fill, soft] = tone === 'words' ? [colors.chartBlue, colors.chartBlueSoft] : [colors.chartGold, colors.chartGoldSoft];
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View
      style={{ height: CHART_FRAME_HEIGHT }}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID="weekly-bars"
    >
      {width > 0 ? (
        <>
          <Svg width={width} height={CHART_FRAME_HEIGHT} style={{ position: 'absolute' }} pointerEvents="none">
            {chartAxisLabels(top).map((label, section) => {
              // Section 0 lies on the axis, 1 at half the plot height and 2 at its top. The text
              // is set 4 lower because SVG places it by its baseline.
              const y = BASE_Y - (section * PLOT_HEIGHT) / 2;
              return (
                <SvgText key={label + section} x={VALUE_AXIS_WIDTH - 6} y={y + 4} fontSize={11} fill={colors.muted} textAnchor="end">
                  {label}
                </SvgText>
              );
            })}
            {[1, 2].map((section) => {
              // Uses the same formula as the labels, so each dashed line meets its number. Section
              // 0 is missing here because the axis is drawn as a solid line.
              const y = BASE_Y - (section * PLOT_HEIGHT) / 2;
              return <Line key={section} x1={VALUE_AXIS_WIDTH} x2={width} y1={y} y2={y} stroke={colors.line} strokeWidth={1} strokeDasharray="5 7" />;
            })}
            <Line x1={VALUE_AXIS_WIDTH} x2={width} y1={BASE_Y} y2={BASE_Y} stroke={colors.line} strokeWidth={1} />
            {labels.map((label, index) => (
              <SvgText
                key={index}
                x={layout.barLeft(index) + BAR_WIDTH / 2}
                y={DAY_LABEL_BASELINE_Y}
                fontSize={12}
                textAnchor="middle"
                fill={label === '今天' ? colors.foreground : colors.muted}
                fontWeight={label === '今天' ? '600' : '500'}
              >
                {label}
              </SvgText>
            ))}
          </Svg>
          {values.map((value, index) => {
            // Used for both the height and the top offset, which keeps the foot of every bar on
            // the axis. A zero value still has a small bar, in the soft colour, so that day can be
            // tapped too.
            const height = barHeight(value, top);
            return (
              <Pressable
                key={index}
                accessible={false}
                focusable={false}
                onPress={() => tap(index)}
                testID={`weekly-bar-${index}`}
                style={({ pressed }) => ({
                  position: 'absolute',
                  left: layout.barLeft(index),
                  top: BASE_Y - height,
                  width: BAR_WIDTH,
                  height,
                  borderRadius: 4,
                  backgroundColor: value > 0 ? fill : soft,
                  opacity: pressed ? 0.7 : 1,
                })}
              />
            );
          })}
          {selected !== null && selected < values.length ? (
            <View
              pointerEvents="none"
              style={{
                position: 'absolute',
                width: VALUE_LABEL_WIDTH,
                left: layout.barLeft(selected) - VALUE_LABEL_SHIFT,
                top: BASE_Y - barHeight(values[selected], top) - 22,
              }}
              className="items-center"
            >
              <Text variant="label" numberOfLines={1} className="text-[13px] font-semibold text-foreground">
                {barValueText(values[selected], unit)}
              </Text>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}
