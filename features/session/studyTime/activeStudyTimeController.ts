// The owner of one study screen's active study time: it feeds the tracker, runs the wake,
// checkpoint and retry timers, keeps the growing segments in the outbox and uploads them,
// fenced to the user who was signed in when the screen opened.
import { ActiveStudyTimeTracker, STUDY_TIME_CHECKPOINT_MS, type StudyTimeIdentity, type StudyTimeSegment } from './activeStudyTime';

/**
 * Pause before an upload that ended in a retry verdict is started again; the wait is fixed and
 * does not grow with repeated failures.
 */
export const STUDY_TIME_UPLOAD_RETRY_MS = 2000;
export const STUDY_TIME_PARSE_RETRIES = 3;
/**
 * A queue of 120 segments goes out as calls of 50, 50 and 20 when each call is accepted.
 */
const UPLOAD_CHUNK_MAX = 50;

/**
 * What becomes of a failed segment: 'retry' leaves it queued, 'answer-parse' is retried a limited
 * number of times and then removed, 'give-up-remove' drops it and deletes its saved record, and
 * 'give-up-keep' drops it from the queue but does not ask the outbox to delete the record.
 */
export type StudyTimeFailureJudgement = 'retry' | 'answer-parse' | 'give-up-remove' | 'give-up-keep';

/**
 * Clock readings, ids, the signed-in user, storage and the service all come in through these
 * functions. The timers do not: the controller calls setTimeout itself, so a test needs fake
 * timers as well as fake deps.
 */
export type ActiveStudyTimeDeps = {
  now: () => number;
  createClientEventId: () => string;
  currentUserId: () => number | null;
  outbox: {
    own(clientEventId: string): void;
    release(clientEventId: string): void;
    save(record: { userId: number; clientEventId: string; createdAt: number; payload: StudyTimeSegment }): Promise<boolean>;
    remove(clientEventId: string): Promise<void>;
  };
  /** One outcome per segment: null when accepted, else its error. Throws when the call failed. */
  submitChunk: (segments: StudyTimeSegment[]) => Promise<(null | { error: unknown })[]>;
  submitInBatches: (segments: StudyTimeSegment[], onDelivered: (clientEventId: string) => void) => Promise<{ ok: boolean; delivered: number }>;
  /** The failure table without the answer-parse count, which this owner keeps. */
  judgeFailure: (error: unknown) => StudyTimeFailureJudgement;
  invalidateStats: () => void;
};

type Timer = ReturnType<typeof setTimeout> | null;

/**
 * Two modes count without a session, and any session id passed with them is left out. Other modes
 * need both values, so ('s1', 'review') gives an identity while (null, 'review') gives null, which
 * means there is no round to count for yet.
 */
export function studyTimeIdentityFor(sessionId: string | null | undefined, mode: string | null | undefined) {
  if (mode === 'sushua' || mode === 'portable_listening') return { mode };
  return sessionId && mode ? { sessionId, mode } : null;
}

export function createActiveStudyTimeController(deps: ActiveStudyTimeDeps) {
  let tracker = new ActiveStudyTimeTracker({ createClientEventId: deps.createClientEventId });
  let recordedUserId: number | null = null;
  // Ids claimed in the outbox, each with the duration last handed to save. The map is both the
  // record of what must be released and the check that avoids writing an unchanged segment again.
  let owned = new Map<string, number>();
  let upload: Promise<void> | null = null;
  // Set before an upload calls anything, whereas upload is assigned only after the first
  // synchronous stretch of the run. Checking both keeps a nested start from opening a second run.
  let submitting = false;
  let closed = false;
  let wakeTimer: Timer = null;
  let checkpointTimer: Timer = null;
  let retryTimer: Timer = null;
  let parseRetry: { eventId: string; rounds: number } | null = null;

  const clear = (timer: Timer) => {
    if (timer !== null) clearTimeout(timer);
  };

  function userIdForSave(): number | null {
    // A guest screen records the user who signs in later at first use.
    recordedUserId ??= deps.currentUserId();
    return recordedUserId;
  }

  // Safe to call repeatedly for the same segment: it writes only when there is a user to file it
  // under and the duration differs from the last one saved. The save is not awaited, so timing
  // never waits for storage.
  function persistSegment(segment: StudyTimeSegment) {
    const userId = userIdForSave();
    if (userId === null) return;
    const id = segment.client_event_id;
    if (owned.get(id) === segment.duration_seconds) return;
    // The claim is made once per id and before the first save; later, longer versions of the
    // segment are saved under the same claim.
    if (!owned.has(id)) deps.outbox.own(id);
    owned.set(id, segment.duration_seconds);
    void deps.outbox.save({ userId, clientEventId: id, createdAt: deps.now(), payload: segment }).catch(() => false);
  }

  const persistQueued = () => tracker.queuedSegments().forEach(persistSegment);

  // Ends the claim on a segment. An id that is not in the map is ignored, which covers guest
  // segments that were never saved and ids already taken over by close.
  function releaseSegment(clientEventId: string, keepFile: boolean) {
    if (!owned.has(clientEventId)) return;
    owned.delete(clientEventId);
    deps.outbox.release(clientEventId);
    if (!keepFile) void deps.outbox.remove(clientEventId).catch(() => undefined);
  }

  // Saves the queued segments and also the one still running, so that a long stretch of study is
  // stored before it ends.
  function takeCheckpoint() {
    const live = tracker.checkpoint(deps.now());
    persistQueued();
    if (live) persistSegment(live);
  }

  // Replaces the pending wake with one for the tracker's current state, because each input can
  // move the next moment at which it has to act. A null delay means no wake is set.
  function scheduleWake() {
    clear(wakeTimer);
    wakeTimer = null;
    const delay = tracker.nextWakeDelay(deps.now());
    if (delay === null) return;
    wakeTimer = setTimeout(() => {
      wakeTimer = null;
      tracker.tick(deps.now());
      sync();
    }, delay);
  }

  // Unlike the wake timer, a running checkpoint timer is left alone; restarting it on each sync
  // would let frequent touches push the checkpoint back without end.
  function scheduleCheckpoint() {
    if (tracker.isTiming()) {
      if (checkpointTimer !== null) return;
      checkpointTimer = setTimeout(() => {
        checkpointTimer = null;
        takeCheckpoint();
        sync();
      }, STUDY_TIME_CHECKPOINT_MS);
    } else if (checkpointTimer !== null) {
      // Timing stopped before the timer fired, so the checkpoint is taken now instead of at the
      // end of the interval.
      clear(checkpointTimer);
      checkpointTimer = null;
      takeCheckpoint();
    }
  }

  // The common last step after a tracker change: save first, then set the timers again, then try
  // to upload. After close it does nothing, so a late callback cannot restart timers.
  function sync() {
    if (closed) return;
    persistQueued();
    scheduleWake();
    scheduleCheckpoint();
    if (tracker.canSubmitQueuedSegments()) void startUpload();
  }

  // Turns a failure into what to do with the segment and keeps the count of unreadable answers.
  // With a limit of 3, failures one to three for the same id give 'retry' and the fourth gives
  // 'remove'. A failure of this kind on another id starts again at 1, and an accepted segment
  // clears the count.
  function judge(clientEventId: string, error: unknown): 'retry' | 'remove' | 'keep' {
    const judgement = deps.judgeFailure(error);
    if (judgement === 'retry') return 'retry';
    if (judgement === 'answer-parse') {
      parseRetry = parseRetry?.eventId === clientEventId ? { eventId: clientEventId, rounds: parseRetry.rounds + 1 } : { eventId: clientEventId, rounds: 1 };
      return parseRetry.rounds <= STUDY_TIME_PARSE_RETRIES ? 'retry' : 'remove';
    }
    return judgement === 'give-up-remove' ? 'remove' : 'keep';
  }

  function giveUp(clientEventId: string, verdict: 'remove' | 'keep') {
    tracker.dropQueuedSegment(clientEventId);
    releaseSegment(clientEventId, verdict === 'keep');
  }

  /** Sends queued chunks until the queue is empty or a failure says to wait; true when a retry is due. */
  async function sendQueued(): Promise<{ delivered: number; retryDue: boolean }> {
    let delivered = 0;
    try {
      while (!closed) {
        const chunk = tracker.queuedSegments().slice(0, UPLOAD_CHUNK_MAX);
        if (chunk.length === 0) break;
        let outcomes: (null | { error: unknown })[];
        try {
          outcomes = await deps.submitChunk(chunk);
        } catch (error) {
          // A failed call has no outcome per segment, so it is counted against the first id of the
          // chunk, and a final verdict applies to the whole chunk.
          const verdict = judge(chunk[0].client_event_id, error);
          if (verdict === 'retry') return { delivered, retryDue: true };
          chunk.forEach((segment) => giveUp(segment.client_event_id, verdict));
          break;
        }
        for (const [i, segment] of chunk.entries()) {
          const outcome = outcomes[i];
          const id = segment.client_event_id;
          if (outcome === null) {
            tracker.acknowledgeQueuedSegment(id);
            releaseSegment(id, false);
            parseRetry = null;
            delivered += 1;
            continue;
          }
          // A list shorter than the chunk leaves outcomes undefined. That must not pass for null,
          // which means accepted, so it is judged as an error.
          const verdict = judge(id, outcome === undefined ? new Error('time_segment_batch_result_missing') : outcome.error);
          // Segments accepted earlier in this chunk are already out of the queue; this one and
          // those after it stay queued for the retry.
          if (verdict === 'retry') return { delivered, retryDue: true };
          giveUp(id, verdict);
        }
      }
    } catch {
      return { delivered, retryDue: true };
    }
    return { delivered, retryDue: false };
  }

  function startUpload(): Promise<void> {
    persistQueued();
    if (upload) return upload;
    if (closed || submitting || !tracker.canSubmitQueuedSegments()) return Promise.resolve();
    // Checked after saving and before sending: if another user has signed in since, the queue is
    // not sent under that account.
    if (deps.currentUserId() !== recordedUserId) return Promise.resolve();
    submitting = true;
    clear(retryTimer);
    retryTimer = null;
    // The upload is a service call of its own: not counted, and no second upload overlaps it.
    tracker.beginNetwork(deps.now());
    scheduleWake();
    const run = (async () => {
      // This await yields even when nothing is sent, so the assignment of upload below the
      // function runs before the line in here that sets it back to null.
      const { delivered, retryDue } = await sendQueued();
      if (delivered > 0) deps.invalidateStats();
      tracker.endNetwork(deps.now());
      submitting = false;
      // Must be cleared before the follow-up start below, which would otherwise get this finishing
      // run back instead of a new one.
      upload = null;
      if (closed) return;
      scheduleWake();
      scheduleCheckpoint();
      if (retryDue) {
        retryTimer = setTimeout(() => {
          retryTimer = null;
          void startUpload();
        }, STUDY_TIME_UPLOAD_RETRY_MS);
      } else if (tracker.canSubmitQueuedSegments()) {
        void startUpload();
      }
    })();
    upload = run;
    return run;
  }

  function stopTimers() {
    for (const timer of [wakeTimer, checkpointTimer, retryTimer]) clear(timer);
    wakeTimer = checkpointTimer = retryTimer = null;
  }

  return {
    open(foreground: boolean) {
      // A finished tracker cannot be carried on after close, so reopening the same controller
      // starts with a fresh one.
      if (tracker.isFinished()) tracker = new ActiveStudyTimeTracker({ createClientEventId: deps.createClientEventId });
      closed = false;
      recordedUserId = deps.currentUserId();
      tracker.setForeground(foreground, deps.now());
      sync();
    },
    setIdentity(identity: StudyTimeIdentity | null, enabled: boolean) {
      tracker.setIdentity(identity, enabled, deps.now());
      sync();
    },
    setAudioPlaying(flag: boolean) {
      tracker.setAudioPlaying(flag, deps.now());
      sync();
    },
    setTouchTimed(flag: boolean) {
      tracker.setTouchTimed(flag, deps.now());
      sync();
    },
    setForeground(flag: boolean) {
      tracker.setForeground(flag, deps.now());
      sync();
    },
    noteInteraction() {
      tracker.noteInteraction(deps.now());
      sync();
    },
    // Time spent in the operation is kept out of the count. The call itself counts as an
    // interaction, and the pause ends in finally, so a rejected operation still resumes the clock
    // and its error reaches the caller.
    async runWithNetworkPause<T>(operation: () => Promise<T>): Promise<T> {
      tracker.noteInteraction(deps.now());
      tracker.beginNetwork(deps.now());
      sync();
      try {
        return await operation();
      } finally {
        tracker.endNetwork(deps.now());
        sync();
      }
    },
    // Stops counting and resolves only once nothing submittable is left. It waits for a running
    // upload, makes one more attempt with what remains, and rejects if segments are still queued.
    // Counting stays disabled until setIdentity enables it again.
    async flush(): Promise<void> {
      tracker.setEnabled(false, deps.now());
      stopTimers();
      persistQueued();
      if (upload) await upload.catch(() => undefined);
      if (tracker.canSubmitQueuedSegments()) await startUpload().catch(() => undefined);
      if (tracker.canSubmitQueuedSegments()) throw new Error('study_time_sync_failed');
    },
    close() {
      if (closed) return;
      closed = true;
      stopTimers();
      const segments = tracker.finish(deps.now());
      persistQueued();
      // The claims move to a local map, so an upload still in flight finds no ids in owned and
      // cannot release or remove them a second time, and a reopened screen starts with its own
      // map.
      const closing = owned;
      owned = new Map();
      const releaseRest = () => {
        for (const id of [...closing.keys()]) {
          closing.delete(id);
          deps.outbox.release(id);
        }
      };
      // With no user, another user or no segments, nothing is sent. The claims are released
      // without a call to remove.
      if (recordedUserId === null || deps.currentUserId() !== recordedUserId || segments.length === 0) {
        releaseRest();
        return;
      }
      void deps
        .submitInBatches(segments, (id) => {
          // The delete doubles as a guard: an id reported twice is released and removed once. Ids
          // never reported stay in the map for releaseRest.
          if (!closing.delete(id)) return;
          deps.outbox.release(id);
          void deps.outbox.remove(id).catch(() => undefined);
        })
        .catch(() => ({ ok: false, delivered: 0 }))
        .then(({ delivered }) => {
          if (delivered > 0) deps.invalidateStats();
          releaseRest();
        });
    },
    /** Test and debugging view of the clock. */
    tracker: () => tracker,
  };
}

export type ActiveStudyTimeController = ReturnType<typeof createActiveStudyTimeController>;
