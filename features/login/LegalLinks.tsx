// The two document links as inline runs of a sentence.
import { Text } from '@/ui/Text';

import type { LegalKind } from './legal';

/**
 * Keyed by every LegalKind, so a new kind fails type checking until it has both a visible text and
 * a spoken label.
 */
const LINKS: Record<LegalKind, { text: string; label: string }> = {
  terms: { text: '《用户协议》', label: '打开用户协议' },
  privacy: { text: '《隐私政策》', label: '打开隐私政策' },
};

/**
 * Reports the kind only; the parent decides how the document opens.
 */
export function LegalLink({ kind, onOpen }: { kind: LegalKind; onOpen: (kind: LegalKind) => void }) {
  return (
    <Text variant="inline" accessibilityRole="link" accessibilityLabel={LINKS[kind].label} className="text-secondary-foreground" onPress={() => onOpen(kind)}>
      {LINKS[kind].text}
    </Text>
  );
}
