// The form of each stage: the account field with its send button, or the code field with the
// sign-in button and the resend line.
import { Platform, TextInput, View, type TextStyle } from 'react-native';

import { CN_PHONE_PREFIX } from '@/features/auth/loginInput';
import { resendLabel } from '@/lib/countdown';
import { Button } from '@/ui/button/Button';
import { CONTINUOUS_CURVE } from '@/ui/continuousCurve';
import { FeedbackPressable } from '@/ui/pressable/FeedbackPressable';
import { Text } from '@/ui/Text';
import { useResolvedColorScheme, useSvgColor } from '@/ui/colorScheme';

import type { LoginScreenModel } from './useLoginScreen';

// The field's own frame is the focus sign; the browser's focus ring would draw a second one.
const NO_FOCUS_RING: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/**
 * Spread on the frames around the inputs. It claims touches that no child takes and stops touch
 * starts from bubbling, so a touch handler on an ancestor, such as one that dismisses the
 * keyboard, does not react to taps in a field. The input inside is reached first and still gets
 * focus.
 */
const stopTouch = { onStartShouldSetResponder: () => true, onTouchStart: (event: { stopPropagation(): void }) => event.stopPropagation() };

function AccountField({ model }: { model: LoginScreenModel }) {
  const svg = useSvgColor();
  const scheme = useResolvedColorScheme();
  // One flag switches the prefix, labels, keyboard and autofill hints together, so they cannot
  // disagree about the channel.
  const phone = model.channel === 'phone';
  // The prefix is hidden from screen readers because the input's hint already says the area code
  // is fixed. It is drawn beside the input and is not part of the account value. When editing
  // ends, the text comes from the native event, with the model's account as the fallback if the
  // event carries none.
  return (
    <View className="h-[52px] flex-row items-center rounded-2xl border border-input bg-card px-4" style={CONTINUOUS_CURVE} {...stopTouch}>
      {phone ? (
        <>
          <Text className="text-[16px] text-muted-foreground" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            {CN_PHONE_PREFIX}
          </Text>
          <View className="mx-3 h-5 w-px bg-border" />
        </>
      ) : null}
      <TextInput
        className="h-full flex-1 text-[16px] text-foreground"
        style={NO_FOCUS_RING}
        value={model.account}
        accessibilityLabel={phone ? '手机号' : '邮箱'}
        accessibilityHint={phone ? '输入用于登录的中国大陆手机号，区号 +86 已固定' : '输入用于登录的邮箱地址'}
        accessibilityState={{ disabled: model.submitting }}
        placeholder={phone ? '手机号' : '邮箱'}
        placeholderTextColor={svg.muted}
        keyboardType={phone ? 'phone-pad' : 'email-address'}
        inputMode={phone ? 'tel' : 'email'}
        autoComplete={phone ? 'tel' : 'email'}
        textContentType={phone ? 'telephoneNumber' : 'emailAddress'}
        keyboardAppearance={scheme}
        autoCapitalize="none"
        autoCorrect={false}
        editable={!model.submitting}
        onChangeText={model.onAccountChange}
        onFocus={model.onAccountFocus}
        onBlur={model.onAccountBlur}
        onEndEditing={(event) => model.onAccountEndEditing(event.nativeEvent.text ?? model.account)}
      />
    </View>
  );
}

/**
 * While submitting, the field is locked and the button shows its loading state; whether a code may
 * be sent at all is decided by the model through canSendCode.
 */
export function InputStageForm({ model }: { model: LoginScreenModel }) {
  return (
    <View className="gap-4">
      {model.elsewhere ? (
        <Text variant="muted" className="text-center">
          已在其他设备登录
        </Text>
      ) : null}
      <AccountField model={model} />
      <Button label={model.submitting ? '发送中…' : '获取验证码'} loading={model.submitting} disabled={!model.canSendCode} onPress={model.sendCode} />
    </View>
  );
}

/**
 * Shows one of three things: the countdown, nothing, or the resend button. The countdown is tested
 * first, so with 12 seconds remaining it shows even if a send is still running.
 */
function ResendLine({ model }: { model: LoginScreenModel }) {
  if (model.resendRemaining > 0) {
    return (
      <Text variant="muted" className="text-center">
        {resendLabel(model.resendRemaining)}
      </Text>
    );
  }
  // With no countdown and a send under way, the line disappears, so a second send cannot be
  // started from here.
  if (model.sending) return null;
  // Reached only at zero remaining, hence the fixed 0 for the label.
  return (
    <FeedbackPressable
      feedback="opacity"
      accessibilityRole="button"
      accessibilityLabel="重新发送验证码"
      accessibilityHint="再发一次验证码到同一个账号"
      disabled={model.submitting || model.sending}
      className="items-center self-center py-1"
      onPress={model.resendCode}
    >
      <Text variant="muted" className="text-secondary-foreground">
        {resendLabel(0)}
      </Text>
    </FeedbackPressable>
  );
}

/**
 * The code field takes focus on mount, and its six-character limit matches the six placeholder
 * dots.
 */
export function CodeStageForm({ model }: { model: LoginScreenModel }) {
  const svg = useSvgColor();
  // Tells checking a code apart from sending one. If submitting and sending are both true, this is
  // false: the field stays editable and the sign-in button does not spin. Only submitting without
  // sending locks them.
  const checking = model.submitting && !model.sending;
  // The first line claims the code was sent only when it is ready and no send is running, so a
  // resend turns it back to the sending text.
  return (
    <View className="gap-4">
      <Text variant="muted" className="text-center">
        {model.codeReady && !model.sending ? '验证码已发至 ' : '正在发送验证码至 '}
        <Text variant="inline" className="text-secondary-foreground">
          {model.account}
        </Text>
      </Text>
      <View className="h-[52px] justify-center rounded-2xl border border-input bg-card px-4" style={CONTINUOUS_CURVE} {...stopTouch}>
        <TextInput
          className="h-full text-center text-[22px] text-foreground"
          style={[{ letterSpacing: 10 }, NO_FOCUS_RING]}
          value={model.code}
          accessibilityLabel="验证码"
          accessibilityHint="输入收到的验证码"
          accessibilityState={{ disabled: checking }}
          placeholder="••••••"
          placeholderTextColor={svg.line}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          maxLength={6}
          autoFocus
          editable={!checking}
          onChangeText={model.setCode}
        />
      </View>
      <Button label="登录" loading={checking} disabled={!model.canSubmit} onPress={() => void model.submit()} />
      <ResendLine model={model} />
    </View>
  );
}
