// One multi-burst particle: a triangle or a four-pointed spark as a drawing, any other kind as a box.
import { View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import type { BurstParticleShape } from './burstComposition';

export function ConfettiGlyph({ shape, color }: { shape: BurstParticleShape; color: string }) {
  if (shape.kind === 'triangle') {
    return (
      <Svg width={shape.width} height={shape.height} viewBox="0 0 11 10">
        <Polygon points="5.5,0 11,10 0,10" fill={color} />
      </Svg>
    );
  }
  if (shape.kind === 'spark') {
    return (
      <Svg width={shape.width} height={shape.height} viewBox="0 0 13 13">
        <Polygon points="6.5,0 8.1,4.9 13,6.5 8.1,8.1 6.5,13 4.9,8.1 0,6.5 4.9,4.9" fill={color} />
      </Svg>
    );
  }
  return <View style={{ width: shape.width, height: shape.height, borderRadius: shape.borderRadius, backgroundColor: color }} />;
}
