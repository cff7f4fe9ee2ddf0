// Web audio playback over an HTMLAudioElement. Cached clips live in the web file layer, not at a
// URL, so a local source is read into a Blob and played from an object URL. The browser has no
// audio session or lock screen of ours to set: those calls do nothing.
import type { AudioStatusReport, PlatformAudio, PlatformAudioPlayer } from './audio.types';
import { files } from '../files/files';
import { createMediaElementSource } from './mediaElementSource.web';

/**
 * Keys are lower case and without the dot, the form blobOf looks them up in.
 */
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

/**
 * Shared by all web players and keyed by the exact localUri; an entry stays until clearPreloaded
 * deletes it.
 */
const preloaded = new Map<string, Blob>();
const DIRECT_SOURCE = /^(https?:|blob:|data:)/i;

/**
 * Lowers the extension before the lookup, so '/a/take.WEBM' gives 'audio/webm'. A failed read
 * rejects, which the source turns into a status error.
 */
async function blobOf(localUri: string): Promise<Blob> {
  const kept = preloaded.get(localUri);
  if (kept) return kept;
  const bytes = await files.readBytes(localUri);
  const extension = /\.([a-z0-9]+)$/i.exec(localUri)?.[1]?.toLowerCase() ?? '';
  return new Blob([bytes as BlobPart], { type: MIME_BY_EXTENSION[extension] ?? '' });
}

function createWebPlayer(): PlatformAudioPlayer {
  const listeners = new Set<(status: AudioStatusReport) => void>();
  // Reads the element anew for each report, then lets the patch override it: didJustFinish is true
  // in the report of 'ended' and false again in the next.
  const emit = (patch: Partial<AudioStatusReport> = {}) => {
    const status: AudioStatusReport = {
      playing: !element.paused && !element.ended,
      currentTime: element.currentTime,
      isLoaded: source.isLoaded(),
      didJustFinish: false,
      error: null,
      ...patch,
    };
    // Iterates a copy, so a listener added during a report first hears the next one.
    for (const listener of [...listeners]) listener(status);
  };
  // emit uses source and element before their declarations; that works because it first runs on an
  // event, when both are set.
  const source = createMediaElementSource(emit);
  const { element } = source;
  element.preload = 'auto';

  element.addEventListener('playing', () => emit({ playing: true }));
  element.addEventListener('pause', () => emit());
  element.addEventListener('timeupdate', () => emit());
  element.addEventListener('ended', () => emit({ playing: false, didJustFinish: true }));

  return {
    replace: (localUri) => source.replace(localUri, DIRECT_SOURCE.test(localUri) ? null : () => blobOf(localUri)),
    play: source.play,
    pause: source.pause,
    seekTo: source.seekTo,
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
    // Listeners go first, so nobody hears the events that emptying the element causes.
    remove() {
      listeners.clear();
      source.release();
    },
  };
}

export const audio = {
  createPlayer: () => createWebPlayer(),
  setSessionMode: async () => undefined,
  setSessionActive: async () => undefined,
  async preload(localUri) {
    if (DIRECT_SOURCE.test(localUri) || preloaded.has(localUri)) return;
    // Stored only after the read succeeds, so a failed preload leaves no entry and can be
    // repeated.
    preloaded.set(localUri, await blobOf(localUri));
  },
  // A clip already playing keeps its own object URL; the next replace reads the file again.
  async clearPreloaded(localUri) {
    preloaded.delete(localUri);
  },
} satisfies PlatformAudio;
