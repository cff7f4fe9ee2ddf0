// One started practice session from its first item to the done view: the loading screen until
// the settings are read, the host keyed by the session, and the screens of its lifecycle.
import { router, useIsFocused } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { PracticeDoneView } from '@/features/practice/done/PracticeDoneView';
import type { PracticeScreenState } from '@/features/practice/pages/usePracticeScreenState';
import { PRACTICE_AGAIN_LABEL, type PracticeActivityRunnerProps } from '@/features/practice/session/practiceSessionTypes';
import { usePracticeSessionHost, type PracticeScreenHooks } from '@/features/practice/session/usePracticeSessionHost';
import { hydratePracticeSettings, usePracticeSettings } from '@/features/settings/activities/practiceSettingsStore';
import { hydrateStudyPreferences, useStudyPreferences } from '@/features/settings/studyPreferences';
import { ErrorScreen, LoadingScreen } from '@/ui';
import { ExitConfirmGuard } from '@/ui/guard/ExitConfirmGuard';

import { PracticeActivityView } from './PracticeActivityView';

/**
 * Holds a practice session back until both settings stores report themselves hydrated, then mounts
 * a session host keyed by session id. The host's lifecycle value picks the screen: practice while
 * active, loading while closing, an error with retry on failure, and the summary when done.
 * Control also runs upward: the view writes its screen state into a ref, and the callbacks given
 * to the host read that ref when called.
 */
const goBack = () => router.back();

export function PracticeActivityRunner(props: PracticeActivityRunnerProps) {
  const practiceHydrated = usePracticeSettings((state) => state.hydrated);
  const studyHydrated = useStudyPreferences((state) => state.hydrated);
  useEffect(() => {
    // A rejected read is swallowed. The gate below watches the two hydrated flags, not these
    // promises, so the loading screen stays until both flags are true.
    void hydratePracticeSettings().catch(() => undefined);
    void hydrateStudyPreferences().catch(() => undefined);
  }, []);
  if (!practiceHydrated || !studyHydrated) return <LoadingScreen label="正在准备练习…" />;
  // A new session id changes the key, so React remounts the host and no state or ref carries over
  // from the previous session.
  return <PracticeActivitySessionHost key={props.result.session.session_id} {...props} />;
}

function PracticeActivitySessionHost(props: PracticeActivityRunnerProps) {
  const focused = useIsFocused();
  // The screen state is made below the host; the host reaches it through this box.
  const screen = useRef<PracticeScreenState | null>(null);
  // Built once, so the host gets the same object on every render, while each call reads the newest
  // screen state. While the box is null, a judged choice answers false and the other two callbacks
  // do nothing.
  const [hooks] = useState<PracticeScreenHooks>(() => ({
    onChoiceJudged: () => screen.current?.hooks.onChoiceJudged?.() ?? false,
    onWritingJudged: () => screen.current?.hooks.onWritingJudged?.(),
    onDisplayLeft: () => screen.current?.hooks.onDisplayLeft?.(),
  }));
  const host = usePracticeSessionHost(props, { focused, hooks });

  switch (host.lifecycle) {
    case 'closing':
      return <LoadingScreen label="正在结束练习…" />;
    case 'failed':
      return <ErrorScreen title="结束练习失败" actionLabel="重试" onAction={host.retryFinish} />;
    case 'done':
      return (
        <ExitConfirmGuard enabled={false}>
          <View className="flex-1">
            <PracticeDoneView
              activity={props.activity}
              wordCount={host.queue.items.length}
              firstTryCorrectCount={host.firstTryCorrectCount}
              practiceAgainLabel={props.practiceAgainLabel ?? PRACTICE_AGAIN_LABEL}
              onPracticeAgain={host.practiceAgain}
              onLeave={goBack}
            />
          </View>
        </ExitConfirmGuard>
      );
    case 'active':
      // The item can be null while the session is still active. The view would render nothing
      // then, so the closing screen fills the gap.
      if (host.current === null) return <LoadingScreen label="正在结束练习…" />;
      return <PracticeActivityView activity={props.activity} host={host} focused={focused} screenBox={screen} />;
  }
}
