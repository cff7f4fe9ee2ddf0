// The writing box's animations on the interface thread: the reveal clock of the demonstration and
// the answer, the flash after a miss, the guide dot, the celebration and the waiting dim. Each
// completion posts its follow-up only when its animation ran to its end.
import { useEffect } from 'react';
import { cancelAnimation, Easing, useSharedValue, withDelay, withSequence, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { GUIDE_DOT_MISSES, isRecallAnswerShown, type BoxAction, type BoxState } from './boxState';
import {
  CELEBRATE_MS,
  CELEBRATE_SCALE,
  demoDurationMs,
  FLASH_PULSE_COUNT,
  FLASH_PULSE_MS,
  GUIDE_DOT_MS,
  REDUCED_GUIDE_MS,
  REDUCED_HIGHLIGHT_MS,
} from './boxTiming';

const WAITING_FADE_MS = 200;
const WAITING_OPACITY = 0.4;

/**
 * revealMs is a position in milliseconds on the demonstration's timeline, from 0 to its full
 * duration, and revealRound is the cycle that position belongs to. A reader should compare the
 * round with the current cycle before using the position.
 */
export type BoxAnimations = {
  revealMs: SharedValue<number>;
  revealRound: SharedValue<number>;
  flashOpacity: SharedValue<number>;
  guideProgress: SharedValue<number>;
  celebrationOpacity: SharedValue<number>;
  celebrationScale: SharedValue<number>;
  waitingOpacity: SharedValue<number>;
};

/**
 * dispatch and demoDelayMs are effect dependencies, so dispatch must keep its identity between
 * renders; a new function each time would restart running animations.
 */
type Inputs = {
  box: BoxState;
  cycle: number;
  waiting: boolean;
  peeking: boolean;
  celebrate: boolean;
  demoDelayMs: number;
  reducedMotion: boolean;
  dispatch: (action: BoxAction) => void;
};

export function useBoxAnimations({ box, cycle, waiting, peeking, celebrate, demoDelayMs, reducedMotion, dispatch }: Inputs): BoxAnimations {
  const revealMs = useSharedValue(0);
  // Cycles start at 0 and only rise, so -2 matches none of them until the first reveal begins.
  const revealRound = useSharedValue(-2);
  const flashOpacity = useSharedValue(0);
  const guideProgress = useSharedValue(0);
  const celebrationOpacity = useSharedValue(0);
  const celebrationScale = useSharedValue(1);
  const waitingOpacity = useSharedValue(waiting ? WAITING_OPACITY : 1);

  const answerShown = isRecallAnswerShown(box, peeking, waiting);
  // Tells a peek from the overlay after a wrong verdict: the peek jumps to the finished answer,
  // while the overlay plays stroke by stroke.
  const peekShown = answerShown && !box.overlay;
  const revealing = (box.phase === 'demo' && !waiting) || answerShown;
  const duration = demoDurationMs(box.strokeCount);
  const demo = box.phase === 'demo';
  // Depending on cycle makes a replay start the clock again even when the phase was already demo
  // and no other input changed.
  useEffect(() => {
    cancelAnimation(revealMs);
    if (!revealing) return;
    revealRound.set(cycle);
    // Nothing is played here, so the clock goes straight to its end and a demonstration is
    // reported finished at once. Without that dispatch the box would stay in the demo phase, as no
    // completion callback will run.
    if (reducedMotion || duration === 0 || peekShown) {
      revealMs.set(duration);
      if (demo) dispatch({ type: 'demoFinished' });
      return;
    }
    const finish = () => dispatch({ type: 'demoFinished' });
    // Rewinds before the delay begins; otherwise the previous reveal's end position would stay
    // visible until the delay ran out.
    revealMs.set(0);
    revealMs.set(
      withDelay(
        demoDelayMs,
        withTiming(duration, { duration, easing: Easing.linear }, (finished) => {
          // The callback runs on the interface thread, so the dispatch has to be scheduled back. A
          // cancelled run reports finished as false, and a reveal of the recall answer posts
          // nothing because demo is false.
          if (finished && demo) scheduleOnRN(finish);
        }),
      ),
    );
    return () => cancelAnimation(revealMs);
  }, [revealing, peekShown, demo, cycle, demoDelayMs, duration, reducedMotion, dispatch, revealMs, revealRound]);

  const flashing = box.flashStroke !== null;
  // With reduced motion, the flash of a miss that brings the guide lasts as long as the guide:
  // 1200 ms at the second miss, against 600 ms at the first.
  const guideReached = box.missCount >= GUIDE_DOT_MISSES;
  // wrongCount is a dependency because a second miss during a flash leaves flashing true; the
  // raised count is what restarts the pulses.
  useEffect(() => {
    cancelAnimation(flashOpacity);
    if (!flashing) return;
    if (reducedMotion) {
      flashOpacity.set(1);
      const timer = setTimeout(() => dispatch({ type: 'flashEnded' }), guideReached ? REDUCED_GUIDE_MS : REDUCED_HIGHLIGHT_MS);
      return () => clearTimeout(timer);
    }
    // Each pulse rises for 150 ms and falls for 150 ms, so two pulses take 600 ms. Only the final
    // fall posts flashEnded, otherwise the first pulse would cut the second short.
    const half = FLASH_PULSE_MS / 2;
    const ended = () => dispatch({ type: 'flashEnded' });
    const pulses = [];
    for (let i = 0; i < FLASH_PULSE_COUNT; i += 1) {
      const last = i === FLASH_PULSE_COUNT - 1;
      pulses.push(withTiming(1, { duration: half }));
      pulses.push(
        withTiming(0, { duration: half }, (finished) => {
          if (finished && last) scheduleOnRN(ended);
        }),
      );
    }
    flashOpacity.set(0);
    flashOpacity.set(withSequence(...pulses));
    return () => cancelAnimation(flashOpacity);
  }, [flashing, box.wrongCount, cycle, reducedMotion, guideReached, dispatch, flashOpacity]);

  const guiding = box.guideStroke !== null;
  useEffect(() => {
    cancelAnimation(guideProgress);
    if (!guiding) return;
    // The progress value is not driven with reduced motion; a timer alone ends the guide, and the
    // cleanup clears it so an old timer cannot end a newer guide.
    if (reducedMotion) {
      const timer = setTimeout(() => dispatch({ type: 'guideEnded' }), REDUCED_GUIDE_MS);
      return () => clearTimeout(timer);
    }
    const ended = () => dispatch({ type: 'guideEnded' });
    guideProgress.set(0);
    guideProgress.set(
      withTiming(1, { duration: GUIDE_DOT_MS, easing: Easing.inOut(Easing.quad) }, (finished) => {
        if (finished) scheduleOnRN(ended);
      }),
    );
    return () => cancelAnimation(guideProgress);
  }, [guiding, box.wrongCount, cycle, reducedMotion, dispatch, guideProgress]);

  // A right recall verdict celebrates by itself, whereas a finished tracing does so only when the
  // caller passes celebrate.
  const celebrating = celebrate || box.recallResult?.correct === true;
  useEffect(() => {
    cancelAnimation(celebrationOpacity);
    cancelAnimation(celebrationScale);
    // Scale returns to 1 first, so a celebration interrupted halfway cannot leave the box
    // enlarged.
    celebrationScale.set(1);
    if (!celebrating) {
      celebrationOpacity.set(0);
      return;
    }
    if (reducedMotion) {
      celebrationOpacity.set(1);
      return;
    }
    // Opacity reaches 1 in 150 ms and stays there until celebrating ends, while the scale goes up
    // to 1.04 and back within 300 ms.
    const half = CELEBRATE_MS / 2;
    celebrationOpacity.set(withTiming(1, { duration: half }));
    celebrationScale.set(
      withSequence(
        withTiming(CELEBRATE_SCALE, { duration: half, easing: Easing.out(Easing.quad) }),
        withTiming(1, { duration: half, easing: Easing.inOut(Easing.quad) }),
      ),
    );
    return () => {
      cancelAnimation(celebrationOpacity);
      cancelAnimation(celebrationScale);
    };
  }, [celebrating, reducedMotion, celebrationOpacity, celebrationScale]);

  // The shared value was created at the matching opacity, so a box mounted while waiting is dim
  // from its first frame, and fades appear only on later changes.
  useEffect(() => {
    const target = waiting ? WAITING_OPACITY : 1;
    cancelAnimation(waitingOpacity);
    waitingOpacity.set(reducedMotion ? target : withTiming(target, { duration: WAITING_FADE_MS }));
    return () => cancelAnimation(waitingOpacity);
  }, [waiting, reducedMotion, waitingOpacity]);

  return { revealMs, revealRound, flashOpacity, guideProgress, celebrationOpacity, celebrationScale, waitingOpacity };
}
