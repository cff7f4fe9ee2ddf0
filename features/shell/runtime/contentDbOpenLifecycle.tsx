// The cold start's content database hold: the shell holds the open at load (rootLoadSteps) and
// lets it go once the first screen is on view. Today waits for its first data to settle (the
// counts come from the query cache or the service, never from the database); any other first
// screen lets it go after its first paint. A fallback lets it go in any case, so nothing that
// needs the database waits long for a settle that does not come (offline without a cache).
import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { afterNextPaint } from '@/lib/afterPaint';
import { releaseContentDbOpen } from '@/lib/localContent/database/contentDbOpenGate';
import { useHomeSettled } from '@/lib/startupPhase';

export const CONTENT_DB_OPEN_FALLBACK_MS = 10_000;

// The start route forwards to Today or the login; Today settles itself.
const WAITS_FOR_HOME_SETTLE: ReadonlySet<string> = new Set(['/', '/today']);

export type ContentDbOpenDecision = 'wait' | 'release-after-paint';

export function contentDbOpenDecision(input: { pathname: string; homeSettled: boolean }): ContentDbOpenDecision {
  if (input.homeSettled) return 'release-after-paint';
  return WAITS_FOR_HOME_SETTLE.has(input.pathname) ? 'wait' : 'release-after-paint';
}

export function ContentDbOpenLifecycle() {
  const pathname = usePathname();
  const homeSettled = useHomeSettled();
  const decision = contentDbOpenDecision({ pathname, homeSettled });

  useEffect(() => {
    const timer = setTimeout(releaseContentDbOpen, CONTENT_DB_OPEN_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => (decision === 'release-after-paint' ? afterNextPaint(releaseContentDbOpen) : undefined), [decision]);

  return null;
}
