// The consent row under the form: the box, and the sentence with the two document links.
import { Keyboard, View } from 'react-native';

import { AgreementCheckbox } from '@/ui/selection/AgreementCheckbox';
import { Text } from '@/ui/Text';

import type { LegalKind } from './legal';
import { LegalLink } from './LegalLinks';

/**
 * Holds no state: the box and the words before the links both report the wanted value through
 * onChange, while a press on a link opens its document and leaves the consent as it was.
 */
export function AgreementRow({
  agreed,
  onChange,
  onOpen,
  className,
}: {
  agreed: boolean;
  onChange: (next: boolean) => void;
  onOpen: (kind: LegalKind) => void;
  className?: string;
}) {
  // The touch handler only puts the keyboard away. It does not claim the touch, so the box and
  // links still receive the same press.
  return (
    <View className={className} onTouchStart={() => Keyboard.dismiss()}>
      <AgreementCheckbox checked={agreed} onChange={onChange} centered accessibilityLabel="同意用户协议和隐私政策">
        <Text className="text-[11.5px] leading-[18px] text-muted-foreground">
          <Text variant="inline" onPress={() => onChange(!agreed)}>
            我已阅读并同意
          </Text>
          <LegalLink kind="terms" onOpen={onOpen} />
          和
          <LegalLink kind="privacy" onOpen={onOpen} />
        </Text>
      </AgreementCheckbox>
    </View>
  );
}
