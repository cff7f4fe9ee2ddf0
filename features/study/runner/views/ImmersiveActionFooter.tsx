// The bottom bar of a running question. "查看答案" is ignored for 600 ms after the question
// appears, and "下一个" for 600 ms after a reveal of the same question, so a double tap does not
// skip past the revealed answer.
import { useRef } from 'react';
import { View } from 'react-native';

import type { ImmersiveFooterMode } from '@/features/session/queue/footerMode';
import { ActionFooter } from '@/ui';

export const REVEAL_GUARD_MS = 600;

export type CloseKindChip = { label: string; accessibilityLabel: string; onPress(): void };

export type ImmersiveActionFooterProps = {
  mode: ImmersiveFooterMode;
  itemKey: string;
  pending: boolean;
  onReveal(): void;
  onNext(): void;
  onLearnNext(): void;
  closeKind?: CloseKindChip | null;
  now?: () => number;
};

const family = (mode: ImmersiveFooterMode) => (mode === 'next' || mode === 'auto-next' ? 'continue' : mode);

export function ImmersiveActionFooter({ mode, itemKey, pending, onReveal, onNext, onLearnNext, closeKind, now = Date.now }: ImmersiveActionFooterProps) {
  const revealEnteredAt = useRef<{ key: string; at: number } | null>(null);
  const lastReveal = useRef<{ key: string; at: number } | null>(null);

  const noteRevealLayout = () => {
    if (mode === 'reveal' && revealEnteredAt.current?.key !== itemKey) revealEnteredAt.current = { key: itemKey, at: now() };
  };
  const reveal = () => {
    const entered = revealEnteredAt.current;
    const at = now();
    if (entered && entered.key === itemKey && at - entered.at < REVEAL_GUARD_MS) return;
    lastReveal.current = { key: itemKey, at };
    onReveal();
  };
  const continueNext = () => {
    const last = lastReveal.current;
    if (last && last.key === itemKey && now() - last.at < REVEAL_GUARD_MS) return;
    onNext();
  };

  const primary =
    mode === 'reveal'
      ? { label: '查看答案', variant: 'text' as const, disabled: pending, onPress: reveal, labelClassName: 'text-[15px] font-medium text-warning' }
      : mode === 'continue'
        ? { label: '下一个', onPress: continueNext }
        : mode === 'learn-next'
          ? { label: '下一个', onPress: onLearnNext }
          : mode === 'next'
            ? { label: '下一词', disabled: pending, onPress: onNext }
            : { label: '下一个', onPress: onNext };
  const leading = mode === 'reveal' && closeKind ? closeKind : undefined;
  return (
    <View onLayout={noteRevealLayout}>
      <ActionFooter key={`${family(mode)}:${itemKey}`} divider primary={primary} leading={leading} />
    </View>
  );
}
