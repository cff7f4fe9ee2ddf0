// Stat values as the cards draw them: still, or counting from zero on the interface thread over
// a transparent copy of the final text, which holds the layout still while the numbers run.
import { memo } from 'react';
import { View, type TextStyle } from 'react-native';
import { useDerivedValue, type SharedValue } from 'react-native-reanimated';

import { AnimatedNumberText, countUpModeOf, Text, useCountUpProgress, useUiColor } from '@/ui';

import { formatCount, type StatPart } from './heatmapModel';
import { formatCountWorklet, SHARE_HERO_COUNT_UP_MS, statNumbersAt, type CountUpSpec } from './statCells';

const THIN_SPACE = '\u2009';

type ValueStyleProps = { valueSize: number; unitSize: number; letterSpacing: number };

/**
 * Gives as plain style values what the still text gets from its font-semibold and text-foreground
 * classes. The two have to agree, or a counting number would look different from a still one.
 */
export function useCountUpNumberStyle(): { fontWeight: '600'; color: string } {
  return { fontWeight: '600', color: useUiColor().foreground };
}

/**
 * Equal-width digits keep a number from shifting sideways as it runs. The line height is rounded
 * to a whole point: size 19 gives 20.9, so 21.
 */
const valueTextStyle = ({ valueSize, letterSpacing }: ValueStyleProps): TextStyle & { lineHeight: number } => ({
  fontSize: valueSize,
  lineHeight: Math.round(valueSize * 1.1),
  letterSpacing,
  fontVariant: ['tabular-nums'],
});

/**
 * A unit between two numbers gets a thin space on both sides, the last one just in front, so the
 * value has no trailing gap.
 */
const unitText = (part: StatPart, last: boolean) => `${THIN_SPACE}${part.u}${last ? '' : THIN_SPACE}`;

/**
 * The zero letter spacing matters inside ShareStatValue, where nested text would otherwise inherit
 * the tighter spacing of the number.
 */
function UnitText({ part, last, unitSize }: { part: StatPart; last: boolean; unitSize: number }) {
  return (
    <Text allowFontScaling={false} className="font-medium text-secondary-foreground" style={{ fontSize: unitSize, letterSpacing: 0 }}>
      {unitText(part, last)}
    </Text>
  );
}

/**
 * The parts are nested in one outer Text, so numberOfLines={1} cuts the value as a single line
 * instead of part by part.
 */
export function ShareStatValue({ parts, ...style }: ValueStyleProps & { parts: readonly StatPart[] }) {
  return (
    <Text allowFontScaling={false} numberOfLines={1} className="font-semibold text-foreground" style={valueTextStyle(style)}>
      {parts.map((part, index) => (
        <Text key={index} allowFontScaling={false}>
          {String(part.v)}
          <UnitText part={part} last={index === parts.length - 1} unitSize={style.unitSize} />
        </Text>
      ))}
    </Text>
  );
}

/**
 * The invisible final text sets the size of the box, and the running number lies over it in an
 * absolute view. Neighbouring units therefore stay put while the digits change.
 */
export function CountUpStatNumber({
  finalText,
  index,
  partCount,
  countUp,
  progress,
  textStyle,
}: {
  finalText: string;
  index: number;
  partCount: number;
  countUp: CountUpSpec;
  progress: SharedValue<number>;
  textStyle: TextStyle & { lineHeight: number };
}) {
  const numberStyle = useCountUpNumberStyle();
  // Computes the numbers of the whole stat for this progress and takes its own by index; index and
  // partCount must therefore describe the same parts array. A missing entry shows as no text.
  const text = useDerivedValue(() => statNumbersAt(countUp, progress.get(), partCount)[index] ?? '');
  // Used for the overlay's extra width on the right, a quarter of the font size: 19 gives 4.75
  // points beyond the final text. A size that is not a number counts as 16.
  const fontSize = typeof textStyle.fontSize === 'number' ? textStyle.fontSize : 16;
  return (
    <View>
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        className="font-semibold"
        style={[textStyle, { opacity: 0 }]}
      >
        {finalText}
      </Text>
      <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, right: -fontSize / 4 }}>
        <AnimatedNumberText value={text} style={{ ...textStyle, ...numberStyle }} />
      </View>
    </View>
  );
}

/**
 * The parts share one progress value from the caller, so hours and minutes, say, run in step.
 * Unlike ShareStatValue this is a row of views, because an overlay needs a box of its own to sit
 * in; baseline alignment lines the small units up with the numbers.
 */
export function CountUpStatValue({
  parts,
  countUp,
  progress,
  ...style
}: ValueStyleProps & { parts: readonly StatPart[]; countUp: CountUpSpec; progress: SharedValue<number> }) {
  const textStyle = valueTextStyle(style);
  return (
    <View className="max-w-full flex-row items-baseline overflow-hidden">
      {parts.map((part, index) => (
        <View key={index} className="flex-row items-baseline">
          <CountUpStatNumber finalText={String(part.v)} index={index} partCount={parts.length} countUp={countUp} progress={progress} textStyle={textStyle} />
          <UnitText part={part} last={index === parts.length - 1} unitSize={style.unitSize} />
        </View>
      ))}
    </View>
  );
}

export type CountUpRequest = boolean | 'hold';

export const ShareHeroCount = memo(function ShareHeroCount({
  count,
  fontSize,
  countUp = false,
  onLand,
}: {
  count: number;
  fontSize: number;
  countUp?: CountUpRequest;
  onLand?: () => void;
}) {
  // Nothing to count: land at once on the final text.
  const request = countUp === true && count <= 0 ? false : countUp;
  // Takes the adjusted request, so a count of 0 asked to run is handled as still rather than as an
  // animation from 0 to 0.
  const progress = useCountUpProgress(countUpModeOf(request), SHARE_HERO_COUNT_UP_MS, onLand, count);
  const numberStyle = useCountUpNumberStyle();
  // Spacing grows with the size: at 100 it is -4.5 points. The line is exactly as high as the font
  // size, so the gaps around the number are left to the caller.
  const style: TextStyle & { lineHeight: number } = { fontSize, lineHeight: fontSize, letterSpacing: -0.045 * fontSize, fontVariant: ['tabular-nums'] };
  // The worklet receives fractions on the way: 25 at progress 0.5 arrives as 12.5.
  const text = useDerivedValue(() => formatCountWorklet(count * progress.get()));
  const finalText = formatCount(count);
  // This branch has to stay below the hooks, which must run in the same order on each render. It
  // tests countUp, not request, so 'hold' and a zero count asked to run both take the layered form
  // below.
  if (countUp === false) {
    return (
      <Text
        allowFontScaling={false}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        className="font-semibold text-foreground"
        style={style}
      >
        {finalText}
      </Text>
    );
  }
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Text allowFontScaling={false} className="font-semibold" style={[style, { opacity: 0 }]}>
        {finalText}
      </Text>
      <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
        <AnimatedNumberText value={text} style={{ ...style, ...numberStyle }} />
      </View>
    </View>
  );
});
