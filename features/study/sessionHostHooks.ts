// The hooks that give a study screen its session host: one runtime (with its attempt map)
// per runtime key, every run inside the active study time's network pause.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { newClientEventId } from '@/lib/api/client';

import { useActiveStudyTime } from './activeStudyTimeHook';
import {
  createStudySessionHostRuntime,
  studySessionRuntimeKey,
  type RunWithNetworkPause,
  type StudySessionHost,
  type StudySessionHostRun,
} from './sessionHost';

type AssertCurrent = () => void | Promise<void>;

const runDirectly: RunWithNetworkPause = (operation) => operation();

export function useStudySessionHostCore(input: {
  runtimeKey: string;
  runWithNetworkPause?: RunWithNetworkPause;
  assertCurrent?: AssertCurrent;
}): { run: StudySessionHostRun } {
  const { runtimeKey } = input;
  // The latest pause and currency check of the screen, read at each run.
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const current = useRef<{ key: string; run: StudySessionHostRun } | null>(null);
  const run = useCallback<StudySessionHostRun>(
    (request) => {
      // A new runtime, and so a new attempt map, for each runtime key.
      if (current.current?.key !== runtimeKey) {
        const runtime = createStudySessionHostRuntime({
          createClientEventId: newClientEventId,
          runWithNetworkPause: (operation) => (latest.current.runWithNetworkPause ?? runDirectly)(operation),
          assertCurrent: () => latest.current.assertCurrent?.(),
        });
        current.current = { key: runtimeKey, run: runtime.run };
      }
      return current.current.run(request);
    },
    [runtimeKey],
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
  return useMemo(
    () => ({ run, noteInteraction: studyTime.noteInteraction, flushStudyTime: studyTime.flush }),
    [run, studyTime],
  );
}
