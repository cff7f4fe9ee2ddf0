// Where the first script gets the start-up warm-up (startupWarmupParts.ts) from: the loader the
// shell registers at start, which brings the later chunk. A warm-up started before that waits
// for it.
import { createLaterParts } from '@/lib/laterParts';

type StartupWarmupParts = typeof import('./startupWarmupParts');

const parts = createLaterParts<StartupWarmupParts>();

export const registerStartupWarmupLoader = parts.register;

export const loadStartupWarmup: () => Promise<StartupWarmupParts> = parts.load;
