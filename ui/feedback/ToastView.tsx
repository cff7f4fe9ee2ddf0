// One toast: a dark pill with the (highlighted) text, signed points and an optional link.
// It keeps no state and no timer; the provider owns its life. A toast shown before its entrance
// has arrived (the web build's later chunk) simply appears at full size.
import { View } from 'react-native';

import { CONTINUOUS_CURVE } from '../continuousCurve';
import { formatPointsDelta, hasPoints } from '../dialogs/confirmText';
import { useKitMotionFromMount } from '../motion/kitMotion';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text } from '../Text';
import type { Toast } from './feedbackState';

const TOAST_CLASS = 'min-h-11 max-w-full flex-row items-center justify-center gap-2 self-center rounded-[22px] bg-inverse px-4 py-2';

export function toastShownText(toast: Pick<Toast, 'title' | 'message'>): string {
  return toast.message ? `${toast.title}，${toast.message}` : toast.title;
}

/** The shown text cut around the first occurrence of the highlight, or null when it does not occur. */
export function splitHighlight(text: string, highlight: string | undefined): [string, string, string] | null {
  if (!highlight) return null;
  const at = text.indexOf(highlight);
  if (at < 0) return null;
  return [text.slice(0, at), highlight, text.slice(at + highlight.length)];
}

export function toastAccessibilityLabel(toast: Toast): string {
  const shown = toastShownText(toast);
  return hasPoints(toast.pointsDelta) ? `${shown} ${formatPointsDelta(toast.pointsDelta)} 积分` : shown;
}

export function ToastView({ toast }: { toast: Toast }) {
  const motion = useKitMotionFromMount();
  const shown = toastShownText(toast);
  const parts = splitHighlight(shown, toast.highlight);
  const points = hasPoints(toast.pointsDelta) ? toast.pointsDelta : null;
  const content = (
    <>
      <Text
        numberOfLines={2}
        adjustsFontSizeToFit
        accessibilityLabel={toastAccessibilityLabel(toast)}
        className="shrink text-center text-[13px] font-semibold leading-[18px] text-inverse-foreground"
      >
        {parts ? (
          <>
            {parts[0]}
            <Text variant="inline" className="text-primary-tint">
              {parts[1]}
            </Text>
            {parts[2]}
          </>
        ) : (
          shown
        )}
        {points !== null ? (
          <>
            {' '}
            <Text variant="inline" className={points > 0 ? 'text-primary-tint' : 'text-success-tint'}>
              {formatPointsDelta(points)}
            </Text>
            {' 积分'}
          </>
        ) : null}
      </Text>
      {toast.action ? (
        <View className="shrink-0">
          <FeedbackPressable accessibilityRole="button" accessibilityLabel={toast.action.label} feedback="opacity" hitSlop={14} onPress={toast.action.onPress}>
            <Text numberOfLines={1} className="text-[11px] font-semibold text-inverse-foreground underline">
              {toast.action.label}
            </Text>
          </FeedbackPressable>
        </View>
      ) : null}
    </>
  );
  if (!motion) {
    return (
      <View accessibilityRole="alert" className={TOAST_CLASS} style={CONTINUOUS_CURVE}>
        {content}
      </View>
    );
  }
  return (
    <motion.ToastPopIn accessibilityRole="alert" className={TOAST_CLASS} style={CONTINUOUS_CURVE}>
      {content}
    </motion.ToastPopIn>
  );
}
