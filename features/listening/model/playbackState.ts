// The playback of the current word as pure transitions: which piece plays, how often the word
// has played, the silence after each play, pause and resume, and when failures stop playback.
// Every transition that starts, restarts or cancels work raises `requestId`, so the caller can
// drop an outcome of a clip, silence or retry timer that belongs to an earlier step.

export type PortableListeningPhase = 'playing' | 'waiting' | 'stopped';

/**
 * The fields live for different spans: playbackRetries for one piece or silence, segmentIndex,
 * playsCompleted and wordPlayed for one word, while failedWords and failedSilences run on from
 * word to word until a success, a seek or a resume clears them. completed tells a stop at the end
 * of the listening from a pause.
 */
export type PortableListeningState = {
  readonly phase: PortableListeningPhase;
  readonly resumePhase: 'playing' | 'waiting';
  readonly segmentIndex: number;
  readonly playsCompleted: number;
  readonly completed: boolean;
  readonly requestId: number;
  readonly playbackRetries: number;
  /**
   * True once any piece of the current word was heard in any of its plays; a later failed piece
   * leaves it true, so the word does not count as silent.
   */
  readonly wordPlayed: boolean;
  readonly failedWords: number;
  readonly failedSilences: number;
};

export type PortableListeningPlayContext = { segmentCount: number; playbackCount: number; isLastWord: boolean };

export const PORTABLE_LISTENING_MAX_FAILED_WORDS = 3;
export const PORTABLE_LISTENING_MAX_FAILED_SILENCES = 6;
export const PORTABLE_LISTENING_RETRY_DELAY_MS = 300;
const RETRIES_PER_STEP = 1;

export const INITIAL_PORTABLE_LISTENING_STATE: PortableListeningState = Object.freeze({
  phase: 'playing',
  resumePhase: 'playing',
  segmentIndex: 0,
  playsCompleted: 0,
  completed: false,
  requestId: 1,
  playbackRetries: 0,
  wordPlayed: false,
  failedWords: 0,
  failedSilences: 0,
});

/** The move after the current piece ended, played or given up. */
function afterSegment(state: PortableListeningState, { segmentCount, playbackCount, isLastWord }: PortableListeningPlayContext): PortableListeningState {
  const requestId = state.requestId + 1;
  if (state.segmentIndex + 1 < segmentCount) {
    return { ...state, phase: 'playing', resumePhase: 'playing', segmentIndex: state.segmentIndex + 1, requestId, playbackRetries: 0 };
  }
  const playsCompleted = state.playsCompleted + 1;
  // The count includes the play that just ended. With playbackCount 2 the last word goes to
  // 'waiting' after its first play (1 of 2) and stops after the second, with no silence behind it.
  if (isLastWord && playsCompleted >= playbackCount) {
    return { ...state, phase: 'stopped', resumePhase: 'playing', segmentIndex: 0, playsCompleted, completed: true, requestId, playbackRetries: 0 };
  }
  return { ...state, phase: 'waiting', resumePhase: 'waiting', segmentIndex: 0, playsCompleted, completed: false, requestId, playbackRetries: 0 };
}

export function onSegmentCompleted(state: PortableListeningState, context: PortableListeningPlayContext): PortableListeningState {
  return afterSegment({ ...state, wordPlayed: true, failedWords: 0, failedSilences: 0 }, context);
}

export function onSegmentSkipped(
  state: PortableListeningState,
  context: PortableListeningPlayContext,
): { state: PortableListeningState; stoppedAfterFailures: boolean } {
  const finalPiece = state.segmentIndex + 1 >= context.segmentCount && state.playsCompleted + 1 >= context.playbackCount;
  // A word is judged only at the last piece of its last play. A word with one piece and two plays,
  // both failed, therefore adds one to failedWords, not two.
  if (!finalPiece || state.wordPlayed) return { state: afterSegment(state, context), stoppedAfterFailures: false };
  const failedWords = state.failedWords + 1;
  // With a limit of 3, silent words one and two move on and the third stops. A silent last word
  // stops at once, because afterSegment would otherwise mark the listening as completed.
  if (failedWords < PORTABLE_LISTENING_MAX_FAILED_WORDS && !context.isLastWord) {
    return { state: afterSegment({ ...state, failedWords }, context), stoppedAfterFailures: false };
  }
  return {
    state: {
      ...state,
      phase: 'stopped',
      resumePhase: 'playing',
      segmentIndex: 0,
      playsCompleted: 0,
      completed: false,
      requestId: state.requestId + 1,
      playbackRetries: 0,
      failedWords,
    },
    stoppedAfterFailures: true,
  };
}

export function onIntervalCompleted(
  state: PortableListeningState,
  { playbackCount }: { playbackCount: number },
): { state: PortableListeningState; action: 'advance' | 'replay' } {
  // The count is read when the silence ends, so a new setting applies here: one play done and the
  // count raised to 2 gives a replay, and a count lowered below the plays done still advances.
  if (state.playsCompleted >= playbackCount) {
    return {
      action: 'advance',
      state: {
        ...INITIAL_PORTABLE_LISTENING_STATE,
        requestId: state.requestId + 1,
        failedWords: state.failedWords,
        failedSilences: state.failedSilences,
      },
    };
  }
  return {
    action: 'replay',
    state: { ...state, phase: 'playing', resumePhase: 'playing', segmentIndex: 0, requestId: state.requestId + 1, playbackRetries: 0 },
  };
}

export function onSilencePlayed(state: PortableListeningState): PortableListeningState {
  // With nothing to clear the same object comes back, so a comparison by identity sees no change.
  return state.failedSilences === 0 ? state : { ...state, failedSilences: 0 };
}

export function onPlaybackFailed(state: PortableListeningState): { state: PortableListeningState; action: 'retry' | 'skip' | 'stop' } {
  // Each failed attempt at a silence counts, its retry included. Two failures per silence reach
  // the limit of 6 at the third silence in a row, if no clip or silence played in between.
  const counted = state.phase === 'waiting' ? { ...state, failedSilences: state.failedSilences + 1 } : state;
  if (counted.failedSilences >= PORTABLE_LISTENING_MAX_FAILED_SILENCES) {
    return {
      action: 'stop',
      state: {
        ...counted,
        phase: 'stopped',
        resumePhase: 'playing',
        segmentIndex: 0,
        playsCompleted: 0,
        completed: false,
        requestId: counted.requestId + 1,
        playbackRetries: 0,
      },
    };
  }
  if (counted.playbackRetries < RETRIES_PER_STEP) {
    return { action: 'retry', state: { ...counted, requestId: counted.requestId + 1, playbackRetries: counted.playbackRetries + 1 } };
  }
  // A skip leaves requestId as it is, because the step has not moved yet; onSegmentSkipped and
  // onIntervalCompleted raise it when they move on.
  return { action: 'skip', state: counted };
}

export function onSeek(state: PortableListeningState): PortableListeningState {
  return { ...INITIAL_PORTABLE_LISTENING_STATE, requestId: state.requestId + 1 };
}

export function onStop(state: PortableListeningState): PortableListeningState {
  // A stop while already stopped keeps the earlier resumePhase. Without this, pausing twice in a
  // silence would resume with 'playing'.
  const resumePhase = state.phase === 'stopped' ? state.resumePhase : state.phase === 'waiting' ? 'waiting' : 'playing';
  return { ...state, phase: 'stopped', resumePhase, requestId: state.requestId + 1 };
}

export function onResume(state: PortableListeningState): { state: PortableListeningState; restart: boolean } {
  // A completed listening has no place to go back to. Otherwise segmentIndex and playsCompleted
  // are kept, so the interrupted piece or silence is the one that starts again.
  if (state.completed) return { restart: true, state: { ...INITIAL_PORTABLE_LISTENING_STATE, requestId: state.requestId + 1 } };
  return {
    restart: false,
    state: { ...state, phase: state.resumePhase, requestId: state.requestId + 1, playbackRetries: 0, failedWords: 0, failedSilences: 0 },
  };
}
