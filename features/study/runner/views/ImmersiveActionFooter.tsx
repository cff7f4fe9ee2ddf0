// The bottom bar of a running question. "查看答案" is ignored for 600 ms after the question
// appears, and "下一个" for 600 ms after a reveal of the same question, so a double tap does not
// skip past the revealed answer. One bar serves every question (moving on changes its label, it
// is not drawn anew), so it guards repeated presses per question and button itself; its buttons
// are drawn again only when the mode or the chip changes, not for each new question.
import { useLayoutEffect, useMemo, useRef } from 'react';

import type { ImmersiveFooterMode } from '@/features/session/queue/footerMode';
import { ActionFooter } from '@/ui';
import { useStableHandler } from '@/ui/useStableHandler';

export const REVEAL_GUARD_MS = 600;
/** A second press of the same button for the same question within this is a double tap. */
export const REPEAT_PRESS_GUARD_MS = 700;

export type CloseKindChip = { label: string; accessibilityLabel: string; onPress(): void };

export type ImmersiveActionFooterProps = {
  mode: ImmersiveFooterMode;
  itemKey: string;
  onReveal(): void;
  onNext(): void;
  onLearnNext(): void;
  closeKind?: CloseKindChip | null;
  now?: () => number;
};

const family = (mode: ImmersiveFooterMode) => (mode === 'next' || mode === 'auto-next' ? 'continue' : mode);

export function ImmersiveActionFooter({ mode, itemKey, onReveal, onNext, onLearnNext, closeKind, now = Date.now }: ImmersiveActionFooterProps) {
  const revealEnteredAt = useRef<{ key: string; at: number } | null>(null);
  const lastReveal = useRef<{ key: string; at: number } | null>(null);
  const lastPress = useRef<{ key: string; at: number } | null>(null);
  const pressKey = `${family(mode)}:${itemKey}`;

  // At the commit that shows the question's reveal button, before any press can reach it.
  useLayoutEffect(() => {
    if (mode === 'reveal' && revealEnteredAt.current?.key !== itemKey) revealEnteredAt.current = { key: itemKey, at: now() };
  }, [mode, itemKey, now]);
  /** False for a repeat within the guard of the same button for the same question. */
  const firstPress = () => {
    const at = now();
    const last = lastPress.current;
    if (last && last.key === pressKey && at - last.at < REPEAT_PRESS_GUARD_MS) return false;
    lastPress.current = { key: pressKey, at };
    return true;
  };
  const reveal = useStableHandler(() => {
    const entered = revealEnteredAt.current;
    const at = now();
    if (entered && entered.key === itemKey && at - entered.at < REVEAL_GUARD_MS) return;
    if (!firstPress()) return;
    lastReveal.current = { key: itemKey, at };
    onReveal();
  });
  const continueNext = useStableHandler(() => {
    const last = lastReveal.current;
    if (last && last.key === itemKey && now() - last.at < REVEAL_GUARD_MS) return;
    if (firstPress()) onNext();
  });
  const next = useStableHandler(() => {
    if (firstPress()) onNext();
  });
  const learnNext = useStableHandler(() => {
    if (firstPress()) onLearnNext();
  });

  const leading = mode === 'reveal' && closeKind ? closeKind : undefined;
  return useMemo(() => {
    const primary =
      mode === 'reveal'
        ? { label: '查看答案', variant: 'text' as const, onPress: reveal, labelClassName: 'text-[15px] font-medium text-warning' }
        : mode === 'continue'
          ? { label: '下一个', onPress: continueNext }
          : mode === 'learn-next'
            ? { label: '下一个', onPress: learnNext }
            : mode === 'next'
              ? { label: '下一词', onPress: next }
              : { label: '下一个', onPress: next };
    return <ActionFooter divider primary={{ ...primary, repeatPress: 'allow' }} leading={leading} />;
  }, [mode, leading, reveal, continueNext, learnNext, next]);
}
