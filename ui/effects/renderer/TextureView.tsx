// Draws an effect texture: an emoji glyph or a vector picture, square, turned by its quarter turn.
import { memo } from 'react';
import { Platform, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { EffectTexture } from './confettiPieces';

// The web picks the colour emoji font by name; devices fall back to their system emoji font.
const EMOJI_FONT_FAMILY = Platform.OS === 'web' ? '"Apple Color Emoji", "Noto Color Emoji", sans-serif' : undefined;

export const TextureView = memo(function TextureView({ texture, size }: { texture: EffectTexture; size: number }) {
  const turn = texture.turnDeg ? { transform: [{ rotate: `${texture.turnDeg}deg` }] } : null;
  if (texture.kind === 'svg') {
    return (
      <View style={[{ width: size, height: size }, turn]}>
        <SvgXml xml={texture.xml} width={size} height={size} />
      </View>
    );
  }
  return (
    <View style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, turn]}>
      <Text allowFontScaling={false} style={{ fontSize: size * 0.8, lineHeight: size, textAlign: 'center', color: '#000', fontFamily: EMOJI_FONT_FAMILY }}>
        {texture.glyph}
      </Text>
    </View>
  );
});
