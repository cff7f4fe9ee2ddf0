// Plays one of the gallery's confetti presets over the given area.
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cornerCannonTextureScale } from '../cannon/cornerCannonRules';
import { ConfettiRenderer } from '../renderer/ConfettiRenderer';
import type { FlakeShape } from '../renderer/confettiPieces';
import { devicePixelRatio, getEmojiImage } from '../textures/effectTextures';
import { EMOJI_PRESET_EDGE, showcasePlan } from './confettiShowcasePresets';

/**
 * One shared empty array keeps the default's identity steady. A fresh [] on each render would
 * change the memo inputs below, hand the renderer new settings and restart its run.
 */
const NO_GLYPHS: readonly string[] = [];

export const ConfettiShowcase = memo(function ConfettiShowcase({
  preset,
  width,
  height,
  emojiGlyphs = NO_GLYPHS,
}: {
  preset: string;
  width: number;
  height: number;
  emojiGlyphs?: readonly string[];
}) {
  // Read once at mount, because the texture size and the plan's depth range must use the same
  // scale to cancel out on screen.
  const [scale] = useState(() => cornerCannonTextureScale(devicePixelRatio()));
  const emojiFlakes = useMemo(
    (): FlakeShape[] =>
      preset === 'emoji'
        ? emojiGlyphs.flatMap((glyph) => {
            // A glyph that yields no texture is left out, so the list can be shorter than
            // emojiGlyphs, or empty.
            const texture = getEmojiImage(glyph, EMOJI_PRESET_EDGE * scale);
            return texture ? [{ kind: 'texture' as const, size: EMOJI_PRESET_EDGE * scale, texture }] : [];
          })
        : [],
    [preset, emojiGlyphs, scale],
  );
  // The renderer rebuilds its pieces when the settings object changes, so the plan keeps its
  // identity until an input changes.
  const plan = useMemo(() => showcasePlan(preset, width, height, emojiFlakes, scale), [preset, width, height, emojiFlakes, scale]);
  return (
    <View pointerEvents="none" style={[styles.overlay, { width, height }]}>
      {plan ? <ConfettiRenderer settings={plan.settings} loop={plan.loop} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({ overlay: { position: 'absolute', left: 0, top: 0 } });
