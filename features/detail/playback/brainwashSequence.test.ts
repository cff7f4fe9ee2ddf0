import {
  BRAINWASH_PLAYS,
  brainwashRate,
  startBrainwashSequence,
  startWhenBrainwashAudioReady,
  type BrainwashPlayRequest,
  type BrainwashSequenceOptions,
} from './brainwashSequence';

type Behaviour = 'start' | 'fail' | 'silent';

/** A player that records every request and answers as the test says, also for stops. */
function fakePlayer(behaviour: (request: BrainwashPlayRequest, index: number) => Behaviour) {
  const requests: { request: BrainwashPlayRequest; at: number; stopped: boolean }[] = [];
  const play = (request: BrainwashPlayRequest) => {
    const entry = { request, at: Date.now(), stopped: false };
    requests.push(entry);
    const kind = behaviour(request, requests.length - 1);
    if (kind === 'start') request.playback.onStarted();
    if (kind === 'fail') request.playback.onFinished('failed');
    let done = kind === 'fail';
    return {
      stop() {
        entry.stopped = true;
        if (done) return;
        done = true;
        request.playback.onFinished('stopped');
      },
    };
  };
  return { play, requests };
}

function run(overrides: Partial<BrainwashSequenceOptions> & Pick<BrainwashSequenceOptions, 'play'>) {
  const events: string[] = [];
  const t0 = Date.now();
  const at = (name: string) => events.push(`${name}@${Date.now() - t0}`);
  const handle = startBrainwashSequence({
    text: '食べる',
    reading: 'たべる',
    audioUrl: 'https://static.example.com/a.mp3',
    meaning: null,
    speechEndMs: () => null,
    landingMs: 400,
    release: () => at('release'),
    onBeat: (n) => at(`beat${n}`),
    onFinale: () => at('finale'),
    onLanded: () => at('landed'),
    onDone: () => at('done'),
    ...overrides,
  });
  return { events, handle };
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

test('rates rise from 1.00 to 2.00 over the first ten plays', () => {
  expect(Array.from({ length: BRAINWASH_PLAYS }, (_, i) => brainwashRate(i))).toEqual([1, 1.11, 1.22, 1.33, 1.44, 1.56, 1.67, 1.78, 1.89, 2, 2, 2, 2, 2, 2]);
});

test('the speech-end estimate ends each play early, scaled by its rate, never closer than 320 ms', () => {
  const player = fakePlayer(() => 'start');
  run({ play: player.play, speechEndMs: () => 600 });
  jest.advanceTimersByTime(601);
  expect(player.requests).toHaveLength(2); // beat 0 ended at 600 ms, beat 1 began on the next tick
  jest.advanceTimersByTime(20_000);
  const starts = player.requests.map((entry) => entry.at - player.requests[0].at);
  const gaps = starts.slice(1, BRAINWASH_PLAYS).map((start, i) => start - starts[i]);
  expect(gaps[0]).toBe(601);
  expect(gaps[9]).toBe(320); // 600 / 2.00 = 300 ms of sound, held to the 320 ms minimum
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(320);
});

test('when every play fails at once, the whole run still completes without toasts', () => {
  const player = fakePlayer(() => 'fail');
  const { events } = run({ play: player.play, meaning: { text: '吃', audioUrl: null } });
  jest.advanceTimersByTime(30_000);
  const beats = events.filter((event) => event.startsWith('beat')).map((event) => Number(event.split('@')[1]));
  expect(beats).toEqual(Array.from({ length: 15 }, (_, i) => i * 320));
  expect(events.slice(15)).toEqual(['finale@4480', 'landed@4880', 'done@5680']);
  const last = player.requests.at(-1)!.request;
  expect(last).toMatchObject({ text: '吃', reading: null, fallbackToSpeech: false, rate: 1 });
  expect(player.requests.every((entry) => entry.request.suppressFailureToast)).toBe(true);
  expect(player.requests).toHaveLength(17);
});

test('a silent player: reveal after 150 ms, beats capped at 3000 ms, final and meaning plays at their caps', () => {
  const player = fakePlayer(() => 'silent');
  const { events } = run({ play: player.play, meaning: { text: '吃', audioUrl: 'https://static.example.com/m.mp3' } });
  jest.advanceTimersByTime(150);
  expect(events).toEqual(['beat1@150']);
  jest.advanceTimersByTime(3001);
  expect(events.at(-1)).toBe('beat2@3151'); // the next beat begins on the tick after the cap
  jest.advanceTimersByTime(60_000);
  expect(events.slice(-3)).toEqual(['finale@45014', 'landed@45414', 'done@55714']);
  // Nothing ever started, so nothing was retried.
  expect(player.requests).toHaveLength(17);
});

test('after a play has started, a later play that does not start is asked again once; beat 0 never', () => {
  const player = fakePlayer((_request, index) => (index === 0 ? 'fail' : index === 1 ? 'start' : 'silent'));
  run({ play: player.play });
  // beat 0 failed before any audio started: beat 1 is not retried either, it starts.
  jest.advanceTimersByTime(320);
  expect(player.requests).toHaveLength(2);
  player.requests[1].request.playback.onFinished('completed');
  jest.advanceTimersByTime(320); // beat 2 begins, stays silent
  expect(player.requests).toHaveLength(3);
  jest.advanceTimersByTime(600);
  expect(player.requests).toHaveLength(4);
  expect(player.requests[2].stopped).toBe(true);
  jest.advanceTimersByTime(600); // the retry itself is not retried
  expect(player.requests).toHaveLength(4);
});

test('a beat whose audio starts late gets a full cap from the start of its sound', () => {
  const player = fakePlayer(() => 'silent');
  const { events } = run({ play: player.play });
  jest.advanceTimersByTime(2000);
  player.requests[0].request.playback.onStarted();
  jest.advanceTimersByTime(2999);
  expect(events).toEqual(['beat1@150']);
  jest.advanceTimersByTime(2);
  expect(player.requests).toHaveLength(2);
});

test('an estimate that arrives during a play shortens the later plays only', () => {
  let estimate: number | null = null;
  const player = fakePlayer(() => 'start');
  run({ play: player.play, speechEndMs: () => estimate });
  jest.advanceTimersByTime(100);
  estimate = 500;
  jest.advanceTimersByTime(2899);
  expect(player.requests).toHaveLength(1); // beat 0 runs to its cap
  jest.advanceTimersByTime(2);
  expect(player.requests).toHaveLength(2);
  jest.advanceTimersByTime(Math.round(500 / 1.11));
  expect(player.requests).toHaveLength(2);
  jest.advanceTimersByTime(1);
  expect(player.requests).toHaveLength(3);
});

test('stop silences everything; release only once and only when asked', () => {
  const player = fakePlayer(() => 'silent');
  const first = run({ play: player.play });
  first.handle.stop({ release: false });
  first.handle.stop();
  jest.advanceTimersByTime(60_000);
  expect(first.events).toEqual([]);
  expect(player.requests[0].stopped).toBe(true);

  const second = run({ play: fakePlayer(() => 'start').play });
  second.handle.stop();
  second.handle.stop();
  expect(second.events).toEqual(['beat1@0', 'release@0']);
});

describe('waiting for the clip before the first play', () => {
  test('without a clip it starts at once and never preloads', () => {
    const start = jest.fn();
    const preload = jest.fn();
    startWhenBrainwashAudioReady({ audioUrl: null, preload, start });
    expect(start).toHaveBeenCalledTimes(1);
    expect(preload).not.toHaveBeenCalled();
  });

  test('a slow preload starts the run at the cap and still reports when it lands', async () => {
    let land!: () => void;
    const start = jest.fn();
    const onPreloaded = jest.fn();
    startWhenBrainwashAudioReady({
      audioUrl: 'https://static.example.com/a.mp3',
      preload: () => new Promise<void>((resolve) => (land = resolve)),
      onPreloaded,
      start,
    });
    jest.advanceTimersByTime(1199);
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    land();
    await Promise.resolve();
    await Promise.resolve();
    expect(onPreloaded).toHaveBeenCalledWith('https://static.example.com/a.mp3');
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('cancelling stops both the start and the report', async () => {
    const start = jest.fn();
    const onPreloaded = jest.fn();
    const cancel = startWhenBrainwashAudioReady({
      audioUrl: 'https://static.example.com/a.mp3',
      preload: () => Promise.reject(new Error('offline')),
      onPreloaded,
      start,
    });
    cancel();
    await Promise.resolve();
    await Promise.resolve();
    jest.advanceTimersByTime(5000);
    expect(start).not.toHaveBeenCalled();
    expect(onPreloaded).not.toHaveBeenCalled();
  });
});
