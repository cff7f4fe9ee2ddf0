// The web players over a media element that behaves as a browser's does: it loads only when told
// to; setting a new source and calling load() abandons the earlier load, any seek under way
// (without "seeked") and every play still waiting, whose promises reject with an AbortError, as a
// pause rejects them too; a play asked for before the source has data waits for it.
import { audio } from './audio.web';
import { replay } from '../recording/replayPlayer.web';

const mockPendingReads = new Map<string, (bytes: Uint8Array) => void>();

jest.mock('../files/files', () => ({
  files: {
    readBytes: (uri: string) => new Promise<Uint8Array>((resolve) => mockPendingReads.set(uri, resolve)),
  },
}));

const abortError = () => Object.assign(new Error('The play() request was interrupted'), { name: 'AbortError' });

class FakeMediaElement extends EventTarget {
  static last: FakeMediaElement | null = null;
  preload = '';
  paused = true;
  ended = false;
  error = null;
  playbackRate = 1;
  preservesPitch = true;
  readyState = 0;
  seeking = false;
  src = '';
  /** The source whose load is under way. */
  loading: string | null = null;
  /** The source whose data the element holds. */
  holding: string | null = null;
  /** The source that was playing when each "playing" fired. */
  played: string[] = [];
  private position = 0;
  private waitingPlays: { resolve: () => void; reject: (error: Error) => void }[] = [];

  constructor() {
    super();
    FakeMediaElement.last = this;
  }
  get currentTime() {
    return this.position;
  }
  set currentTime(seconds: number) {
    // Without data there is nothing to seek in (the browser only notes a start position).
    if (this.readyState === 0) return;
    this.position = seconds;
    this.seeking = true;
  }
  load() {
    this.seeking = false;
    this.rejectWaitingPlays();
    this.readyState = 0;
    this.position = 0;
    this.holding = null;
    this.loading = this.src || null;
    this.dispatchEvent(new Event('emptied'));
  }
  /** The browser finished loading what it was loading. */
  finishLoad() {
    if (!this.loading) return;
    this.holding = this.loading;
    this.loading = null;
    this.readyState = 4;
    this.dispatchEvent(new Event('loadeddata'));
    const waiting = this.waitingPlays.splice(0);
    if (waiting.length > 0 && !this.paused) this.startPlaying();
    for (const play of waiting) play.resolve();
  }
  /** The browser reached the time a seek asked for. */
  finishSeek() {
    if (!this.seeking) return;
    this.seeking = false;
    this.dispatchEvent(new Event('seeked'));
  }
  play() {
    this.paused = false;
    if (this.readyState >= 2) {
      this.startPlaying();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => this.waitingPlays.push({ resolve, reject }));
  }
  pause() {
    this.paused = true;
    this.rejectWaitingPlays();
  }
  getAttribute(name: string) {
    return name === 'src' ? this.src || null : null;
  }
  removeAttribute() {
    this.src = '';
  }
  private startPlaying() {
    this.played.push(this.holding ?? '');
    this.dispatchEvent(new Event('playing'));
  }
  private rejectWaitingPlays() {
    for (const play of this.waitingPlays.splice(0)) play.reject(abortError());
  }
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeAll(() => {
  Object.assign(globalThis, { Audio: FakeMediaElement });
  let urls = 0;
  URL.createObjectURL = () => `blob:clip-${(urls += 1)}`;
  URL.revokeObjectURL = () => undefined;
});

// Every player a test made is removed after it, also when the test failed half-way: the replay's
// status timer would otherwise keep running.
const made: { remove(): void }[] = [];
const kept = <P extends { remove(): void }>(player: P): P => {
  made.push(player);
  return player;
};

beforeEach(() => mockPendingReads.clear());
afterEach(() => {
  for (const player of made.splice(0)) player.remove();
});

const PLAYERS = [
  ['the study audio player', () => kept(audio.createPlayer())],
  ['the replay of a take', () => kept(replay.createPlayer({ updateIntervalMs: 250, keepAudioSessionActive: false }))],
] as const;

type Player = ReturnType<(typeof PLAYERS)[number][1]>;

function watch(player: Player) {
  const errors: string[] = [];
  player.subscribe((status) => {
    if (status.error !== null) errors.push(status.error);
  });
  return errors;
}

/** Replaces the source with the bytes of `uri`, read at once, and lets the element start loading it. */
async function replaceRead(player: Player, uri: string) {
  player.replace(uri);
  mockPendingReads.get(uri)!(new Uint8Array([1]));
  await settle();
}

/** Whether `promise` has settled once the work under way has run. */
async function settledSoon(promise: Promise<void>) {
  let settled = false;
  void promise.then(() => (settled = true));
  await settle();
  return settled;
}

describe.each(PLAYERS)('%s', (_name, createPlayer) => {
  it('does not report the source it is leaving as loaded while the new one is still being read', async () => {
    const player = createPlayer();
    const element = FakeMediaElement.last!;
    const loadedReports: string[] = [];
    player.subscribe((status) => {
      if (status.isLoaded) loadedReports.push(element.src);
    });

    await replaceRead(player, '/document/audio/a.mp3');
    expect(element.loading).toMatch(/^blob:/);

    // The next clip is asked for before the first has loaded; its bytes are still being read.
    player.replace('/document/audio/b.mp3');
    element.finishLoad();
    expect(loadedReports).toEqual([]);

    mockPendingReads.get('/document/audio/b.mp3')!(new Uint8Array([2]));
    await settle();
    element.finishLoad();
    expect(loadedReports).toEqual([element.src]);
  });

  it.each([
    ['while its bytes are read', false],
    ['while the element loads it', true],
  ])('plays a source asked to seek to its start and play %s once it has loaded, and says nothing failed', async (_when, readFirst) => {
    const player = createPlayer();
    const element = FakeMediaElement.last!;
    const errors = watch(player);
    player.replace('/cache/recordings/take-1.webm');
    if (readFirst) {
      mockPendingReads.get('/cache/recordings/take-1.webm')!(new Uint8Array([1]));
      await settle();
    }
    expect(await settledSoon(player.seekTo(0))).toBe(true);
    player.play();
    if (!readFirst) {
      mockPendingReads.get('/cache/recordings/take-1.webm')!(new Uint8Array([1]));
      await settle();
    }
    expect(element.played).toEqual([]);
    element.finishLoad();
    await settle();
    expect(element.played).toEqual([element.src]);
    expect(errors).toEqual([]);
  });

  it('plays the next take after one has played: the seek of the old one cannot hold the new one back', async () => {
    const player = createPlayer();
    const element = FakeMediaElement.last!;
    const errors = watch(player);
    await replaceRead(player, '/cache/recordings/take-1.webm');
    element.finishLoad();
    player.play();
    const first = element.src;

    // The same press once more: a new source, its start, play.
    player.replace('/cache/recordings/take-1.webm');
    const seek = player.seekTo(0);
    player.play();
    expect(await settledSoon(seek)).toBe(true);
    mockPendingReads.get('/cache/recordings/take-1.webm')!(new Uint8Array([1]));
    await settle();
    element.finishLoad();
    await settle();
    expect(element.played).toEqual([first, element.src]);
    expect(errors).toEqual([]);
  });

  it('seeks a loaded source, resolving at "seeked", or at once when a new load abandons the seek', async () => {
    const player = createPlayer();
    const element = FakeMediaElement.last!;
    await replaceRead(player, '/document/audio/a.mp3');
    element.finishLoad();

    const seek = player.seekTo(1.5);
    expect(await settledSoon(seek)).toBe(false);
    element.finishSeek();
    expect(await settledSoon(seek)).toBe(true);
    expect(element.currentTime).toBe(1.5);

    const abandoned = player.seekTo(0.5);
    await replaceRead(player, '/document/audio/b.mp3');
    expect(await settledSoon(abandoned)).toBe(true);
  });

  it('takes a place asked for before the load once the source has loaded', async () => {
    const player = createPlayer();
    const element = FakeMediaElement.last!;
    player.replace('/document/audio/a.mp3');
    await player.seekTo(2);
    mockPendingReads.get('/document/audio/a.mp3')!(new Uint8Array([1]));
    await settle();
    element.finishLoad();
    expect(element.currentTime).toBe(2);
  });

  it.each([
    ['a pause', (player: Player) => player.pause()],
    ['the next source', (player: Player) => player.replace('/document/audio/b.mp3')],
  ])('forgets a play waiting for the load after %s', async (_what, interrupt) => {
    const player = createPlayer();
    const element = FakeMediaElement.last!;
    const errors = watch(player);
    player.replace('/document/audio/a.mp3');
    player.play();
    interrupt(player);
    mockPendingReads.get('/document/audio/a.mp3')!(new Uint8Array([1]));
    await settle();
    element.finishLoad();
    await settle();
    expect(element.played).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('reports a play the browser refuses, but not one its own pause interrupted', async () => {
    const player = createPlayer();
    const element = FakeMediaElement.last!;
    const errors = watch(player);
    await replaceRead(player, '/document/audio/a.mp3');
    element.finishLoad();
    const refuse = jest.spyOn(element, 'play').mockRejectedValueOnce(Object.assign(new Error('autoplay refused'), { name: 'NotAllowedError' }));
    player.play();
    await settle();
    expect(errors).toEqual(['autoplay refused']);
    refuse.mockRejectedValueOnce(abortError());
    player.play();
    player.pause();
    await settle();
    expect(errors).toEqual(['autoplay refused']);
  });
});
