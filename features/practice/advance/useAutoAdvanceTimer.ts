// The timer that moves a correctly answered item on by itself: it waits for the word's audio
// to end (at most 6000 ms), then counts down 1000 ms. Leaving the foreground cancels it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { REVIEW_AUTO_ADVANCE_AUDIO_WAIT_MAX_MS, REVIEW_AUTO_ADVANCE_MS } from '@/features/session/questionKinds/reviewQuestionKind';
import { whenStudyAudioIdle } from '@/features/session/audio/studyAudio';
import { appState } from '@/lib/platform/lifecycle/appState';

export type AutoAdvanceTimer = { running: boolean; counting: boolean; start(): void; cancel(): void };

export function useAutoAdvanceTimer(onFire: () => void): AutoAdvanceTimer {
  // Refreshed after each render, so start can keep a stable identity while a countdown armed
  // earlier still calls the newest onFire.
  const latest = useRef(onFire);
  useEffect(() => {
    latest.current = onFire;
  });
  const [phase, setPhase] = useState<{ running: boolean; counting: boolean }>({ running: false, counting: false });
  const pending = useRef<{ cancelWait: (() => void) | null; countdown: ReturnType<typeof setTimeout> | null }>({ cancelWait: null, countdown: null });
  const mounted = useRef(true);

  // Stops whichever stage is in progress and swaps in a new record. Callbacks of an earlier run
  // compare pending.current with their own run object, so the swap alone is enough to make them do
  // nothing.
  const drop = useCallback(() => {
    pending.current.cancelWait?.();
    if (pending.current.countdown !== null) clearTimeout(pending.current.countdown);
    pending.current = { cancelWait: null, countdown: null };
  }, []);

  const cancel = useCallback(() => {
    drop();
    // Handing back the same object when already idle gives React no state change to render.
    setPhase((current) => (current.running || current.counting ? { running: false, counting: false } : current));
  }, [drop]);

  const start = useCallback(() => {
    drop();
    setPhase({ running: true, counting: false });
    const run = { cancelWait: null as (() => void) | null, countdown: null as ReturnType<typeof setTimeout> | null };
    pending.current = run;
    const cancelWait = whenStudyAudioIdle(() => {
      // The wait can end after a cancel, a restart or an unmount; the identity check keeps it from
      // arming a countdown for a run that is over.
      if (pending.current !== run || !mounted.current) return;
      run.cancelWait = null;
      setPhase({ running: true, counting: true });
      run.countdown = setTimeout(() => {
        if (pending.current !== run || !mounted.current) return;
        // Reset before the callback, so that a start made from inside onFire keeps the record it
        // installs.
        pending.current = { cancelWait: null, countdown: null };
        setPhase({ running: false, counting: false });
        latest.current();
      }, REVIEW_AUTO_ADVANCE_MS);
    }, REVIEW_AUTO_ADVANCE_AUDIO_WAIT_MAX_MS);
    // The wait may end at once (nothing plays), after the countdown was already armed.
    if (pending.current === run && run.countdown === null) run.cancelWait = cancelWait;
  }, [drop]);

  const running = phase.running;
  // Listens only while a run is in progress; any state other than 'active' ends the run, and
  // coming back does not restart it.
  useEffect(() => {
    if (!running) return undefined;
    return appState.subscribe((state) => {
      if (state !== 'active') cancel();
    });
  }, [running, cancel]);

  useEffect(() => {
    // Set again on every mount, because React may run the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      drop();
    };
  }, [drop]);

  return { running: phase.running, counting: phase.counting, start, cancel };
}
