// Web audio playback over an HTMLAudioElement. Cached clips live in the web file layer, not at a
// URL, so a local source is read into a Blob and played from an object URL. The browser has no
// audio session or lock screen of ours to set: those calls do nothing.
import type { AudioStatusReport, PlatformAudio, PlatformAudioPlayer } from './audio.types';
import { files } from './files';

const MIME_BY_EXTENSION: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  webm: 'audio/webm',
};

const preloaded = new Map<string, Blob>();
const DIRECT_SOURCE = /^(https?:|blob:|data:)/i;

async function blobOf(localUri: string): Promise<Blob> {
  const kept = preloaded.get(localUri);
  if (kept) return kept;
  const bytes = await files.readBytes(localUri);
  const extension = /\.([a-z0-9]+)$/i.exec(localUri)?.[1]?.toLowerCase() ?? '';
  return new Blob([bytes as BlobPart], { type: MIME_BY_EXTENSION[extension] ?? '' });
}

function mediaErrorMessage(element: HTMLAudioElement): string {
  const error = element.error;
  if (!error) return 'media error';
  return error.message || `media error ${error.code}`;
}

function createWebPlayer(): PlatformAudioPlayer {
  const element = new Audio();
  element.preload = 'auto';
  const listeners = new Set<(status: AudioStatusReport) => void>();
  let objectUrl: string | null = null;
  let loaded = false;
  // Raised by every replace, so a slow read of an older source never takes over.
  let generation = 0;
  // The replace whose source the element holds: until a new source is set, the element still
  // loads the old one, whose load must not pass for the new one's.
  let sourceGeneration = 0;

  const emit = (patch: Partial<AudioStatusReport> = {}) => {
    const status: AudioStatusReport = {
      playing: !element.paused && !element.ended,
      currentTime: element.currentTime,
      isLoaded: loaded,
      didJustFinish: false,
      error: null,
      ...patch,
    };
    for (const listener of [...listeners]) listener(status);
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
  element.addEventListener('playing', () => emit({ playing: true }));
  element.addEventListener('pause', () => emit());
  element.addEventListener('timeupdate', () => emit());
  element.addEventListener('ended', () => emit({ playing: false, didJustFinish: true }));
  element.addEventListener('error', () => {
    if (sourceGeneration === generation && element.getAttribute('src')) emit({ error: mediaErrorMessage(element) });
  });

  return {
    replace(localUri) {
      generation += 1;
      const mine = generation;
      loaded = false;
      element.pause();
      releaseUrl();
      if (DIRECT_SOURCE.test(localUri)) {
        sourceGeneration = mine;
        element.src = localUri;
        element.load();
        return;
      }
      blobOf(localUri).then(
        (blob) => {
          if (mine !== generation) return;
          objectUrl = URL.createObjectURL(blob);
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
      // A refused play (autoplay rules, an undecodable source) is a status error like any other.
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
    setRate(rate) {
      element.playbackRate = rate;
      element.preservesPitch = true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    showLockScreenControls: () => undefined,
    updateLockScreenInfo: () => undefined,
    clearLockScreenControls: () => undefined,
    remove() {
      generation += 1;
      listeners.clear();
      element.pause();
      element.removeAttribute('src');
      element.load();
      releaseUrl();
    },
  };
}

export const audio = {
  createPlayer: () => createWebPlayer(),
  setSessionMode: async () => undefined,
  setSessionActive: async () => undefined,
  async preload(localUri) {
    if (DIRECT_SOURCE.test(localUri) || preloaded.has(localUri)) return;
    preloaded.set(localUri, await blobOf(localUri));
  },
  async clearPreloaded(localUri) {
    preloaded.delete(localUri);
  },
} satisfies PlatformAudio;
