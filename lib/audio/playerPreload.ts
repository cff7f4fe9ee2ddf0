// Hands cached clips to the platform preloader so that they start at once, keeping at most
// AUDIO_PRELOAD_LIMIT files preloaded (the oldest is cleared first).
import type { PlatformAudio } from '@/lib/platform/audio/audio.types';

export const AUDIO_PRELOAD_LIMIT = 8;

export function createAudioPreloader(audio: PlatformAudio, prepare: (uri: string) => Promise<string>) {
  const preloaded: string[] = [];
  const byRemote = new Map<string, Promise<void>>();
  const byLocal = new Map<string, Promise<void>>();

  async function preloadFile(file: string): Promise<void> {
    await audio.preload(file);
    preloaded.push(file);
    while (preloaded.length > AUDIO_PRELOAD_LIMIT) {
      const oldest = preloaded.shift() as string;
      void Promise.resolve()
        .then(() => audio.clearPreloaded(oldest))
        .catch(() => undefined);
    }
  }

  async function run(uri: string): Promise<void> {
    const file = await prepare(uri);
    if (preloaded.includes(file)) return;
    const running = byLocal.get(file);
    if (running) return running;
    const work = preloadFile(file).finally(() => byLocal.delete(file));
    byLocal.set(file, work);
    return work;
  }

  /** Completes when the clip is cached and preloaded; never fails. */
  function preloadCachedAudio(uri: string): Promise<void> {
    const pending = byRemote.get(uri);
    if (pending) return pending;
    const work = run(uri)
      .catch(() => undefined)
      .finally(() => byRemote.delete(uri));
    byRemote.set(uri, work);
    return work;
  }

  return { preloadCachedAudio, preloadedSources: () => [...preloaded] };
}
