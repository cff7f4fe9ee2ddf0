// Web audio playback over an HTMLAudioElement. Cached clips live in the web file layer, not at a
// URL, so a local source is read into a Blob and played from an object URL. The browser has no
// audio session or lock screen of ours to set: those calls do nothing.
import type { AudioStatusReport, PlatformAudio, PlatformAudioPlayer } from './audio.types';
import { createMediaElementPlayer, readMediaBlob, type MediaSource } from './mediaElement.web';

const preloaded = new Map<string, Blob>();
const DIRECT_SOURCE = /^(https?:|blob:|data:)/i;

async function blobOf(localUri: string): Promise<Blob> {
  return preloaded.get(localUri) ?? readMediaBlob(localUri);
}

const sourceOf = (localUri: string): MediaSource => (DIRECT_SOURCE.test(localUri) ? { url: localUri } : { blob: () => blobOf(localUri) });

function createWebPlayer(): PlatformAudioPlayer {
  const player = createMediaElementPlayer<AudioStatusReport>((common) => common);
  const { element } = player;
  element.preload = 'auto';
  element.addEventListener('timeupdate', () => player.emit());

  return {
    replace: (localUri) => player.replace(sourceOf(localUri)),
    play: player.play,
    pause: player.pause,
    seekTo: player.seekTo,
    setRate(rate) {
      element.playbackRate = rate;
      element.preservesPitch = true;
    },
    subscribe: player.subscribe,
    showLockScreenControls: () => undefined,
    updateLockScreenInfo: () => undefined,
    clearLockScreenControls: () => undefined,
    remove: player.remove,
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
