/*
 * Checks the two module-level holders that carry a started round between screens: the pending
 * start, which is given out once, and the active practice session. Both keep their state in module
 * variables, so a value set in one test lasts until something clears it. Passing explicit times
 * tests the age limit without waiting. The last test runs the real account cleanup list, which
 * must empty both holders.
 */
import { runAccountCleanupSteps } from '@/features/auth/accountCleanup';
import { ACCOUNT_CLEANUP_STEPS } from '@/features/auth/accountCleanupSteps';

import { clearActivePracticeSession, createActivePracticeSessionWriteGuard, getActivePracticeSession, setActivePracticeSession } from './activePracticeSession';
import { hasPendingWordSessionStart, publishPendingWordSessionStart, takePendingWordSessionStart, wordSessionStartKey } from './pendingWordSessionStart';
import type { StudySessionStart, StudySessionStartResult } from './studySessionAdapterTypes';
import { settleTasks } from '@/test/waitUntil';

const practice = (mode = 'practice'): StudySessionStartResult => ({
  session: { session_id: 'p1', deck_id: 0, study_date: '2026-03-01', mode },
  items: [],
});
/**
 * A start that never settles, for tests that look only at the holder and not at the round.
 */
const never = () => new Promise<StudySessionStart>(() => undefined);

describe('pending word session start', () => {
  it('gives out a fresh start of its key once, and clears an old one without giving it', () => {
    const key = wordSessionStartKey('review', 5);
    expect(key).toBe('review:5');
    publishPendingWordSessionStart({ key, clientEventId: 'e1', contentKind: 'word', promise: never(), now: 1000 });
    expect(hasPendingWordSessionStart('new:5', 1000)).toBe(false);
    // 31,000 - 1,000 is exactly the 30,000 ms limit, which still counts as fresh. Asking does not
    // use up the start.
    expect(hasPendingWordSessionStart(key, 31_000)).toBe(true);
    expect(takePendingWordSessionStart(key, 31_000)).toMatchObject({ clientEventId: 'e1', contentKind: 'word' });
    expect(takePendingWordSessionStart(key, 31_000)).toBeNull();

    publishPendingWordSessionStart({ key, clientEventId: 'e2', contentKind: 'word', promise: never(), now: 1000 });
    // One millisecond over the limit, so nothing is given out.
    expect(takePendingWordSessionStart(key, 31_001)).toBeNull();
    // At time 1000 this start would be fresh again, so false proves that the late take removed it.
    expect(hasPendingWordSessionStart(key, 1000)).toBe(false);
  });

  it('never lets a failed pre-start surface unhandled', async () => {
    const failed = Promise.reject(new Error('offline'));
    publishPendingWordSessionStart({ key: 'new:1', clientEventId: 'e', contentKind: 'word', promise: failed });
    // Leaves time for an unhandled rejection to show before anyone takes the start. The taker
    // still receives the original promise and sees the failure.
    await settleTasks();
    await expect(takePendingWordSessionStart('new:1')?.promise).rejects.toThrow('offline');
  });
});

describe('active practice session', () => {
  it('keeps only practice starts, and a start answered after a clear is not kept', () => {
    expect(() => setActivePracticeSession(practice('review'))).toThrow('Active practice session requires mode=practice');
    const guard = createActivePracticeSessionWriteGuard();
    // Clearing advances the generation even with nothing stored, which turns guards taken earlier
    // false.
    clearActivePracticeSession();
    expect(guard()).toBe(false);
    const fresh = createActivePracticeSessionWriteGuard();
    setActivePracticeSession(practice());
    // Storing a session does not advance the generation, so a guard taken before it still holds.
    expect(fresh()).toBe(true);
    expect(getActivePracticeSession()?.session.session_id).toBe('p1');
  });

  it('is cleared, with the pending start, by the sign-out cleanup list', async () => {
    setActivePracticeSession(practice());
    publishPendingWordSessionStart({ key: 'new:1', clientEventId: 'e', contentKind: 'word', promise: never() });
    const guard = createActivePracticeSessionWriteGuard();
    await runAccountCleanupSteps(ACCOUNT_CLEANUP_STEPS);
    expect(getActivePracticeSession()).toBeNull();
    // The guard shows that a practice start still on its way at sign-out would be dropped when it
    // answers.
    expect(guard()).toBe(false);
    expect(hasPendingWordSessionStart('new:1')).toBe(false);
  });
});
