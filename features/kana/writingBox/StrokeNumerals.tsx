// The stroke numbers, each centred on its anchor just before the stroke's start; never enlarged
// by the system text size, so they stay on their strokes.
import { View } from 'react-native';

import { Text } from '@/ui';

import type { DrawableStroke } from './boxDrawing';

const MIN_FONT_PX = 11;
const FONT_PX_PER_UNIT_SCALE = 8;

export function StrokeNumerals({ strokes, unitScale, color }: { strokes: DrawableStroke[]; unitScale: number; color: string }) {
  const fontSize = Math.max(MIN_FONT_PX, FONT_PX_PER_UNIT_SCALE * unitScale);
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>
      {strokes.map((stroke, i) => (
        <Text
          key={i}
          variant="inline"
          allowFontScaling={false}
          style={{
            position: 'absolute',
            left: stroke.anchor[0] * unitScale - fontSize,
            top: stroke.anchor[1] * unitScale - fontSize,
            width: fontSize * 2,
            height: fontSize * 2,
            lineHeight: fontSize * 2,
            textAlign: 'center',
            fontSize,
            fontWeight: '600',
            color,
          }}
        >
          {i + 1}
        </Text>
      ))}
    </View>
  );
}
