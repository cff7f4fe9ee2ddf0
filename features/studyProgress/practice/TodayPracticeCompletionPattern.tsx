// The festive decoration behind a practice card whose day is done: a few emoji at fixed places,
// faint, inert and silent to screen readers. The card clips what reaches past its edges.
import { StyleSheet, Text, View, type DimensionValue } from 'react-native';

type Confetti = { emoji: string; size: number; rotationDeg: number; place: { left?: DimensionValue; right?: DimensionValue; top?: number; bottom?: number } };

const PATTERN_OPACITY = 0.3;

const CONFETTI: readonly Confetti[] = [
  { emoji: '🎉', size: 66, rotationDeg: -20, place: { left: -16, top: 56 } },
  { emoji: '🎊', size: 38, rotationDeg: 18, place: { right: 20, top: 68 } },
  { emoji: '✨', size: 31, rotationDeg: -9, place: { left: '42%', top: 112 } },
  { emoji: '🎊', size: 43, rotationDeg: 13, place: { left: 20, bottom: 40 } },
  { emoji: '🎉', size: 70, rotationDeg: 24, place: { right: -8, bottom: -12 } },
  { emoji: '⭐', size: 27, rotationDeg: 10, place: { right: '33%', bottom: 51 } },
];

export function TodayPracticeCompletionPattern() {
  return (
    <View
      testID="today-practice-completion-pattern"
      pointerEvents="none"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[StyleSheet.absoluteFill, { opacity: PATTERN_OPACITY }]}
    >
      {CONFETTI.map((piece, index) => (
        <Text
          key={index}
          allowFontScaling={false}
          style={{
            position: 'absolute',
            ...piece.place,
            fontSize: piece.size,
            lineHeight: Math.round(piece.size * 1.2),
            transform: [{ rotate: `${piece.rotationDeg}deg` }],
          }}
        >
          {piece.emoji}
        </Text>
      ))}
    </View>
  );
}
