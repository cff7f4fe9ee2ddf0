// The confetti gallery: every celebration configuration and showcase preset as a row, each
// played full screen on a tap.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { usePrewarmCelebrationConfetti } from '@/features/shareCards';
import { CELEBRATION_EMOJI_GLYPHS } from '@/features/shareCards/celebrationData';
import { goBackOrHome } from '@/lib/nav/router';
import { Appear, HintNote, ListRow, NavigationBar, prewarmBurstConfetti, Screen } from '@/ui';

import { CONFETTI_DEMOS, type ConfettiDemo } from './confettiDemos';
import { ConfettiPlayer } from './ConfettiPlayer';

/**
 * Shown when the system asks for reduced motion, to explain why what plays here differs from the
 * real pages.
 */
const REDUCED_MOTION_NOTE =
  '系统已开启「减少动态效果」:库自带的演示按库默认把数量和运动幅度减半;礼花、多爆点与四角四炮这几条庆祝配置在正式页面不播放,这里仍按原样播放以便查看。';

export function ConfettiGalleryView() {
  const reducedMotion = useReducedMotion();
  // Holds the demo being played, or null when the list is uncovered.
  const [openDemo, setOpenDemo] = useState<ConfettiDemo | null>(null);
  usePrewarmCelebrationConfetti();
  // The arrow function returns the result of the call, which React takes as the effect's cleanup,
  // so that result must be a function or undefined. The empty list runs it once per mount.
  useEffect(() => prewarmBurstConfetti(CELEBRATION_EMOJI_GLYPHS), []);
  // Row numbers are the index plus one, so index 16 reads "17." on screen. The player is mounted
  // just while a demo is open, which gives every opening a new player that starts in the playing
  // state.
  return (
    <>
      <Screen header={<NavigationBar title="纸屑效果库" onBack={goBackOrHome} />} contentWidth="content">
        <View className="gap-3 pb-6">
          {reducedMotion ? <HintNote icon="info">{REDUCED_MOTION_NOTE}</HintNote> : null}
          <Appear delay={0}>
            <View className="gap-2">
              {CONFETTI_DEMOS.map((demo, index) => (
                <ListRow key={demo.key} title={`${index + 1}. ${demo.title}`} subtitle={demo.description} onPress={() => setOpenDemo(demo)} />
              ))}
            </View>
          </Appear>
        </View>
      </Screen>
      {openDemo ? <ConfettiPlayer demo={openDemo} onClose={() => setOpenDemo(null)} /> : null}
    </>
  );
}
