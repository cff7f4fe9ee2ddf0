// Developer gallery of the celebration effects: each effect with a celebration's settings, and the
// confetti presets, played full screen over the list; endless presets get a stop control.
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import {
  Button,
  CelebrateCheck,
  CelebrationConfetti,
  CONFETTI_SHOWCASE_PRESETS,
  ConfettiShowcase,
  CornerCannonConfetti,
  MultiBurstConfetti,
  RadiantBurst,
  Screen,
  SVG_COLORS,
  Text,
} from '@/ui';
import { SAKURA_PETAL_TEXTURE } from '@/ui/effects/confetti/celebrationConfettiLayout';

/**
 * The kind decides how the id is read: one of the four effect ids, or a preset id handed on to
 * ConfettiShowcase. The endless flag affects nothing but the label of the closing button.
 */
type Playing = { kind: 'effect'; id: EffectId } | { kind: 'preset'; id: string; endless: boolean };
type EffectId = 'celebration' | 'corner-cannon' | 'firework' | 'stick';

const CELEBRATION_COLORS = [SVG_COLORS.light.primary, SVG_COLORS.light.star, SVG_COLORS.light.sakura, SVG_COLORS.light.chartBlue];
const CELEBRATION_GLYPHS = [SAKURA_PETAL_TEXTURE, SAKURA_PETAL_TEXTURE, '🎉', '✨', '⭐', '🥕'];

/**
 * The figures in these descriptions are plain text that repeats the props set in PlayingEffect, so
 * a change on one side needs the same change on the other. For example, 250 pieces, 6 bursts and
 * 0.35 for the first entry match its particleCount, burstCount and emojiRatio.
 */
const EFFECTS: readonly { id: EffectId; title: string; description: string }[] = [
  { id: 'celebration', title: '庆祝彩纸', description: '250 片、6 个爆点、emoji 占 0.35' },
  { id: 'corner-cannon', title: '四角礼炮', description: '300 片、emoji 0.35、兔子 0.05,1.7 秒后定格' },
  { id: 'firework', title: '连续烟花', description: '300 片、6 个爆点,一部分定格一部分落下' },
  { id: 'stick', title: '连续烟花(全部定格)', description: '300 片、6 个爆点,全部定格' },
];

function GalleryRow({ number, title, description, onPress }: { number?: number; title: string; description: string; onPress: () => void }) {
  // Presets pass a number and effects do not. Number 7 with the title 持续飘落 gives "7. 持续飘落", the
  // text by which the gallery test finds the row. Comparing with undefined would keep a number 0
  // as well.
  const label = number === undefined ? title : `${number}. ${title}`;
  return (
    <Pressable accessibilityRole="button" accessibilityHint="全屏播放" onPress={onPress} className="gap-1 rounded-xl bg-card px-4 py-3">
      <Text variant="body">{label}</Text>
      <Text variant="muted">{description}</Text>
    </Pressable>
  );
}

function PlayingEffect({ playing, width, height }: { playing: Playing; width: number; height: number }) {
  // Handling presets first narrows the type, so the switch below sees just the four effect ids.
  if (playing.kind === 'preset') return <ConfettiShowcase preset={playing.id} width={width} height={height} emojiGlyphs={CELEBRATION_GLYPHS} />;
  switch (playing.id) {
    case 'celebration':
      return (
        <CelebrationConfetti
          width={width}
          height={height}
          particleCount={250}
          burstCount={6}
          colors={CELEBRATION_COLORS}
          emojiGlyphs={CELEBRATION_GLYPHS}
          emojiRatio={0.35}
        />
      );
    case 'corner-cannon':
      return (
        <CornerCannonConfetti
          width={width}
          height={height}
          particleCount={300}
          colors={CELEBRATION_COLORS}
          emojiGlyphs={CELEBRATION_GLYPHS}
          emojiRatio={0.35}
          rabbitRatio={0.05}
        />
      );
    // Takes both firework and stick, which share every setting except the variant. An id added to
    // EffectId without its own case would also land here and play as firework, with no type error
    // to point it out.
    default:
      return (
        <MultiBurstConfetti
          width={width}
          height={height}
          particleCount={300}
          burstCount={6}
          colors={CELEBRATION_COLORS}
          emojiGlyphs={CELEBRATION_GLYPHS}
          emojiRatio={0.35}
          rabbitRatio={0.05}
          variant={playing.id === 'stick' ? 'stick' : 'firework'}
        />
      );
  }
}

export function EffectsGalleryScreen() {
  const { width, height } = useWindowDimensions();
  const reduced = useReducedMotion();
  // Null means no overlay. The effects get no completion callback, so an overlay stays mounted
  // after its animation ends, until the button sets this back to null.
  const [playing, setPlaying] = useState<Playing | null>(null);
  // A new key per press mounts a new instance, which is how every effect plays again.
  const [round, setRound] = useState(0);
  // Both updates land in one render, so the overlay mounts with its new key at once. Pressing the
  // same row again changes round from, say, 3 to 4, and that replays the effect. The check and
  // burst row is keyed by round too, so starting any effect replays that row, and the replay
  // button restarts an effect that is still showing.
  const play = (next: Playing) => {
    setPlaying(next);
    setRound((count) => count + 1);
  };
  // The overlay comes after Screen in the tree, so it is painted over the list. Its box-none
  // wrappers do not take touches themselves; a touch that hits none of their children falls
  // through to the list below. Effects get the full window size because the overlay fills the
  // gallery, not the padded column of rows.
  return (
    <View className="flex-1 bg-background">
      <Screen>
        <View className="gap-3 py-4">
          <Text variant="h2" accessibilityRole="header">
            庆祝效果
          </Text>
          <View className="flex-row items-center justify-around py-6" key={`bursts-${round}`}>
            <CelebrateCheck reduced={reduced} />
            <RadiantBurst
              color={SVG_COLORS.light.primary}
              size={80}
              particleCount={24}
              particlePattern="multi-burst"
              particleVariant="confetti"
              particleColors={CELEBRATION_COLORS}
              accentParticleRatio={0.25}
              accentParticleMinScale={1.2}
              accentParticleMaxScale={1.5}
              effectWidth={160}
              effectHeight={120}
              reduced={reduced}
            />
          </View>
          <Button label="重播勾选和光芒" variant="soft" size="sm" onPress={() => setRound((count) => count + 1)} />
          {EFFECTS.map((effect) => (
            <GalleryRow key={effect.id} title={effect.title} description={effect.description} onPress={() => play({ kind: 'effect', id: effect.id })} />
          ))}
          <Text variant="h3" accessibilityRole="header">
            彩纸预设
          </Text>
          {CONFETTI_SHOWCASE_PRESETS.map((preset, index) => (
            <GalleryRow
              key={preset.id}
              number={index + 1}
              title={preset.title}
              description={preset.description}
              onPress={() => play({ kind: 'preset', id: preset.id, endless: preset.endless === true })}
            />
          ))}
        </View>
      </Screen>
      {playing ? (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          <PlayingEffect key={round} playing={playing} width={width} height={height} />
          <View pointerEvents="box-none" className="absolute bottom-10 left-0 right-0 items-center">
            <Button label={playing.kind === 'preset' && playing.endless ? '停止' : '收起'} variant="dark" size="sm" onPress={() => setPlaying(null)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}
