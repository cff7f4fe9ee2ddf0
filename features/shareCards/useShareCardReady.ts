// A share card tells when it is completely drawn: laid out, the footer's icon loaded, and the
// avatar and deck cover it shows settled (each of those two with a time limit where asked).
import { useEffect, useMemo, useRef } from 'react';

export const SHARE_CARD_MEDIA_FALLBACK_MS = 1500;

export type ShareCardReadyOptions = { waitAvatar?: boolean; avatarFallback?: boolean; waitCover?: boolean };

export type ShareCardReadyHandlers = {
  onLayout: () => void;
  onIconLoad: () => void;
  onAvatarReady: () => void;
  onCoverReady: () => void;
};

type Flags = { laidOut: boolean; iconLoaded: boolean; avatarReady: boolean; coverReady: boolean; fired: boolean };

export function useShareCardReady(onReady: (() => void) | undefined, { waitAvatar = false, avatarFallback = true, waitCover = false }: ShareCardReadyOptions = {}): ShareCardReadyHandlers {
  const latest = useRef(onReady);
  useEffect(() => {
    latest.current = onReady;
  });
  // Set once at mount: a later change of the options does not take a report back.
  const flags = useRef<Flags | null>(null);
  flags.current ??= { laidOut: false, iconLoaded: false, avatarReady: !waitAvatar, coverReady: !waitCover, fired: false };
  const frame = useRef<number | null>(null);

  const handlers = useMemo<ShareCardReadyHandlers>(() => {
    const check = () => {
      const f = flags.current!;
      if (f.fired || !(f.laidOut && f.iconLoaded && f.avatarReady && f.coverReady)) return;
      f.fired = true;
      // One frame later, so the frame drawn before the call already holds the last layout.
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        latest.current?.();
      });
    };
    const report = (flag: Exclude<keyof Flags, 'fired'>) => () => {
      flags.current![flag] = true;
      check();
    };
    return { onLayout: report('laidOut'), onIconLoad: report('iconLoaded'), onAvatarReady: report('avatarReady'), onCoverReady: report('coverReady') };
  }, []);

  useEffect(() => {
    if (!waitAvatar || !avatarFallback) return undefined;
    const timer = setTimeout(handlers.onAvatarReady, SHARE_CARD_MEDIA_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [waitAvatar, avatarFallback, handlers]);

  useEffect(() => {
    if (!waitCover) return undefined;
    const timer = setTimeout(handlers.onCoverReady, SHARE_CARD_MEDIA_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [waitCover, handlers]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return handlers;
}
