/*
 * Replays short timelines against the tracker by handing it made-up times, so no timer or real
 * clock is involved. Each test builds its own tracker, reports changes in time order and then
 * reads the segments through `finish` or the queue. Event ids are numbered as they are made, so an
 * expected `id-2` also proves how many ids were taken before it. Times are milliseconds after
 * `T0`, while segment lengths are whole seconds.
 */
import { ActiveStudyTimeTracker, STUDY_IDLE_TIMEOUT_MS } from './activeStudyTime';

function makeTracker() {
  let n = 0;
  return new ActiveStudyTimeTracker({ createClientEventId: () => `id-${++n}` });
}

const T0 = 1_000_000;
const review = { sessionId: 's1', mode: 'review' };

describe('ActiveStudyTimeTracker', () => {
  it('counts until the idle cut-off after the last touch and wakes exactly then', () => {
    const tracker = makeTracker();
    tracker.setIdentity(review, true, T0);
    // One second has passed since the touch at `T0`, so 119 s of the 120 s remain.
    expect(tracker.nextWakeDelay(T0 + 1000)).toBe(STUDY_IDLE_TIMEOUT_MS - 1000);
    tracker.tick(T0 + STUDY_IDLE_TIMEOUT_MS);
    expect(tracker.isTiming()).toBe(false);
    // Later changes add nothing beyond the cut-off.
    tracker.tick(T0 + 500_000);
    // The late `tick` and the late `finish` add nothing, because counting stopped at the cut-off:
    // 120 s, not 600.
    expect(tracker.finish(T0 + 600_000)).toEqual([{ session_id: 's1', mode: 'review', duration_seconds: 120, client_event_id: 'id-1' }]);
  });

  it('cuts a long stretch into full hours, the first under the live checkpoint id', () => {
    const tracker = makeTracker();
    tracker.setIdentity({ mode: 'portable_listening' }, true, T0);
    tracker.setAudioPlaying(true, T0);
    // The checkpoint takes `id-1` but leaves its 10 s accrued, so the first hour closed later must
    // reuse that id.
    const live = tracker.checkpoint(T0 + 10_000);
    expect(live).toEqual({ mode: 'portable_listening', duration_seconds: 10, client_event_id: 'id-1' });
    // 3 h 20 min is 12,000 s, which splits into three times 3600 and a rest of 1200.
    const segments = tracker.finish(T0 + (3 * 3600 + 20 * 60) * 1000);
    expect(segments.map((s) => [s.duration_seconds, s.client_event_id])).toEqual([
      [3600, 'id-1'],
      [3600, 'id-2'],
      [3600, 'id-3'],
      [1200, 'id-4'],
    ]);
  });

  it('keeps less than a second accrued and drops it on a change of identity', () => {
    const tracker = makeTracker();
    tracker.setIdentity(review, true, T0);
    tracker.setEnabled(false, T0 + 900);
    expect(tracker.queuedSegments()).toEqual([]);
    tracker.setEnabled(true, T0 + 1000);
    // By now 900 + 50 = 950 ms are accrued for `s1`, too little to send. Were they carried over,
    // the 850 ms of `s2` would bring the sum to 1800 ms and wrongly yield a one-second segment.
    tracker.setIdentity({ sessionId: 's2', mode: 'review' }, true, T0 + 1050);
    expect(tracker.queuedSegments()).toEqual([]);
    expect(tracker.finish(T0 + 1900)).toEqual([]);
  });

  it('never cuts time for idleness while audio plays, and closes every 5 minutes in the background', () => {
    const tracker = makeTracker();
    tracker.setIdentity({ mode: 'portable_listening' }, true, T0);
    tracker.setAudioPlaying(true, T0);
    // With audio in the foreground neither the idle cut-off nor the background close applies, so
    // there is nothing to wake for.
    expect(tracker.nextWakeDelay(T0)).toBeNull();
    tracker.setForeground(false, T0 + 600_000);
    expect(tracker.queuedSegments().map((s) => s.duration_seconds)).toEqual([600]);
    // 100 s have run since the flush at 600 s, which leaves 200 s of the five minutes.
    expect(tracker.nextWakeDelay(T0 + 700_000)).toBe(200_000);
    tracker.tick(T0 + 900_000);
    expect(tracker.queuedSegments().map((s) => s.duration_seconds)).toEqual([600, 300]);
  });

  it('stops counting on a playback-driven screen whenever audio stops, unless touch timed', () => {
    const tracker = makeTracker();
    tracker.setIdentity({ mode: 'portable_listening' }, true, T0);
    tracker.setAudioPlaying(true, T0);
    tracker.setAudioPlaying(false, T0 + 5000);
    // The screen has played audio once, so a touch alone no longer starts the clock.
    tracker.noteInteraction(T0 + 6000);
    expect(tracker.isTiming()).toBe(false);
    tracker.setTouchTimed(true, T0 + 7000);
    expect(tracker.isTiming()).toBe(true);
    // 5 s of audio plus the 2 s after touch timing was switched on.
    expect(tracker.finish(T0 + 9000).map((s) => s.duration_seconds)).toEqual([7]);
  });

  it('pauses for service calls and counts them as interactions', () => {
    const tracker = makeTracker();
    tracker.setIdentity(review, true, T0);
    tracker.noteInteraction(T0 + 100_000);
    tracker.beginNetwork(T0 + 100_000);
    expect(tracker.canSubmitQueuedSegments()).toBe(false);
    tracker.endNetwork(T0 + 110_000);
    // This second end has no matching begin; it must neither push the depth below zero nor disturb
    // the running stretch.
    tracker.endNetwork(T0 + 111_000);
    // 100 s before the call and 5 s after it; the 10 s of waiting are left out.
    expect(tracker.finish(T0 + 115_000).map((s) => s.duration_seconds)).toEqual([105]);
  });

  it('hands out and acknowledges queued segments from the head only', () => {
    const tracker = makeTracker();
    tracker.setIdentity(review, true, T0);
    tracker.setEnabled(false, T0 + 2000);
    tracker.setEnabled(true, T0 + 3000);
    tracker.setEnabled(false, T0 + 6000);
    expect(tracker.canSubmitQueuedSegments()).toBe(true);
    // `id-2` is queued but stands behind `id-1`, so it is refused and the queue stays as it was.
    expect(tracker.acknowledgeQueuedSegment('id-2')).toBe(false);
    expect(tracker.peekQueuedSegment()?.client_event_id).toBe('id-1');
    expect(tracker.acknowledgeQueuedSegment('id-1')).toBe(true);
    expect(tracker.dropQueuedSegment('id-2')).toBe(true);
    expect(tracker.canSubmitQueuedSegments()).toBe(false);
  });

  it('ignores every change once finished', () => {
    const tracker = makeTracker();
    tracker.setIdentity(review, true, T0);
    tracker.finish(T0 + 5000);
    tracker.noteInteraction(T0 + 6000);
    tracker.setEnabled(true, T0 + 6000);
    expect(tracker.isTiming()).toBe(false);
    expect(tracker.checkpoint(T0 + 9000)).toBeNull();
    // A second `finish` returns the same single segment and does not add the 4 s since.
    expect(tracker.finish(T0 + 9000)).toHaveLength(1);
    expect(tracker.canSubmitQueuedSegments()).toBe(false);
  });
});
