// The back chevron button: goes back, or to the Today tab when there is nowhere to go back to.
import { goBackOrHome } from '@/lib/nav/router';

import { useSvgColor } from '../colorScheme';
import { Icon } from '../icons/Icon';
import { FeedbackPressable } from '../pressable/FeedbackPressable';

export function BackArrowIcon({ size = 24 }: { size?: number }) {
  const { secondary } = useSvgColor();
  return <Icon name="chevron-left" size={size} color={secondary} strokeWidth={1.75} />;
}

const BACK_HIT_SLOP = 8;

export function NavigationBackButton({ onBack }: { onBack?: () => void }) {
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={BACK_HIT_SLOP}
      className="h-10 w-10 items-center justify-center"
      onPress={() => (onBack ? onBack() : goBackOrHome())}
    >
      <BackArrowIcon size={24} />
    </FeedbackPressable>
  );
}
