// The hooks that give a study screen its session host: one runtime (with its attempt map)
// per runtime key, every run inside the active study time's network pause, and every run
// after the first only while the learner of the first is still signed in.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { newClientEventId } from '@/lib/api/client/client';
import { captureAccountFence } from '@/lib/auth/accountFence';

import { useActiveStudyTime } from '../studyTime/activeStudyTimeHook';
import {
  createStudySessionHostRuntime,
  studySessionRuntimeKey,
  type RunWithNetworkPause,
  type StudySessionHost,
  type StudySessionHostRun,
} from './sessionHost';

type AssertCurrent = () => void | Promise<void>;

const runDirectly: RunWithNetworkPause = (operation) => operation();

export function useStudySessionHostCore(input: { runtimeKey: string; runWithNetworkPause?: RunWithNetworkPause; assertCurrent?: AssertCurrent }): {
  run: StudySessionHostRun;
} {
  const { runtimeKey } = input;
  // The latest pause and currency check of the screen, read at each run.
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  // One holder per runtime key, made anew on every change of the key (also back to an earlier
  // one), so that no attempt of an earlier round or deck lends its event id to a later call.
  const holder = useMemo((): { key: string; run: StudySessionHostRun | null } => ({ key: runtimeKey, run: null }), [runtimeKey]);
  const run = useCallback<StudySessionHostRun>(
    (request) => {
      holder.run ??= createStudySessionHostRuntime({
        createClientEventId: newClientEventId,
        runWithNetworkPause: (operation) => (latest.current.runWithNetworkPause ?? runDirectly)(operation),
        assertCurrent: () => latest.current.assertCurrent?.(),
        accountFence: captureAccountFence(),
      }).run;
      return holder.run(request);
    },
    [holder],
  );
  return useMemo(() => ({ run }), [run]);
}

export function useStudySessionHost(input: {
  sessionId?: string | null;
  runtimeKey?: string | null;
  mode?: string | null;
  enabled: boolean;
  audioPlaying?: boolean;
  touchTimed?: boolean;
  assertCurrent?: AssertCurrent;
}): StudySessionHost {
  const studyTime = useActiveStudyTime({
    sessionId: input.sessionId,
    mode: input.mode,
    enabled: input.enabled,
    audioPlaying: input.audioPlaying,
    touchTimed: input.touchTimed,
  });
  const runtimeKey = studySessionRuntimeKey(input);
  const { run } = useStudySessionHostCore({
    runtimeKey,
    runWithNetworkPause: studyTime.runWithNetworkPause,
    assertCurrent: input.assertCurrent,
  });
  return useMemo(() => ({ run, noteInteraction: studyTime.noteInteraction, flushStudyTime: studyTime.flush }), [run, studyTime]);
}
