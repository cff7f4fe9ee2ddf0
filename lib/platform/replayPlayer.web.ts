// The web replay of a take: the file is read from the app's file layer into a Blob and played
// from an object URL by an audio element; its events and a timer at the update interval report.
import { files } from './files';
import type { PlatformReplay, PlatformReplayPlayer, ReplayStatus } from './replayPlayer.types';

const MIME_BY_EXTENSION: Record<string, string> = { webm: 'audio/webm', m4a: 'audio/mp4', ogg: 'audio/ogg', mp3: 'audio/mpeg' };

function createWebReplayPlayer(updateIntervalMs: number): PlatformReplayPlayer {
  const element = new Audio();
  const listeners = new Set<(status: ReplayStatus) => void>();
  let objectUrl: string | null = null;
  let loaded = false;
  // Raised by every replace, so a slow read of an older take never takes over.
  let generation = 0;
  // The replace whose source the element holds: until the new take is set, the element still
  // loads the old one, whose load or error must not pass for the new one's.
  let sourceGeneration = 0;
  let ticker: ReturnType<typeof setInterval> | null = null;

  const emit = (patch: Partial<ReplayStatus> = {}) => {
    const status: ReplayStatus = {
      playing: !element.paused && !element.ended,
      currentTime: element.currentTime,
      duration: Number.isFinite(element.duration) ? element.duration : 0,
      rate: element.playbackRate,
      isLoaded: loaded,
      didJustFinish: false,
      error: null,
      ...patch,
    };
    for (const listener of [...listeners]) listener(status);
  };
  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };
  const releaseUrl = () => {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = null;
  };

  element.addEventListener('loadeddata', () => {
    if (sourceGeneration !== generation) return;
    loaded = true;
    emit();
  });
  element.addEventListener('playing', () => {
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
    emit({ playing: false, didJustFinish: true });
  });
  element.addEventListener('error', () => {
    if (sourceGeneration === generation && element.getAttribute('src'))
      emit({ error: element.error?.message || `media error ${element.error?.code ?? ''}`.trim() });
  });

  return {
    replace(localUri) {
      generation += 1;
      const mine = generation;
      loaded = false;
      element.pause();
      releaseUrl();
      files.readBytes(localUri).then(
        (bytes) => {
          if (mine !== generation) return;
          const extension = /\.([a-z0-9]+)$/i.exec(localUri)?.[1]?.toLowerCase() ?? '';
          objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: MIME_BY_EXTENSION[extension] ?? '' }));
          sourceGeneration = mine;
          element.src = objectUrl;
          element.load();
        },
        (error: unknown) => {
          if (mine === generation) emit({ error: error instanceof Error ? error.message : String(error) });
        },
      );
    },
    play() {
      element.play().catch((error: unknown) => emit({ error: error instanceof Error ? error.message : String(error) }));
    },
    pause: () => element.pause(),
    seekTo(seconds) {
      return new Promise<void>((resolve) => {
        if (element.readyState === 0) {
          resolve();
          return;
        }
        element.addEventListener('seeked', () => resolve(), { once: true });
        element.currentTime = seconds;
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    remove() {
      generation += 1;
      stopTicker();
      listeners.clear();
      element.pause();
      element.removeAttribute('src');
      element.load();
      releaseUrl();
    },
  };
}

export const replay = {
  createPlayer: ({ updateIntervalMs }) => createWebReplayPlayer(updateIntervalMs),
} satisfies PlatformReplay;
