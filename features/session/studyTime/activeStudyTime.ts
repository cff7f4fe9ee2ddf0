// The clock of active study time. It is told every change together with the time at which
// it happened and never reads a clock itself, so every rule here is testable by replay.

export type StudyTimeSegment = {
  /**
   * Left out altogether, not set to undefined, when the identity has no session.
   */
  session_id?: string;
  mode: string;
  duration_seconds: number;
  client_event_id: string;
};

export type StudyTimeIdentity = { mode: string; sessionId?: string };

export const STUDY_IDLE_TIMEOUT_MS = 120_000;
export const STUDY_TIME_SEGMENT_MAX_SECONDS = 3600;
export const STUDY_TIME_CHECKPOINT_MS = 30_000;
export const BACKGROUND_PLAYBACK_FLUSH_MS = 300_000;

const SEGMENT_MAX_MS = STUDY_TIME_SEGMENT_MAX_SECONDS * 1000;

/**
 * A missing `sessionId` and an undefined one count as equal, and null equals only null.
 */
function sameIdentity(a: StudyTimeIdentity | null, b: StudyTimeIdentity | null): boolean {
  if (a === null || b === null) return a === b;
  return a.mode === b.mode && (a.sessionId ?? null) === (b.sessionId ?? null);
}

/**
 * Time moves from the running stretch (`activeStartedAt`) to `accruedMs` and from there, in whole
 * seconds, to `queue`. A method that changes what counts first calls `capture`, so the time so far
 * is judged by the old state, then alters its flags, and last calls `startIfActive` to open a new
 * stretch under the new state. Altering a flag before `capture` would misjudge time already past.
 */
export class ActiveStudyTimeTracker {
  private identity: StudyTimeIdentity | null = null;
  private enabled = false;
  private foreground = true;
  private idle = false;
  private audioPlaying = false;
  /**
   * Set by the first playback and never reset, not even by a new identity; from then on silence
   * counts only while `touchTimed` is set.
   */
  private playbackDriven = false;
  private touchTimed = false;
  private networkDepth = 0;
  private activeStartedAt: number | null = null;
  private lastInteractionAt = 0;
  private accruedMs = 0;
  private finished = false;
  /**
   * The id a checkpoint has already given out for time still accrued. The next segment queued
   * takes it over, so the saved and the final version share one id.
   */
  private liveSegmentId: string | null = null;
  private queue: StudyTimeSegment[] = [];

  constructor(private readonly options: { createClientEventId: () => string }) {}

  setIdentity(identity: StudyTimeIdentity | null, enabled: boolean, time: number): void {
    if (this.finished) return;
    // Reporting the same identity again closes no segment and is no touch; only a changed
    // `enabled` has an effect.
    if (sameIdentity(identity, this.identity)) {
      this.setEnabled(enabled, time);
      return;
    }
    this.capture(time);
    // Must run before `identity` is replaced, since queued segments take their mode and session
    // from the current one.
    this.flushAccrued();
    // A sub-second remainder belongs to the old identity and cannot be sent.
    this.accruedMs = 0;
    this.liveSegmentId = null;
    this.identity = identity ? { ...identity } : null;
    this.enabled = enabled && identity !== null;
    this.idle = false;
    this.lastInteractionAt = time;
    this.startIfActive(time);
  }

  setEnabled(flag: boolean, time: number): void {
    if (this.finished) return;
    const effective = flag && this.identity !== null;
    if (effective === this.enabled) return;
    this.capture(time);
    this.enabled = effective;
    if (effective) {
      this.idle = false;
      // Enabling counts as a touch; with an older touch time the new stretch could already lie
      // past its cut-off.
      this.lastInteractionAt = time;
    } else {
      this.flushAccrued();
    }
    this.startIfActive(time);
  }

  setForeground(flag: boolean, time: number): void {
    if (this.finished || flag === this.foreground) return;
    this.capture(time);
    this.foreground = flag;
    // Coming back is not a touch: if the last one is 120 s old or more, the clock stays idle until
    // the next.
    if (flag) this.recheckIdle(time);
    else this.flushAccrued();
    this.startIfActive(time);
  }

  setAudioPlaying(flag: boolean, time: number): void {
    if (this.finished || flag === this.audioPlaying) return;
    this.capture(time);
    this.audioPlaying = flag;
    if (flag) this.playbackDriven = true;
    else if (!this.foreground) this.flushAccrued();
    this.startIfActive(time);
  }

  setTouchTimed(flag: boolean, time: number): void {
    if (this.finished || flag === this.touchTimed) return;
    this.capture(time);
    this.touchTimed = flag;
    if (flag) {
      this.idle = false;
      this.lastInteractionAt = time;
    }
    this.startIfActive(time);
  }

  noteInteraction(time: number): void {
    if (this.finished) return;
    // Captured against the previous touch: with touches at 0 s and 150 s, the gap adds 120 s, not
    // 150.
    this.capture(time);
    this.idle = false;
    this.lastInteractionAt = time;
    this.startIfActive(time);
  }

  beginNetwork(time: number): void {
    if (this.finished) return;
    this.capture(time);
    // A depth, not a flag, because calls may overlap; silent time counts again only after the last
    // one ends. While audio plays, calls do not pause the clock.
    this.networkDepth += 1;
    this.startIfActive(time);
  }

  endNetwork(time: number): void {
    if (this.finished || this.networkDepth === 0) return;
    this.capture(time);
    this.networkDepth -= 1;
    if (this.networkDepth === 0) this.recheckIdle(time);
    this.startIfActive(time);
  }

  tick(time: number): void {
    if (this.finished) return;
    this.capture(time);
    // Only background playback is closed here; accrued time in the foreground waits for another
    // change or a full hour.
    if (this.audioPlaying && !this.foreground && this.accruedMs >= BACKGROUND_PLAYBACK_FLUSH_MS) {
      this.flushAccrued();
    }
    this.recheckIdle(time);
    this.startIfActive(time);
  }

  /** Milliseconds until the next state change falls due (idle cut-off or background close). */
  nextWakeDelay(time: number): number | null {
    if (this.activeStartedAt === null || !this.isActive()) return null;
    if (this.audioPlaying && !this.foreground) {
      // Time accrued before the running stretch counts towards the five minutes too, just as in
      // `tick`.
      const counted = this.accruedMs + (time - this.activeStartedAt);
      return Math.max(0, BACKGROUND_PLAYBACK_FLUSH_MS - counted);
    }
    if (this.audioPlaying) return null;
    return Math.max(0, STUDY_IDLE_TIMEOUT_MS - (time - this.lastInteractionAt));
  }

  /** The growing segment to save now; the time stays accrued under the live id. */
  checkpoint(time: number): StudyTimeSegment | null {
    if (this.finished || this.identity === null) return null;
    this.capture(time);
    // Keeps the returned segment below an hour: with 3605 s accrued, 3600 are queued under the
    // live id and 5 s are returned under a new one.
    this.queueFullHours();
    this.recheckIdle(time);
    this.startIfActive(time);
    const seconds = Math.floor(this.accruedMs / 1000);
    if (seconds < 1) return null;
    this.liveSegmentId ??= this.options.createClientEventId();
    return this.segmentOf(seconds, this.liveSegmentId);
  }

  isTiming(): boolean {
    return this.activeStartedAt !== null;
  }

  liveCheckpointId(): string | null {
    return this.liveSegmentId;
  }

  canSubmitQueuedSegments(): boolean {
    return !this.finished && this.networkDepth === 0 && this.queue.length > 0;
  }

  peekQueuedSegment(): StudyTimeSegment | null {
    // Handed out as a copy, so a caller cannot alter the queued segment.
    return this.queue.length > 0 ? { ...this.queue[0] } : null;
  }

  acknowledgeQueuedSegment(clientEventId: string): boolean {
    // Only the head can be removed, so an answer that arrives late for a segment already gone
    // returns false and removes nothing.
    if (this.queue.length === 0 || this.queue[0].client_event_id !== clientEventId) return false;
    this.queue.shift();
    return true;
  }

  dropQueuedSegment(clientEventId: string): boolean {
    return this.acknowledgeQueuedSegment(clientEventId);
  }

  /**
   * Closes the clock for good. Later calls return the same queue again, whatever time they pass,
   * and a remainder below one second is lost.
   */
  finish(time: number): StudyTimeSegment[] {
    if (!this.finished) {
      this.capture(time);
      this.flushAccrued();
      this.enabled = false;
      this.activeStartedAt = null;
      this.finished = true;
    }
    return this.queuedSegments();
  }

  queuedSegments(): StudyTimeSegment[] {
    return this.queue.map((segment) => ({ ...segment }));
  }

  isFinished(): boolean {
    return this.finished;
  }

  private isActive(): boolean {
    if (this.identity === null || !this.enabled) return false;
    if (this.audioPlaying) return true;
    // Reached only in silence: foreground, idleness and service calls matter here, but not while
    // audio plays.
    return (!this.playbackDriven || this.touchTimed) && this.foreground && !this.idle && this.networkDepth === 0;
  }

  private capture(time: number): void {
    if (this.activeStartedAt === null) return;
    const cutoff = this.audioPlaying ? Infinity : this.lastInteractionAt + STUDY_IDLE_TIMEOUT_MS;
    // The cut-off can lie before the start of the stretch: last touch at 0 s, audio ending at 200
    // s on a touch-timed screen. The outer `Math.max` then adds 0 instead of minus 80 s.
    const end = Math.max(this.activeStartedAt, Math.min(time, cutoff));
    this.accruedMs += end - this.activeStartedAt;
    this.activeStartedAt = null;
  }

  private startIfActive(time: number): void {
    if (!this.finished && this.activeStartedAt === null && this.isActive()) this.activeStartedAt = time;
  }

  private recheckIdle(time: number): void {
    // Only ever sets the flag; clearing it takes a touch, enabling, touch timing or a new
    // identity.
    if (time - this.lastInteractionAt >= STUDY_IDLE_TIMEOUT_MS) this.idle = true;
  }

  private queueFullHours(): void {
    while (this.accruedMs >= SEGMENT_MAX_MS) {
      this.queueSegment(STUDY_TIME_SEGMENT_MAX_SECONDS);
      this.accruedMs -= SEGMENT_MAX_MS;
    }
  }

  private flushAccrued(): void {
    if (this.identity === null) return;
    this.queueFullHours();
    const seconds = Math.floor(this.accruedMs / 1000);
    if (seconds >= 1) {
      this.queueSegment(seconds);
      // Takes off just the seconds queued: of 2900 ms, 2 s go out and 900 ms stay for the next
      // segment.
      this.accruedMs -= seconds * 1000;
    }
  }

  private queueSegment(seconds: number): void {
    if (this.identity === null || seconds < 1 || seconds > STUDY_TIME_SEGMENT_MAX_SECONDS) return;
    const id = this.liveSegmentId ?? this.options.createClientEventId();
    // Cleared so that the next segment gets an id of its own; three hours queued in a row need
    // three ids.
    this.liveSegmentId = null;
    this.queue.push(this.segmentOf(seconds, id));
  }

  private segmentOf(seconds: number, clientEventId: string): StudyTimeSegment {
    // The cast holds because both callers, `checkpoint` and `queueSegment`, return early when
    // there is no identity.
    const identity = this.identity as StudyTimeIdentity;
    return identity.sessionId !== undefined
      ? { session_id: identity.sessionId, mode: identity.mode, duration_seconds: seconds, client_event_id: clientEventId }
      : { mode: identity.mode, duration_seconds: seconds, client_event_id: clientEventId };
  }
}
