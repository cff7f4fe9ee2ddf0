// Where the first script gets a round's start (roundStartParts.ts) from: the loader the shell
// registers at start, which brings the later chunk. A start asked for before that waits for it.
import { createLaterParts } from '@/lib/laterParts';

type RoundStartParts = typeof import('./roundStartParts');

const parts = createLaterParts<RoundStartParts>();

export const registerRoundStartLoader = parts.register;

export const loadRoundStart: () => Promise<RoundStartParts> = parts.load;
