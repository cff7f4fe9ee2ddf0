// The celebration's entrance: once the card on the stage is drawn (or 600 ms after mount) its
// numbers start to count after the card's fade, and the particle overlay follows a little later.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { CARD_ENTRANCE_FADE_MS } from '@/features/shareCards';
import { triggerNotificationHaptic } from '@/ui/haptics';

export const CELEBRATION_ENTER_FALLBACK_MS = 600;
export const CELEBRATION_OVERLAY_DELAY_MS = 520;

/**
 * `animated` false is a screen that neither counts up nor shows the overlay (a deck looked at
 * again): it keeps no entrance timers, which would only change state nothing draws.
 */
export function useConfettiAfterCardReady(onCardReady: () => void, reduced: boolean, animated = true) {
  const [entered, setEntered] = useState(false);
  const [countUpArmed, setCountUpArmed] = useState(false);
  const [cardReady, setCardReady] = useState(false);

  useEffect(() => {
    // The fallback is for a card that never tells it is drawn; one that told has entered.
    if (entered || !animated) return undefined;
    const timer = setTimeout(() => setEntered(true), CELEBRATION_ENTER_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [entered, animated]);

  useEffect(() => {
    // Under reduced motion both follow the entrance at once (below).
    if (!entered || reduced || !animated) return undefined;
    const arm = setTimeout(() => setCountUpArmed(true), CARD_ENTRANCE_FADE_MS);
    const overlay = setTimeout(() => setCardReady(true), CELEBRATION_OVERLAY_DELAY_MS);
    return () => {
      clearTimeout(arm);
      clearTimeout(overlay);
    };
  }, [entered, reduced, animated]);

  const handleCardReady = useCallback(() => {
    setEntered(true);
    onCardReady();
  }, [onCardReady]);

  return { cardReady: cardReady || (entered && reduced), countUpArmed: countUpArmed || (entered && reduced), handleCardReady };
}

/** The success haptic and the spoken announcement, once per screen. */
export function useCelebrationLanding(announcement: () => string, enabled = true): () => void {
  const landed = useRef(false);
  const latest = useRef(announcement);
  useEffect(() => {
    latest.current = announcement;
  });
  return useCallback(() => {
    if (landed.current || !enabled) return;
    landed.current = true;
    triggerNotificationHaptic('success');
    AccessibilityInfo.announceForAccessibility(latest.current());
  }, [enabled]);
}

/** The window the particles may fly over, in points. */
export type ParticleField = { width: number; height: number };

/**
 * The safe-area frame as first measured with both sides above 0, kept for the life of the
 * screen: a later rotation or resize does not move particles already in flight.
 */
export function useParticleField(): ParticleField | undefined {
  const { width, height } = useSafeAreaFrame();
  const [field, setField] = useState<ParticleField | undefined>(() => (width > 0 && height > 0 ? { width, height } : undefined));
  if (field === undefined && width > 0 && height > 0) setField({ width, height });
  return field;
}

export type CelebrationParticleOverlayProps = { level: 'daily' | 'deck'; field: ParticleField | undefined; reduced: boolean; surface: 'overlay' };

/** The layer over the card once it has entered. The celebration screens show no confetti, so it draws nothing. */
export function CelebrationParticleOverlay(_props: CelebrationParticleOverlayProps): ReactNode {
  return null;
}
