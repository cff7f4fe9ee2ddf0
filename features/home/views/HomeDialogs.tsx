// The Today tab's dialogs: the offer to add new words for the day, and the news that the day's
// new words (or the whole deck) are done, with the review curve and its popover.
import { memo, type RefObject } from 'react';
import { Pressable, View } from 'react-native';

import { nameWithShownTexts } from '@/ui/accessibleName';
import { Button } from '@/ui/button/Button';
import { SURFACE_RADIUS } from '@/ui/continuousCurve';
import { useUiColor } from '@/ui/colorScheme';
import { AlertDialog, AlertDialogBackdrop, AlertDialogContent } from '@/ui/dialogs/AlertDialog';
import { ConfirmDialog } from '@/ui/dialogs/ConfirmDialog';
import { IconButton } from '@/ui/glyphs/glyphs';
import { AnchoredPopover } from '@/ui/popover/AnchoredPopover';
import { FeedbackPressable } from '@/ui/pressable/FeedbackPressable';
import { Text, WEB_TEXT_BREAK } from '@/ui/Text';

import { DAILY_NEW_ADD_COUNTS } from '../homeRules';

/**
 * Days counted from the day of learning, not gaps between reviews: the gaps after day 1 are 2, 4,
 * 7 and 15 days. The order is the order of the dots, and each day doubles as a React key, so the
 * days must stay distinct and ascending.
 */
export const REVIEW_CUMULATIVE_DAYS = [1, 3, 7, 14, 29] as const;
export const CURVE_ACCESSIBILITY_LABEL = `记忆曲线：学完后第${REVIEW_CUMULATIVE_DAYS.join('、')}天复习`;

/**
 * Draws one dot and one label per review day over a thin line. It is a single accessible element,
 * so a screen reader hears the full sentence rather than five separate labels.
 */
export function ReviewCurveContent({ reachedStages }: { reachedStages?: number }) {
  // Leaving `reachedStages` out is not the same as 0: undefined marks the first dot as the next
  // review, 0 marks none. A count of 3 marks indexes 0 to 2, so days 1, 3 and 7; a count above
  // five simply marks every dot, with no clamp needed.
  const marked = (index: number) => (reachedStages === undefined ? index === 0 : index < reachedStages);
  // Five equal columns take 20% each, so the first and last dots are centred at 10% and 90%, where
  // the line begins and ends. Its top of 3.5 and height of 1 put its middle at 4, the centre of an
  // 8 high dot. A different number of days needs new insets.
  return (
    <View accessible accessibilityLabel={CURVE_ACCESSIBILITY_LABEL} className="w-full flex-row">
      <View className="absolute bg-muted-foreground" style={{ left: '10%', right: '10%', top: 3.5, height: 1, opacity: 0.3 }} />
      {REVIEW_CUMULATIVE_DAYS.map((days, index) => (
        <View key={days} className="flex-1 items-center">
          <View className={marked(index) ? 'bg-primary' : 'bg-muted'} style={{ width: 8, height: 8, borderRadius: 4 }} />
          <Text variant="muted" numberOfLines={1} maxFontSizeMultiplier={1.4} style={{ marginTop: 6 }}>
            {days}天{WEB_TEXT_BREAK}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * With 16 of padding on each side, 208 is left for the curve, about 41 for each day's column.
 */
export const REVIEW_CURVE_POPOVER_WIDTH = 240;
const CURVE_CAPTION = '按记忆曲线，忘之前再见';
// The popover is one button; its name holds the words it shows.
const POPOVER_ACCESSIBILITY_LABEL = nameWithShownTexts(CURVE_ACCESSIBILITY_LABEL, [...REVIEW_CUMULATIVE_DAYS.map((days) => `${days}天`), CURVE_CAPTION]);

/**
 * Holds no state of its own: `visible` belongs to the caller, and a tap anywhere on the contents
 * calls the same `onClose` the popover itself is given, so the caller must turn `visible` off in
 * it.
 */
export function ReviewCurvePopover({
  visible,
  anchorRef,
  onClose,
  onCloseComplete,
  placement,
  reachedStages,
}: {
  visible: boolean;
  anchorRef?: RefObject<View | null> | null;
  onClose: () => void;
  onCloseComplete?: () => void;
  placement?: 'top' | 'bottom';
  /**
   * Passed on untouched, so leaving it out marks the first day only.
   */
  reachedStages?: number;
}) {
  return (
    <AnchoredPopover
      visible={visible}
      anchorRef={anchorRef}
      onClose={onClose}
      onCloseComplete={onCloseComplete}
      placement={placement}
      testID="review-curve-popover"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={POPOVER_ACCESSIBILITY_LABEL}
        onPress={onClose}
        style={{ width: REVIEW_CURVE_POPOVER_WIDTH, padding: 16 }}
      >
        <ReviewCurveContent reachedStages={reachedStages} />
        <Text variant="muted" className="text-center" style={{ marginTop: 10 }}>
          {CURVE_CAPTION}
        </Text>
      </Pressable>
    </AnchoredPopover>
  );
}

// Memoised, as the kit's ConfirmDialog is: Today keeps them mounted, closed, and hands them
// stable handlers.
export const NewCompleteDialog = memo(function NewCompleteDialog({
  visible,
  isGrammar,
  onClose,
  onReplay,
  deckExhausted = false,
  onRelearn,
  relearnLoading = false,
}: {
  visible: boolean;
  isGrammar: boolean;
  onClose: () => void;
  /**
   * Without it the finished-for-today dialog shows no second button.
   */
  onReplay?: () => void;
  /**
   * Chooses the whole-deck dialog, where replaying is not offered even if `onReplay` is given.
   */
  deckExhausted?: boolean;
  /**
   * Without it the whole-deck dialog drops both the relearn button and the warning about cleared
   * progress.
   */
  onRelearn?: () => void;
  relearnLoading?: boolean;
}) {
  if (!deckExhausted) {
    // The replay sits in the cancel place, so `onCancel` runs it, while `onDismiss` stays plain
    // closing: dismissing the dialog never starts a replay. With no replay the label is null and
    // `onCancel` falls back to closing.
    return (
      <ConfirmDialog
        visible={visible}
        title={isGrammar ? '新语法已学完' : '新词已学完'}
        message="会按照记忆曲线复习"
        extra={<ReviewCurveContent />}
        confirmLabel="好"
        emphasis="confirm"
        cancelLabel={onReplay ? '再学一遍' : null}
        onConfirm={onClose}
        onCancel={onReplay ?? onClose}
        onDismiss={onClose}
      />
    );
  }
  // Relearning takes the cancel place here, which is why the loading state is pointed at that
  // button. While it loads, dismissing does nothing, so the dialog stays up until the caller ends
  // the loading or hides it.
  return (
    <ConfirmDialog
      visible={visible}
      title="这本已学完，等待复习"
      message={onRelearn ? '重学会清空这本没掌握的进度' : undefined}
      confirmLabel="好"
      emphasis="confirm"
      cancelLabel={onRelearn ? '重学' : null}
      loading={relearnLoading}
      loadingButton="cancel"
      onConfirm={onClose}
      onCancel={onRelearn ?? onClose}
      onDismiss={relearnLoading ? () => undefined : onClose}
    />
  );
});

/**
 * A controlled dialog: the chosen amount lives with the caller, which gets each tap through
 * `onCountChange` and passes the new `count` back. Nothing is added until `onConfirm`.
 */
export const AddDailyNewDialog = memo(function AddDailyNewDialog({
  visible,
  count,
  unitLabel,
  loading,
  onCountChange,
  onCancel,
  onConfirm,
  onReplay,
}: {
  visible: boolean;
  /**
   * Matched against the offered amounts by equality; a value not among them still shows in the
   * title but leaves every choice unchecked.
   */
  count: number;
  unitLabel: string;
  loading: boolean;
  onCountChange: (amount: number) => void;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * When given, a replay button stands beside the confirm button, each 116 wide; otherwise the
   * confirm button fills the row.
   */
  onReplay?: () => void;
}) {
  const ui = useUiColor();
  // Both the dialog's own closing and the corner button come through here, so a request under way
  // cannot be closed from either.
  const close = () => {
    if (!loading) onCancel();
  };
  return (
    <AlertDialog isOpen={visible} onClose={close} closeOnOverlayClick={!loading} isKeyboardDismissable={!loading} accessibilityLabel="加量新学">
      <AlertDialogBackdrop style={{ backgroundColor: ui.backdropStrong }} />
      <AlertDialogContent
        accessibilityRole="alert"
        aria-modal
        className="w-full border border-border bg-card"
        style={{ maxWidth: 344, borderRadius: SURFACE_RADIUS, paddingHorizontal: 24, paddingBottom: 24, paddingTop: 26 }}
      >
        <View className="absolute right-2 top-2 z-10">
          <IconButton name="close" size={36} iconSize={22} accessibilityLabel="关闭加量新学" disabled={loading} onPress={close} />
        </View>
        <Text className="text-center text-[22px] font-semibold text-foreground">
          加量新学 {count} {unitLabel}
        </Text>
        <View className="flex-row gap-3" style={{ marginTop: 32 }}>
          {DAILY_NEW_ADD_COUNTS.map((amount) => {
            // Exactly the amount equal to `count` is checked, and the same flag drives the radio
            // state, the border and the text colour, so what is seen and what is announced agree.
            const checked = amount === count;
            return (
              <FeedbackPressable
                key={amount}
                accessibilityRole="radio"
                accessibilityLabel={`加量 ${amount} ${unitLabel}`}
                accessibilityState={{ checked, disabled: loading }}
                disabled={loading}
                onPress={() => onCountChange(amount)}
                className={`flex-1 items-center justify-center rounded-xl border-2 bg-card ${checked ? 'border-foreground' : 'border-input'}`}
                style={{ height: 82 }}
              >
                <Text className={`text-[32px] font-semibold ${checked ? 'text-foreground' : 'text-muted-foreground'}`}>{amount}</Text>
              </FeedbackPressable>
            );
          })}
        </View>
        <Text variant="muted" className="text-center text-[14px]" style={{ marginTop: 28 }}>
          加量新学会增加以后的复习量哦
        </Text>
        <View className="flex-row justify-center gap-3" style={{ marginTop: 24 }}>
          {onReplay ? (
            <>
              <View style={{ width: 116 }}>
                <Button label="再学一遍" variant="ghost" disabled={loading} onPress={onReplay} fullWidth />
              </View>
              <View style={{ width: 116 }}>
                <Button label="加量新学" loading={loading} onPress={onConfirm} fullWidth />
              </View>
            </>
          ) : (
            <View className="flex-1">
              <Button label="加量新学" loading={loading} onPress={onConfirm} fullWidth />
            </View>
          )}
        </View>
      </AlertDialogContent>
    </AlertDialog>
  );
});
