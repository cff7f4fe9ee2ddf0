// A status label on a pill-shaped ground with an optional coloured dot.
import { View } from 'react-native';

import { cn } from '../cn';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { Text } from '../Text';

export type PillTone = 'accent' | 'success' | 'warning' | 'muted';

// Written out in full: the styling layer only generates classes it finds literally in the source.
const PILL_TONES: Record<PillTone, { ground: string; dot: string; text: string }> = {
  accent: { ground: 'bg-accent', dot: 'bg-primary', text: 'text-accent-foreground' },
  success: { ground: 'bg-success-muted', dot: 'bg-success', text: 'text-success' },
  warning: { ground: 'bg-warning-muted', dot: 'bg-warning', text: 'text-warning' },
  muted: { ground: 'bg-secondary', dot: 'bg-muted-foreground', text: 'text-muted-foreground' },
};

export function Pill({ label, tone = 'muted', dot = false, className }: { label: string; tone?: PillTone; dot?: boolean; className?: string }) {
  const colours = PILL_TONES[tone];
  return (
    <View className={cn('flex-row items-center gap-[5px] self-start rounded-full px-2.5 py-1', colours.ground, className)} style={CONTINUOUS_CURVE}>
      {dot ? <View className={cn('h-1.5 w-1.5 rounded-full', colours.dot)} /> : null}
      <Text className={cn('text-[11px] font-semibold leading-4', colours.text)}>{label}</Text>
    </View>
  );
}
