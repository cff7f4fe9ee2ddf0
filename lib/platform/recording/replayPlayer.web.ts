// The web replay of a take: the file is read from the app's file layer into a Blob and played
// from an object URL by an audio element; its events and a timer at the update interval report.
import { files } from '../files/files';
import { createMediaElementSource } from '../audio/mediaElementSource.web';
import type { PlatformReplay, PlatformReplayPlayer, ReplayStatus } from './replayPlayer.types';

const MIME_BY_EXTENSION: Record<string, string> = { webm: 'audio/webm', m4a: 'audio/mp4', ogg: 'audio/ogg', mp3: 'audio/mpeg' };

function createWebReplayPlayer(updateIntervalMs: number): PlatformReplayPlayer {
  const listeners = new Set<(status: ReplayStatus) => void>();
  let ticker: ReturnType<typeof setInterval> | null = null;

  // Reads source and element, which are declared further down, so it must not run before both are
  // set. An unknown length, NaN or infinite, is reported as 0.
  const emit = (patch: Partial<ReplayStatus> = {}) => {
    const status: ReplayStatus = {
      playing: !element.paused && !element.ended,
      currentTime: element.currentTime,
      duration: Number.isFinite(element.duration) ? element.duration : 0,
      rate: element.playbackRate,
      isLoaded: source.isLoaded(),
      didJustFinish: false,
      error: null,
      ...patch,
    };
    for (const listener of [...listeners]) listener(status);
  };
  // The source gets emit as its callback and reports through the same listeners as the events
  // below.
  const source = createMediaElementSource(emit);
  const { element } = source;
  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };

  element.addEventListener('playing', () => {
    // The playing event also fires when playback resumes after a stall; clearing first keeps a
    // single timer running.
    stopTicker();
    ticker = setInterval(() => emit(), updateIntervalMs);
    emit({ playing: true });
  });
  element.addEventListener('pause', () => {
    stopTicker();
    emit();
  });
  element.addEventListener('ended', () => {
    stopTicker();
    // Only this report carries didJustFinish; the next one goes back to false.
    emit({ playing: false, didJustFinish: true });
  });

  return {
    // The blob is handed over as a function, leaving it to the source when to read the file.
    replace: (localUri) => source.replace(localUri, () => takeBlob(localUri)),
    play: source.play,
    pause: source.pause,
    seekTo: source.seekTo,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    remove() {
      stopTicker();
      // Emptied before release, so events caused by letting the source go reach no listener.
      listeners.clear();
      source.release();
    },
  };
}

/**
 * The type comes from the last extension in lower case: "take.M4A" gives "audio/mp4". An extension
 * outside the table leaves the Blob without a type.
 */
async function takeBlob(localUri: string): Promise<Blob> {
  const bytes = await files.readBytes(localUri);
  const extension = /\.([a-z0-9]+)$/i.exec(localUri)?.[1]?.toLowerCase() ?? '';
  return new Blob([bytes as BlobPart], { type: MIME_BY_EXTENSION[extension] ?? '' });
}

export const replay = {
  createPlayer: ({ updateIntervalMs }) => createWebReplayPlayer(updateIntervalMs),
} satisfies PlatformReplay;
