// One gallery demo full screen: the confetti over the whole modal, replayable from the start,
// and stoppable for the demos that never end by themselves.
import { useState } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, Text } from '@/ui';
import { useModalSupportedOrientations } from '@/ui/layout/floatingActionMetrics';

import type { ConfettiDemo } from './confettiDemos';
import { DemoConfetti } from './DemoConfetti';

/**
 * Added to the top and bottom insets, so the title and buttons keep a distance even where an inset
 * is zero.
 */
const EDGE_GAP = 16;

export function ConfettiPlayer({ demo, onClose }: { demo: ConfettiDemo; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const orientations = useModalSupportedOrientations();
  const [playing, setPlaying] = useState(true);
  // Used as the key of the confetti. Its value has no other meaning than being different from the
  // one before.
  const [replays, setReplays] = useState(0);
  // Covers both cases. While confetti is playing, the count going from 0 to 1 changes the key, and
  // React replaces the running instance with a new one. After a stop, `playing` has to become true
  // again or nothing would be drawn.
  const replay = () => {
    setPlaying(true);
    setReplays((count) => count + 1);
  };
  // The confetti layer comes after the title and before the buttons and fills the screen, so it
  // ignores touches. The stop button needs an endless demo that is still playing, and it
  // disappears once pressed. `onRequestClose` makes the Android back button close the player.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent supportedOrientations={orientations as never} onRequestClose={onClose}>
      <View className="flex-1 justify-between bg-background px-5" style={{ paddingTop: insets.top + EDGE_GAP, paddingBottom: insets.bottom + EDGE_GAP }}>
        <View className="gap-2">
          <Text variant="h2" accessibilityRole="header">
            {demo.title}
          </Text>
          <Text variant="muted">{demo.description}</Text>
        </View>
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {playing ? <DemoConfetti key={replays} demo={demo} width={window.width} height={window.height} /> : null}
        </View>
        <View className="flex-row gap-3">
          <Button variant="ghost" label="关闭" className="flex-1" onPress={onClose} />
          {demo.endless && playing ? <Button variant="dark" label="停止" className="flex-1" onPress={() => setPlaying(false)} /> : null}
          <Button label="重播" className="flex-1" onPress={replay} />
        </View>
      </View>
    </Modal>
  );
}
