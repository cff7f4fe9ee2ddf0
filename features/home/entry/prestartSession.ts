// The round's session call started while Today hands over to the runner, published as the
// pending start the runner takes within 30 s. The start carries the fence of the entry that
// asked for it: once another learner is signed in (the waits before it can be long) it is not
// sent, and an owed repick stays owed.
import { newClientEventId } from '@/lib/api/client/client';
import { isOfflineError } from '@/lib/api/client/apiError';
import { isAccountChanged, type AccountFence } from '@/lib/auth/accountFence';
import { waitForBackgroundSessionExit } from '@/features/session/studyTime/backgroundExit';
import { hasPendingWordSessionStart, publishPendingWordSessionStart, wordSessionStartKey } from '@/features/session/rounds/pendingWordSessionStart';
import { canSendOwedRepick } from '@/features/session/outbox/runnerHandoffs';
import { loadRoundStart } from '@/features/session/rounds/roundStartLoad';
import type { StudySessionStartResult } from '@/features/session/rounds/studySessionAdapterTypes';
import { flushUnsentRoundsBeforeStart } from '@/features/session/outbox/unsentRoundOutbox';
import { whenDeckSettingsSaved } from '@/features/studyData/deckSettings/deckSettingsApp';
import { clearOwedNewRepick, readSettledOwedNewRepick } from '@/features/studyData/owedRepick/newRepickOwed';

export type StartSessionCall = (request: {
  mode: 'new' | 'review';
  deckId: number;
  clientEventId: string;
  contentKind: 'word' | 'grammar';
  repick: boolean;
  fence: AccountFence;
}) => Promise<StudySessionStartResult>;

export function prestartSession(input: {
  mode: 'new' | 'review';
  deckId: number;
  contentKind: 'word' | 'grammar';
  userId: number | null;
  fence: AccountFence;
  startSession: StartSessionCall;
}): void {
  const { mode, deckId, contentKind, userId, fence } = input;
  const key = wordSessionStartKey(mode, deckId);
  if (hasPendingWordSessionStart(key)) return;
  const clientEventId = newClientEventId();
  const task = (async () => {
    const owed = mode === 'new' && userId !== null ? await readSettledOwedNewRepick(userId, deckId, whenDeckSettingsSaved) : null;
    await waitForBackgroundSessionExit(deckId);
    await flushUnsentRoundsBeforeStart({ deckId });
    // The adapters come with the later chunk; a press before it arrived waits for it here.
    const { adapterForContentKind } = await loadRoundStart();
    const repick = owed !== null && userId !== null && (await canSendOwedRepick(userId, deckId));
    const eventId = repick ? newClientEventId() : clientEventId;
    try {
      const preStarted = input.startSession({ mode, deckId, clientEventId: eventId, contentKind, repick, fence });
      const started = await adapterForContentKind(contentKind).start({ mode, deckId, clientEventId: eventId, preStarted });
      if (repick && owed && userId !== null) clearOwedNewRepick(userId, deckId, owed.stamp);
      return started;
    } catch (error) {
      if (repick && owed && userId !== null && !isOfflineError(error) && !isAccountChanged(error)) clearOwedNewRepick(userId, deckId, owed.stamp);
      throw error;
    }
  })();
  publishPendingWordSessionStart({ key, clientEventId, contentKind, promise: task });
}
