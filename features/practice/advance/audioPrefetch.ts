// Audio of the next items, fetched ahead: a window of up to ten items past the ones already
// started, refilled when three or fewer started items are left ahead; two downloads at a time;
// each URL at most once per session; and the next clip readied in the player.
import type { PracticeItem } from '@/features/practice/queue/practiceQueue';

export const PREFETCH_WINDOW_SIZE = 10;
export const PREFETCH_REFILL_THRESHOLD = 3;
export const PREFETCH_CONCURRENCY = 2;

type AudioItem = Pick<PracticeItem, 'word'>;

export function practiceItemAudioUrl(item: AudioItem | undefined): string | null {
  const raw: unknown = item?.word?.audio_url;
  if (typeof raw !== 'string') return null;
  const url = raw.trim();
  return url === '' ? null : url;
}

export function planAudioPrefetch(input: {
  items: readonly AudioItem[];
  currentIndex: number;
  prefetchedUrls: ReadonlySet<string>;
  windowSize?: number;
  refillThreshold?: number;
}): string[] {
  const { items, currentIndex, prefetchedUrls } = input;
  const windowSize = input.windowSize ?? PREFETCH_WINDOW_SIZE;
  const refillThreshold = input.refillThreshold ?? PREFETCH_REFILL_THRESHOLD;
  if (items.length === 0 || currentIndex < 0 || currentIndex >= items.length) return [];
  let readyEnd = currentIndex - 1;
  for (let place = currentIndex; place < items.length; place += 1) {
    const url = practiceItemAudioUrl(items[place]);
    if (url !== null && !prefetchedUrls.has(url)) break;
    readyEnd = place;
  }
  if (readyEnd - currentIndex > refillThreshold) return [];
  const windowEnd = Math.min(items.length - 1, Math.max(currentIndex, readyEnd) + windowSize);
  const plan: string[] = [];
  for (let place = readyEnd + 1; place <= windowEnd; place += 1) {
    const url = practiceItemAudioUrl(items[place]);
    if (url !== null && !prefetchedUrls.has(url) && !plan.includes(url)) plan.push(url);
  }
  return plan;
}

export function nextAudioUrl(items: readonly AudioItem[], index: number): string | null {
  for (let place = Math.max(index + 1, 0); place < items.length; place += 1) {
    const url = practiceItemAudioUrl(items[place]);
    if (url !== null) return url;
  }
  return null;
}

export type AudioPrefetcher = {
  readonly startedUrls: ReadonlySet<string>;
  enqueue(urls: readonly string[]): void;
  preloadNext(items: readonly AudioItem[], index: number): void;
};

export function createAudioPrefetcher(
  download: (url: string) => Promise<unknown>,
  concurrency: number = PREFETCH_CONCURRENCY,
  preload?: (url: string) => Promise<unknown>,
): AudioPrefetcher {
  const startedUrls = new Set<string>();
  const waiting: string[] = [];
  let running = 0;
  let lastPreloaded: string | null = null;

  const settle = () => {
    running -= 1;
    pump();
  };
  function pump(): void {
    while (running < concurrency && waiting.length > 0) {
      const url = waiting.shift()!;
      running += 1;
      let started: Promise<unknown>;
      try {
        started = download(url);
      } catch {
        settle();
        continue;
      }
      // A failed download is not tried again by this prefetcher.
      Promise.resolve(started).then(settle, settle);
    }
  }

  return {
    startedUrls,
    enqueue(urls) {
      for (const url of urls) {
        if (startedUrls.has(url)) continue;
        startedUrls.add(url);
        waiting.push(url);
      }
      pump();
    },
    preloadNext(items, index) {
      if (!preload) return;
      const url = nextAudioUrl(items, index);
      if (url === null || url === lastPreloaded) return;
      lastPreloaded = url;
      try {
        void Promise.resolve(preload(url)).catch(() => undefined);
      } catch {
        // A clip that cannot be readied plays from the cache when its turn comes.
      }
    },
  };
}
