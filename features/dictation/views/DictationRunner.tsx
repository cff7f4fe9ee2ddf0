// The running dictation: the counter in the header, the ring, the hint under it while "提示" is
// held, and the three footer buttons; inside the exit guard, with the screen kept awake and the
// time counted as active study time.
import { router, useIsFocused } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { PartOfSpeechBadges } from '@/features/detail/summary/PartOfSpeechBadges';
import { useScreenKeptAwake } from '@/features/listening/runner/useScreenKeptAwake';
import { useStudySessionHost } from '@/features/session/rounds/sessionHostHooks';
import { StudySessionNavigation } from '@/features/study/runner/views/StudySessionNavigation';
import { Button, ScreenFooter, Text, useSvgColor } from '@/ui';
import { feedback } from '@/ui/feedback/feedback';
import { IconButton } from '@/ui/glyphs/glyphs';
import { ExitConfirmGuard } from '@/ui/guard/ExitConfirmGuard';
import { ROW_JP_FONT } from '@/ui/pressable/rows';

import type { DictationHint } from '../model/dictationRound';
import { useDictationRunner, type DictationRunnerDeps, type DictationRunnerInput } from '../runner/useDictationRunner';

import { DictationRing } from './DictationRing';

export const DICTATION_SETTINGS_HREF = '/study/dictation/settings';
/**
 * Room is kept for the hint while none is shown, so the centred ring does not jump when "提示" is
 * pressed or let go. A taller hint can still grow beyond it.
 */
const HINT_MIN_HEIGHT = 72;

export type DictationRunnerProps = DictationRunnerInput & {
  /** Tests put their own audio, preparation and clock in place. */
  deps?: Partial<DictationRunnerDeps>;
};

/**
 * Defined outside the component, like `goBack`, so the runner hook gets the same function on each
 * render.
 */
const appToast: DictationRunnerDeps['toast'] = (tone, title) => void feedback.showToast({ tone, title });
const goBack = () => router.back();

/**
 * A reading hint is the kana alone. The other kind shows the gloss, with part-of-speech badges
 * above it when the word has a part of speech; the transitivity comes from the word because the
 * hint does not carry it.
 */
function HintView({ hint, transitivity }: { hint: DictationHint; transitivity: string | null }) {
  if (hint.kind === 'reading') {
    return (
      <Text lang="ja" className="text-center text-foreground" style={{ fontFamily: ROW_JP_FONT, fontSize: 24, lineHeight: 34 }}>
        {hint.reading}
      </Text>
    );
  }
  return (
    <View className="items-center gap-2">
      {hint.pos ? (
        <View className="flex-row flex-wrap justify-center">
          <PartOfSpeechBadges pos={hint.pos} mode="split" transitivity={transitivity} />
        </View>
      ) : null}
      <Text className="text-center font-medium text-foreground" style={{ fontSize: 19 }}>
        {hint.gloss}
      </Text>
    </View>
  );
}

/**
 * The hook owns the round and its audio; this component draws what it returns and hands presses
 * back. Its own state is only whether "提示" is held.
 */
export function DictationRunner({ deps, ...input }: DictationRunnerProps) {
  // `deps` is spread after the default toast, so a toast given by a test takes its place.
  const runner = useDictationRunner(input, { toast: appToast, ...deps });
  const focused = useIsFocused();
  const { secondary } = useSvgColor();
  // Belongs to the finger and not to the word: the hint is read from the runner at each render, so
  // a word that changes while the button is held shows its own hint.
  const [hintShown, setHintShown] = useState(false);
  useScreenKeptAwake('dictation');
  // False when no word is current; the three footer buttons are then disabled and no study time is
  // counted.
  const hasWord = runner.currentItem !== undefined;
  // Focus is part of `enabled` because the runner can stay mounted under another screen, such as
  // the settings it pushes, and that time is not dictation. `touchTimed` covers waits without
  // sound, where the learner's touches are the sign of activity.
  const host = useStudySessionHost({
    sessionId: null,
    runtimeKey: 'dictation',
    mode: 'portable_listening',
    enabled: hasWord && focused,
    audioPlaying: runner.audioPlaying,
    touchTimed: runner.touchTimed,
  });
  // Reports the interaction before acting, so it counts even if the action changes the mode or
  // ends the round. The root view notes touches too; this also covers a press that arrives without
  // one, as from a screen reader.
  const noted = (action: () => void) => () => {
    host.noteInteraction();
    action();
  };

  const settingsButton = (
    <IconButton
      name="settings"
      accessibilityLabel="设置"
      size={40}
      iconSize={20}
      color={secondary}
      strokeWidth={1.75}
      onPress={noted(() => {
        // Pausing comes before the push, so no reading or countdown is left running behind the
        // settings screen.
        runner.pause();
        router.push(DICTATION_SETTINGS_HREF);
      })}
    />
  );

  // The guard wraps the whole screen and stays enabled throughout, so leaving asks first, also
  // before the first word is ready. The ring, "再读" and "下一个" go through `noted`; "提示" relies on
  // the root's touch start.
  return (
    <ExitConfirmGuard enabled title="退出听写" message="进度不会保存" confirmLabel="退出" cancelLabel="取消" showIcon={false} emphasis="confirm">
      <View className="flex-1 bg-background" onTouchStart={host.noteInteraction}>
        <StudySessionNavigation current={runner.counter.current} total={runner.counter.total} onBack={goBack} right={settingsButton} />
        <View className="flex-1 items-center justify-center gap-6 px-5">
          <DictationRing
            mode={runner.ringMode}
            countdownSeconds={runner.countdownSeconds}
            countdownStartedAt={runner.countdownStartedAt}
            pausedFraction={runner.pausedFraction}
            onPress={noted(runner.pressRing)}
          />
          <View className="w-full items-center justify-center" style={{ minHeight: HINT_MIN_HEIGHT }}>
            {hintShown && runner.hint ? <HintView hint={runner.hint} transitivity={runner.currentItem?.word.transitivity ?? null} /> : null}
          </View>
        </View>
        <ScreenFooter tabBarAligned>
          <View className="flex-row gap-3">
            <View className="flex-1">
              <Button label="提示" variant="ghost" size="sm" disabled={!hasWord} onPressIn={() => setHintShown(true)} onPressOut={() => setHintShown(false)} />
            </View>
            <View className="flex-1">
              <Button label="再读" variant="ghost" size="sm" disabled={!hasWord} onPress={noted(runner.reread)} />
            </View>
            <View className="flex-1">
              {/* A learner who wrote the word fast skips on at once: no repeat guard. */}
              <Button label={runner.isLast ? '对答案' : '下一个'} size="sm" repeatPress="allow" disabled={!hasWord} onPress={noted(runner.next)} />
            </View>
          </View>
        </ScreenFooter>
      </View>
    </ExitConfirmGuard>
  );
}
