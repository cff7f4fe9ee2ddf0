// Where a learner lands right after signing in: the return path when it is safe and the
// learner already has a deck, else Today. A passing outage gets one retry; nothing else may
// keep the learner waiting on the login screen.
import { apiErrorCode } from '@/lib/api/client/client';
import { getCurrentDeck } from '@/lib/api/study/jpStudy';
import { sleepMs } from '@/lib/platform/lifecycle/timers';

import { decidePostLogin, HOME_HREF, type NavigationDecision } from './decisions';

const POST_LOGIN_RETRY_DELAY_MS = 1000;
const RETRIED_CODES = new Set(['NETWORK_ERROR', 'SERVER_UNAVAILABLE', 'DB_UNAVAILABLE']);

export type PostLoginDeps = {
  getCurrentDeck: () => Promise<{ current_deck_id: number | null }>;
  sleep: (ms: number) => Promise<void>;
};

const defaultDeps: PostLoginDeps = { getCurrentDeck, sleep: sleepMs };

/** Rejects only with the UNAUTHORIZED failure (the service client has signed out already). */
export async function resolvePostLoginDecision(returnTo: unknown, deps: PostLoginDeps = defaultDeps): Promise<NavigationDecision> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const deck = await deps.getCurrentDeck();
      return decidePostLogin(returnTo, deck.current_deck_id);
    } catch (error) {
      const code = apiErrorCode(error);
      if (code === 'UNAUTHORIZED') throw error;
      if (attempt > 1 || !RETRIED_CODES.has(code)) return { kind: 'replace', href: HOME_HREF };
      await deps.sleep(POST_LOGIN_RETRY_DELAY_MS);
    }
  }
}
