// Where the first script gets Today's prefetches (todayPrefetchParts.ts) from: the loader the
// shell registers at start, which brings the later chunk. A prefetch asked for before that waits
// for it.
import { createLaterParts } from '@/lib/laterParts';

type TodayPrefetchParts = typeof import('./todayPrefetchParts');

const parts = createLaterParts<TodayPrefetchParts>();

export const registerTodayPrefetchLoader = parts.register;

export const loadTodayPrefetch: () => Promise<TodayPrefetchParts> = parts.load;
