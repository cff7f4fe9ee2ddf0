// The web replay of a take: the file is read from the app's file layer into a Blob and played
// from an object URL by an audio element; its events and a timer at the update interval report.
import { createMediaElementPlayer, readMediaBlob } from './mediaElement.web';
import type { PlatformReplay, PlatformReplayPlayer, ReplayStatus } from './replayPlayer.types';

function createWebReplayPlayer(updateIntervalMs: number): PlatformReplayPlayer {
  const player = createMediaElementPlayer<ReplayStatus>((common, element) => ({
    ...common,
    duration: Number.isFinite(element.duration) ? element.duration : 0,
    rate: element.playbackRate,
  }));
  const { element } = player;
  let ticker: ReturnType<typeof setInterval> | null = null;
  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };

  element.addEventListener('playing', () => {
    stopTicker();
    ticker = setInterval(() => player.emit(), updateIntervalMs);
  });
  element.addEventListener('pause', stopTicker);
  element.addEventListener('ended', stopTicker);

  return {
    replace: (localUri) => player.replace({ blob: () => readMediaBlob(localUri) }),
    play: player.play,
    pause: player.pause,
    seekTo: player.seekTo,
    subscribe: player.subscribe,
    remove() {
      stopTicker();
      player.remove();
    },
  };
}

export const replay = {
  createPlayer: ({ updateIntervalMs }) => createWebReplayPlayer(updateIntervalMs),
} satisfies PlatformReplay;
