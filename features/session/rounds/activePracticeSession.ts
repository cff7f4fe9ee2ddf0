// The started free-practice session, kept while the practice screen is rebuilt. A start that
// answers after a reset finds its guard false and is not kept.
import { registerAccountCleanupStep } from '@/features/auth/accountCleanupSlots';

import type { StudySessionStartResult } from './studySessionAdapterTypes';

let active: StudySessionStartResult | null = null;
let generation = 0;

export function setActivePracticeSession(start: StudySessionStartResult): void {
  if (start.session.mode !== 'practice') throw new Error('Active practice session requires mode=practice');
  active = start;
}

export function getActivePracticeSession(): StudySessionStartResult | null {
  return active;
}

export function createActivePracticeSessionWriteGuard(): () => boolean {
  const taken = generation;
  return () => generation === taken;
}

export function clearActivePracticeSession(): void {
  generation += 1;
  active = null;
}

registerAccountCleanupStep('clearActivePracticeSession', clearActivePracticeSession);
