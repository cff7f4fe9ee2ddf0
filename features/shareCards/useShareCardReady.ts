// A share card tells when it is completely drawn: laid out, the footer's icon loaded, and the
// avatar and deck cover it shows settled (each of those two with a time limit where asked).
import { useEffect, useState } from 'react';

export const SHARE_CARD_MEDIA_FALLBACK_MS = 1500;

export type ShareCardReadyOptions = { waitAvatar?: boolean; avatarFallback?: boolean; waitCover?: boolean };

export type ShareCardReadyHandlers = {
  onLayout: () => void;
  onIconLoad: () => void;
  onAvatarReady: () => void;
  onCoverReady: () => void;
};

type Flags = { laidOut: boolean; iconLoaded: boolean; avatarReady: boolean; coverReady: boolean; fired: boolean };

type Readiness = ShareCardReadyHandlers & { setOnReady(next: (() => void) | undefined): void; activate(): void; dispose(): void };

/** The flags of one mounted card, set once and never reset. */
function createReadiness(waitAvatar: boolean, waitCover: boolean): Readiness {
  const flags: Flags = { laidOut: false, iconLoaded: false, avatarReady: !waitAvatar, coverReady: !waitCover, fired: false };
  let onReady: (() => void) | undefined;
  let frame: number | null = null;
  let disposed = false;
  const check = () => {
    if (disposed || flags.fired || !(flags.laidOut && flags.iconLoaded && flags.avatarReady && flags.coverReady)) return;
    flags.fired = true;
    // One frame later, so the frame drawn before the call already holds the last layout.
    frame = requestAnimationFrame(() => {
      frame = null;
      onReady?.();
    });
  };
  const report = (flag: Exclude<keyof Flags, 'fired'>) => () => {
    flags[flag] = true;
    check();
  };
  return {
    onLayout: report('laidOut'),
    onIconLoad: report('iconLoaded'),
    onAvatarReady: report('avatarReady'),
    onCoverReady: report('coverReady'),
    setOnReady: (next) => {
      onReady = next;
    },
    activate: () => {
      disposed = false;
    },
    dispose: () => {
      disposed = true;
      if (frame !== null) cancelAnimationFrame(frame);
    },
  };
}

export function useShareCardReady(
  onReady: (() => void) | undefined,
  { waitAvatar = false, avatarFallback = true, waitCover = false }: ShareCardReadyOptions = {},
): ShareCardReadyHandlers {
  const [readiness] = useState(() => createReadiness(waitAvatar, waitCover));
  useEffect(() => {
    readiness.setOnReady(onReady);
  });

  useEffect(() => {
    if (!waitAvatar || !avatarFallback) return undefined;
    const timer = setTimeout(readiness.onAvatarReady, SHARE_CARD_MEDIA_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [waitAvatar, avatarFallback, readiness]);

  useEffect(() => {
    if (!waitCover) return undefined;
    const timer = setTimeout(readiness.onCoverReady, SHARE_CARD_MEDIA_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [waitCover, readiness]);

  useEffect(() => {
    readiness.activate();
    return () => readiness.dispose();
  }, [readiness]);
  return readiness;
}
