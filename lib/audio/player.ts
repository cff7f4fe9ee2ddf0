// The app's one audio player: every recorded clip the app plays passes through here.
import { cacheRemoteResource } from '@/lib/assets/resourceCache';
import { isAppLocalUri } from '@/lib/assets/resourceCacheUri';
import { getApiBase } from '@/lib/api/client/apiEndpoint';
import { audio } from '@/lib/platform/audio/audio';
import { files } from '@/lib/platform/files/files';

import { addAudioBreadcrumb } from './audioBreadcrumbs';
import { createAudioPlayer } from './playerCore';
import { resolveAudioResourceUri as resolveAgainst } from './playerUri';
import type { AudioPlaybackCallbacks, PlayCachedAudioOptions } from './playerTypes';

export { AUDIO_IDLE_RELEASE_MS, AUDIO_KEPT_FAILURE_LIMIT, AUDIO_START_GRACE_MS, AUDIO_START_TIMEOUT_MS } from './playerCore';
export { AUDIO_PRELOAD_LIMIT } from './playerPreload';
export { addAudioBreadcrumb } from './audioBreadcrumbs';
export type { AudioFinishReason, AudioPlaybackCallbacks, AudioSessionMode, PlayCachedAudioOptions } from './playerTypes';

/** An absolute clip URI; `base` defaults to the active service base. */
export function resolveAudioResourceUri(uri: string, base: string = getApiBase()): string {
  return resolveAgainst(uri, base);
}

/**
 * The local file URI of a clip, fetched into the resource cache when needed. A file of the app's
 * own folders is its own answer: on the web those are bare paths ("/cache/…"), which must not be
 * taken for service paths.
 */
export async function prepareCachedAudio(uri: string): Promise<string> {
  const local = isAppLocalUri(uri, [files.documentDirectory, files.cacheDirectory]);
  return cacheRemoteResource(local ? uri : resolveAudioResourceUri(uri), { namespace: 'audio', extension: 'mp3' });
}

const appPlayer = createAudioPlayer({
  audio,
  prepare: prepareCachedAudio,
  breadcrumb: addAudioBreadcrumb,
  now: () => Date.now(),
});

export function playCachedAudio(uri: string, callbacks: AudioPlaybackCallbacks = {}, rate = 1, options: PlayCachedAudioOptions = {}): Promise<void> {
  return appPlayer.playCachedAudio(uri, callbacks, rate, options);
}

/** Ends the current request "stopped", releases the player and restores the foreground session. */
export function stopCachedAudio(): void {
  appPlayer.stopCachedAudio();
}

/** Ends the current request; a background player stays loaded, with its lock screen, for the next segment. */
export function stopCachedAudioSegment(): void {
  appPlayer.stopCachedAudioSegment();
}

/** Ends the current request; the player stays loaded and paused. */
export function stopCachedAudioKeepingPlayer(): void {
  appPlayer.stopCachedAudioKeepingPlayer();
}

/** Ends the current request and leaves the session mode to the recorder. */
export function stopCachedAudioForRecording(): void {
  appPlayer.stopCachedAudioForRecording();
}

/** Completes when the clip is cached and preloaded; never fails. */
export function preloadCachedAudio(uri: string): Promise<void> {
  return appPlayer.preloadCachedAudio(uri);
}

export function configureBackgroundAudioSession(): Promise<void> {
  return appPlayer.configureBackgroundAudioSession();
}

export function invalidateAudioSessionModeMarker(): void {
  appPlayer.invalidateAudioSessionModeMarker();
}

export function holdRecordingAudioSession(held: boolean): void {
  appPlayer.holdRecordingAudioSession(held);
}
