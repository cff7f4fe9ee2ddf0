// The web players over a media element that loads only when told to, as a browser does: setting
// a new source and calling load() abandons the earlier load.
import { audio } from './audio.web';
import { replay } from '../recording/replayPlayer.web';

const mockPendingReads = new Map<string, (bytes: Uint8Array) => void>();

jest.mock('../files/files', () => ({
  files: {
    readBytes: (uri: string) => new Promise<Uint8Array>((resolve) => mockPendingReads.set(uri, resolve)),
  },
}));

class FakeMediaElement extends EventTarget {
  static last: FakeMediaElement | null = null;
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  error = null;
  playbackRate = 1;
  preservesPitch = true;
  readyState = 0;
  src = '';
  /** The source whose load is under way. */
  loading: string | null = null;

  constructor() {
    super();
    FakeMediaElement.last = this;
  }
  load() {
    this.loading = this.src || null;
  }
  /** The browser finished loading what it was loading. */
  finishLoad() {
    if (!this.loading) return;
    this.loading = null;
    this.readyState = 4;
    this.dispatchEvent(new Event('loadeddata'));
  }
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  getAttribute(name: string) {
    return name === 'src' ? this.src || null : null;
  }
  removeAttribute() {
    this.src = '';
  }
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeAll(() => {
  Object.assign(globalThis, { Audio: FakeMediaElement });
  let urls = 0;
  URL.createObjectURL = () => `blob:clip-${(urls += 1)}`;
  URL.revokeObjectURL = () => undefined;
});

const PLAYERS = [
  ['the study audio player', () => audio.createPlayer()],
  ['the replay of a take', () => replay.createPlayer({ updateIntervalMs: 250, keepAudioSessionActive: false })],
] as const;

describe.each(PLAYERS)('%s', (_name, createPlayer) => {
  it('does not report the source it is leaving as loaded while the new one is still being read', async () => {
    mockPendingReads.clear();
    const player = createPlayer();
    const element = FakeMediaElement.last!;
    const loadedReports: string[] = [];
    player.subscribe((status) => {
      if (status.isLoaded) loadedReports.push(element.src);
    });

    player.replace('/document/audio/a.mp3');
    mockPendingReads.get('/document/audio/a.mp3')!(new Uint8Array([1]));
    await settle();
    expect(element.loading).toMatch(/^blob:/);

    // The next clip is asked for before the first has loaded; its bytes are still being read.
    player.replace('/document/audio/b.mp3');
    element.finishLoad();
    expect(loadedReports).toEqual([]);

    mockPendingReads.get('/document/audio/b.mp3')!(new Uint8Array([2]));
    await settle();
    element.finishLoad();
    expect(loadedReports).toEqual([element.src]);
    player.remove();
  });
});
