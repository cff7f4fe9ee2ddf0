// features/login: the login screen and the session guard of the signed-in routes.

// The login screen: a top bar over the centred form, the consent row at the bottom, the consent
// dialog and, once signed in, the loading overlay until the landing screen replaces this one.
import { Keyboard, ScrollView, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginLoadingOverlay } from '@/features/login/LoginLoadingOverlay';
import { LOGIN_HEADER_HEIGHT, LOGIN_HEADER_OFFSET, resolveLoginScrollLayout } from '@/lib/nav';
import { BrandMark } from '@/ui/brand/BrandMark';
import { Button } from '@/ui/button/Button';
import { KeyboardAvoidingContainer } from '@/ui/keyboard/KeyboardAvoidingContainer';
import { NavigationBackButton } from '@/ui/navigation/NavigationBackButton';
import { Text } from '@/ui/Text';
import { useFeedback } from '@/ui/feedback/FeedbackProvider';
import { useIpadFocusRailClassName } from '@/ui/layout/useResponsiveLayout';
import { cn } from '@/ui/cn';
import { useKeyboardMetrics } from '@/ui/keyboard/useKeyboardMetrics';
import { useLargeScreen } from '@/ui/layout/useLargeScreen';

import { AppleBlock } from './AppleBlock';
import { AgreementRow } from './AgreementRow';
import { ConsentDialog } from './ConsentDialog';
import { CodeStageForm, InputStageForm } from './LoginForm';
import { appLoginScreenDeps, useLoginScreen, type LoginScreenDeps, type LoginScreenModel } from './useLoginScreen';

/**
 * Floats over the form and holds the back button on the code stage or guest browsing on the
 * account stage. The box-none containers take no touches themselves, so the form beneath stays
 * reachable between the buttons. The 44-wide spacer stands in for the back button: with
 * justify-between, a lone guest button would slide to the left edge.
 */
function TopBar({ model, insetTop, railClassName }: { model: LoginScreenModel; insetTop: number; railClassName?: string }) {
  // The top inset is added by hand, because an absolutely positioned child ignores the padding of
  // the SafeAreaView around it. An inset of 47 therefore puts the bar 47 points lower than an
  // inset of 0.
  return (
    <View pointerEvents="box-none" className="absolute left-0 right-0 z-10" style={{ top: insetTop + LOGIN_HEADER_OFFSET }}>
      <View
        pointerEvents="box-none"
        className={cn('w-full flex-row items-center justify-between px-4', railClassName)}
        style={{ maxHeight: LOGIN_HEADER_HEIGHT }}
      >
        <View onTouchStart={() => Keyboard.dismiss()}>
          {model.onInput ? <View style={{ width: 44 }} /> : <NavigationBackButton onBack={model.backToAccount} />}
        </View>
        {model.onInput ? (
          <View onTouchStart={() => Keyboard.dismiss()}>
            <Button
              label="随便看看"
              variant="text"
              size="sm"
              fullWidth={false}
              accessibilityHint="不登录，先浏览今日学习和五十音"
              onPress={model.browseAsGuest}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Lays out what useLoginScreen decides; stage, channel, consent and errors live in the model, not
 * here. model.onInput selects the account stage, with its agreement row, Apple block and channel
 * switch; otherwise the code form stands alone with its error line. Tests pass their own deps,
 * while the app relies on the default.
 */
export function LoginScreen({ returnTo, reason, deps = appLoginScreenDeps }: { returnTo?: string; reason?: string; deps?: LoginScreenDeps }) {
  const feedback = useFeedback();
  // The hook gets the toast as a callback, so it can report a legal document that did not open
  // without knowing about the feedback provider.
  const model = useLoginScreen({ returnTo, reason }, deps, () => feedback.showError('暂时无法打开法律文档', '请检查网络后重试'));
  const insets = useSafeAreaInsets();
  // Visibility drives three things together: the avoiding container, the scroll view's inset
  // adjustment and the scroll layout below. Changing one alone can leave the form hidden or
  // shifted twice.
  const keyboard = useKeyboardMetrics();
  const large = useLargeScreen();
  const railClassName = useIpadFocusRailClassName();
  // Both conditions are needed for the large layout: the large-screen mode must be enabled and the
  // device itself classed as one.
  const layout = resolveLoginScrollLayout({
    largeScreenDevice: large.enabled && large.deviceClass === 'largeScreen',
    insetTop: insets.top,
    keyboardVisible: keyboard.visible,
  });
  // A layout without band padding falls back to 0, leaving just the form's own vertical padding.
  const band = layout.bandPadding ?? 0;

  // Sibling order matters: the bar comes after the form so that it draws above it, and the overlay
  // comes last so that it covers both. Inside the scroll view, a touch dismisses the keyboard,
  // while the "handled" setting still lets the button under the finger receive that same tap.
  return (
    <SafeAreaView edges={['top', 'bottom']} className="flex-1 bg-background">
      <KeyboardAvoidingContainer enabled={keyboard.visible} className="flex-1">
        <ScrollView
          className="flex-1"
          contentContainerClassName={cn('grow justify-center px-6', railClassName)}
          contentContainerStyle={{ paddingVertical: band }}
          scrollEnabled={layout.scrollEnabled}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets={keyboard.visible}
          bounces={false}
          showsVerticalScrollIndicator={false}
          onTouchStart={() => Keyboard.dismiss()}
        >
          <View className="gap-8 py-16">
            <BrandMark />
            <View className="gap-4">
              {model.onInput ? <InputStageForm model={model} /> : <CodeStageForm model={model} />}
              {model.error ? (
                <Text variant="muted" className="text-center text-primary">
                  {model.error}
                </Text>
              ) : null}
              {model.onInput && model.appleShown ? <AppleBlock model={model} /> : null}
              {model.onInput && model.hasPhone ? (
                <Button
                  label={model.channel === 'phone' ? '邮箱登录' : '手机号登录'}
                  variant="ghost"
                  accessibilityHint={model.channel === 'phone' ? '改用邮箱接收验证码登录' : '改用手机号接收验证码登录'}
                  disabled={model.submitting}
                  onPress={model.switchChannel}
                />
              ) : null}
            </View>
          </View>
        </ScrollView>
        {model.onInput ? (
          <AgreementRow
            className={cn('items-center px-6 pb-4 pt-2', railClassName)}
            agreed={model.agreed}
            onChange={model.setAgreed}
            onOpen={(kind) => void model.openDocument(kind)}
          />
        ) : null}
      </KeyboardAvoidingContainer>
      <TopBar model={model} insetTop={insets.top} railClassName={railClassName} />
      <ConsentDialog
        visible={model.consentShown}
        onAgree={model.agreeAndContinue}
        onDismiss={model.dismissConsent}
        onOpen={(kind) => void model.openDocument(kind)}
      />
      {model.overlayShown ? <LoginLoadingOverlay /> : null}
    </SafeAreaView>
  );
}
