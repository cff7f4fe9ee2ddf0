// Downloads the clips of upcoming study items into the resource cache, a few at a time. Each
// wish list reorders what still waits but never cancels a download already running.
export const STUDY_AUDIO_PREFETCH_PARALLELISM = 3;

export function createStudyAudioPrefetch(prepareCachedAudio: (url: string) => Promise<unknown>) {
  // Waiting, downloading or fetched; a fetched URL is never fetched again by the prefetch.
  const known = new Set<string>();
  let waiting: string[] = [];
  let active = 0;

  function pump() {
    while (active < STUDY_AUDIO_PREFETCH_PARALLELISM && waiting.length > 0) {
      const url = waiting.shift() as string;
      active += 1;
      let download: Promise<unknown>;
      try {
        download = prepareCachedAudio(url);
      } catch (error) {
        download = Promise.reject(error);
      }
      download
        .catch(() => {
          // Silent: a later wish list may queue it again.
          known.delete(url);
        })
        .finally(() => {
          active -= 1;
          pump();
        });
    }
  }

  /** Replaces the wish list and starts downloads; returns at once. */
  function prefetchStudyAudioUrls(urls: readonly string[]): void {
    const wish = [...new Set(urls)];
    const wished = new Set(wish);
    for (const url of waiting) if (!wished.has(url)) known.delete(url);
    const stillWaiting = new Set(waiting);
    const next: string[] = [];
    for (const url of wish) {
      if (!url) continue;
      if (stillWaiting.has(url)) next.push(url);
      else if (!known.has(url)) {
        known.add(url);
        next.push(url);
      }
    }
    waiting = next;
    pump();
  }

  return { prefetchStudyAudioUrls, waitingForTests: () => [...waiting] };
}
