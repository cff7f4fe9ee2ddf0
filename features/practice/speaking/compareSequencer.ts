// The compare sequence: the original, a short pause, the learner's own take, and again after a
// pause for as many rounds as asked. Each event answers the step to take next.
import { COMPARE_GAP_MS } from './recordingLevels';

export type CompareRounds = number | 'infinite';
export type ComparePhase = 'idle' | 'original' | 'gap' | 'mine' | 'roundGap';
export type CompareStep = { kind: 'playOriginal' } | { kind: 'wait'; ms: number } | { kind: 'playMine' } | { kind: 'done' } | { kind: 'none' };

const NONE: CompareStep = { kind: 'none' };

/**
 * All state lives in this closure, so each sequencer runs independently. An event that doesn't fit
 * the phase answers 'none' and changes nothing, so a late player or timer callback can't skip a
 * step.
 */
export function createCompareSequencer() {
  let phase: ComparePhase = 'idle';
  let rounds: CompareRounds = 1;
  let completed = 0;
  return {
    start(wanted: CompareRounds = 1): CompareStep {
      phase = 'original';
      rounds = wanted;
      completed = 0;
      return { kind: 'playOriginal' };
    },
    originalFinished(): CompareStep {
      if (phase !== 'original') return NONE;
      phase = 'gap';
      return { kind: 'wait', ms: COMPARE_GAP_MS };
    },
    // One event ends both pauses; the phase tells whether the own take or the next original
    // follows.
    gapElapsed(): CompareStep {
      if (phase === 'gap') {
        phase = 'mine';
        return { kind: 'playMine' };
      }
      if (phase === 'roundGap') {
        phase = 'original';
        return { kind: 'playOriginal' };
      }
      return NONE;
    },
    mineFinished(): CompareStep {
      if (phase !== 'mine') return NONE;
      completed += 1;
      // With rounds = 2, the first take makes completed 1 and leads to another wait; the second
      // makes it 2 and ends. The check comes after a take, so even 0 rounds plays one.
      if (rounds === 'infinite' || completed < rounds) {
        phase = 'roundGap';
        return { kind: 'wait', ms: COMPARE_GAP_MS };
      }
      phase = 'idle';
      return { kind: 'done' };
    },
    // A stop after the last round answers 'none', so that ending isn't reported twice.
    stop(): CompareStep {
      if (phase === 'idle') return NONE;
      phase = 'idle';
      return { kind: 'done' };
    },
    phase: () => phase,
  };
}

export type CompareSequencer = ReturnType<typeof createCompareSequencer>;
