// Another learner signing in while a write is on its way back: the moment a multi-step write must
// notice before its next call.
import { useSession } from '@/features/auth/useSession';
import { appApiClientDeps } from '@/lib/api/client/client';

type Session = Parameters<ReturnType<typeof useSession.getState>['login']>[0];
type Request = Parameters<(typeof appApiClientDeps)['http']>[1];

/**
 * Signs `other` in as soon as a call `matches` names has come back (answered, refused or lost),
 * before its caller sees the outcome. Returns the spy; restore it when done.
 */
export function signInWhenAnswered(other: Session, matches: (url: string, request: Request) => boolean) {
  const send = appApiClientDeps.http;
  return jest.spyOn(appApiClientDeps, 'http').mockImplementation(async (url, request) => {
    try {
      return await send(url, request);
    } finally {
      if (matches(url, request)) await useSession.getState().login(other);
    }
  });
}

/** Matches the deck switch, `PATCH /jp/study/current-deck`. */
export const isDeckSwitch = (url: string, request: Request) => request.method === 'PATCH' && url.endsWith('/jp/study/current-deck');
