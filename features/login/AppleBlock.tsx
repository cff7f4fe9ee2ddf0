// Apple sign-in, where the platform offers it: a divider, the platform's button and its error.
import * as AppleAuthentication from 'expo-apple-authentication';
import { View } from 'react-native';

import { SURFACE_RADIUS } from '@/ui/continuousCurve';
import { Text } from '@/ui/Text';

import type { LoginScreenModel } from './useLoginScreen';

/**
 * Draws the button unconditionally, so whoever mounts this block decides whether Apple sign-in is
 * offered.
 */
export function AppleBlock({ model }: { model: LoginScreenModel }) {
  // The native button needs an explicit height and width, as it has no size of its own and would
  // not show without them. The error line is mounted only while the model holds a message, so no
  // empty gap is left under the button.
  return (
    <View className="gap-4">
      <View className="flex-row items-center gap-3">
        <View className="h-px flex-1 bg-border" />
        <Text variant="muted" className="text-[12px]">
          或
        </Text>
        <View className="h-px flex-1 bg-border" />
      </View>
      <AppleAuthentication.AppleAuthenticationButton
        buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
        buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.WHITE_OUTLINE}
        cornerRadius={SURFACE_RADIUS}
        style={{ height: 50, width: '100%' }}
        onPress={model.pressApple}
      />
      {model.appleError ? (
        <Text variant="muted" className="text-center text-primary">
          {model.appleError}
        </Text>
      ) : null}
    </View>
  );
}
