// Every question the app asks in a dialog: icon, title, message with points, extra content, an
// optional typed confirmation and one or two buttons. The caller opens and closes it.
import { memo, useState, type ReactNode } from 'react';
import { Keyboard, View } from 'react-native';

import { Button } from '../button/Button';
import { useSvgColor } from '../colorScheme';
import { Icon } from '../icons/Icon';
import { Text } from '../Text';
import { formatPointsDelta, hasPoints, matchesConfirmText } from './confirmText';
import { DialogShell } from './DialogShell';
import { TextField } from './TextField';

export type ConfirmDialogTone = 'default' | 'warning' | 'destructive';

export type ConfirmDialogOptions = {
  visible: boolean;
  title: string;
  message?: string;
  pointsDelta?: number;
  extra?: ReactNode;
  confirmLabel: string;
  /**
   * Null removes the cancel button; undefined falls back to the default label.
   */
  cancelLabel?: string | null;
  /**
   * Only selects the icon and its colour, so it has no visible effect unless `showIcon` is set.
   */
  tone?: ConfirmDialogTone;
  /**
   * Locks confirm, cancel and dismissal together until the caller turns it off.
   */
  loading?: boolean;
  /** Which button shows the progress while loading; the other one is disabled. */
  loadingButton?: 'confirm' | 'cancel';
  showIcon?: boolean;
  /**
   * The emphasised button is filled and placed last in the row.
   */
  emphasis?: 'confirm' | 'cancel';
  /**
   * When set, the dialog shows a text field and keeps confirm disabled until the typed text
   * matches.
   */
  requireConfirmText?: string;
  inputPlaceholder?: string;
  inputAccessibilityLabel?: string;
  inputAccessibilityHint?: string;
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Called for a backdrop press or the back button; without it these go to `onCancel`.
   */
  onDismiss?: () => void;
  presentation?: 'modal' | 'overlay';
};

const PAIRED_BUTTON_WIDTH = 116;
const SOLE_BUTTON_WIDTH = 136;

function ToneIcon({ tone }: { tone: ConfirmDialogTone }) {
  const svg = useSvgColor();
  // Warning and destructive share one icon and differ only in colour.
  const [name, color] =
    tone === 'warning' ? (['warn', svg.warning] as const) : tone === 'destructive' ? (['warn', svg.primaryDeep] as const) : (['info', svg.secondary] as const);
  return (
    <View className="h-8 w-8 items-center justify-center">
      <Icon name={name} size={28} color={color} />
    </View>
  );
}

function MessageLine({ message, pointsDelta }: { message?: string; pointsDelta?: number }) {
  // Turns a delta without points into null, so the checks below deal with a single empty case.
  const points = hasPoints(pointsDelta) ? pointsDelta : null;
  if (!message && points === null) return null;
  if (points === null) {
    return (
      <Text variant="lead" className="text-center text-[15px] leading-[22px] text-muted-foreground">
        {message}
      </Text>
    );
  }
  const pointsText = formatPointsDelta(points);
  // The visible line is split into nested texts to colour the number, so the label repeats it as
  // one phrase: "将扣除积分" with -200 reads "将扣除积分，-200 积分".
  const label = message ? `${message}，${pointsText} 积分` : `${pointsText} 积分`;
  return (
    <Text variant="lead" accessibilityLabel={label} className="text-center text-[15px] leading-[22px] text-muted-foreground">
      {message ? `${message}，` : ''}
      <Text variant="inline" className={points > 0 ? 'text-primary' : 'text-success'}>
        {pointsText}
      </Text>
      {' 积分'}
    </Text>
  );
}

// Memoised: a screen that keeps a closed dialog mounted draws none of it again when it redraws,
// as long as it hands over handlers of a stable identity.
export const ConfirmDialog = memo(function ConfirmDialog({
  visible,
  title,
  message,
  pointsDelta,
  extra,
  confirmLabel,
  cancelLabel = '取消',
  tone = 'default',
  loading = false,
  loadingButton = 'confirm',
  showIcon = false,
  emphasis = 'confirm',
  requireConfirmText,
  inputPlaceholder,
  inputAccessibilityLabel,
  inputAccessibilityHint,
  onConfirm,
  onCancel,
  onDismiss,
  presentation = 'modal',
}: ConfirmDialogOptions) {
  const [typed, setTyped] = useState('');
  // A closed dialog forgets the typed text, so a reopened one starts empty.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is adjusted during render, so React renders again before showing the stale text. The
  // comparison ends the loop: once `wasVisible` has caught up, the branch is skipped.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setTyped('');
  }

  // Without a required text nothing is blocked, whatever `typed` holds.
  const typedBlocks = requireConfirmText !== undefined && !matchesConfirmText(typed, requireConfirmText);
  const hasCancel = cancelLabel !== null;
  // A sole button is filled even when the emphasis is on cancel, since there is no other button to
  // stand out.
  const confirmFilled = !hasCancel || emphasis === 'confirm';

  const confirm = () => {
    // The same conditions disable the button; repeating them here keeps the rule in the handler
    // too. The keyboard is put away before the caller is told.
    if (loading || typedBlocks) return;
    Keyboard.dismiss();
    onConfirm();
  };
  // The typed text plays no part here or in `dismiss`: a half-typed confirmation never stops the
  // user from leaving.
  const cancel = () => {
    if (loading) return;
    Keyboard.dismiss();
    onCancel();
  };
  const dismiss = () => {
    if (loading) return;
    Keyboard.dismiss();
    // Exactly one handler runs, so a caller with its own `onDismiss` gets no `onCancel` for a
    // backdrop press.
    (onDismiss ?? onCancel)();
  };

  // The key is needed because the buttons are rendered from an array whose order depends on
  // `emphasis`.
  const confirmButton = (
    <View key="confirm" testID="confirm-dialog-confirm" style={{ width: hasCancel ? PAIRED_BUTTON_WIDTH : SOLE_BUTTON_WIDTH }}>
      <Button
        label={confirmLabel}
        variant={confirmFilled ? 'primary' : 'ghost'}
        loading={loading && loadingButton === 'confirm'}
        disabled={typedBlocks || loading}
        onPress={confirm}
      />
    </View>
  );
  // Tests `hasCancel`, not the label itself, so only null leaves the button out.
  const cancelButton = hasCancel ? (
    <View key="cancel" testID="confirm-dialog-cancel" style={{ width: PAIRED_BUTTON_WIDTH }}>
      <Button
        label={cancelLabel ?? '取消'}
        variant={confirmFilled ? 'ghost' : 'primary'}
        loading={loading && loadingButton === 'cancel'}
        disabled={loading}
        onPress={cancel}
      />
    </View>
  ) : null;

  // A touch on the card puts the keyboard away. The wrapper around the text field stops the touch
  // from bubbling, or tapping into the field would dismiss the keyboard it needs. `dismissable`
  // blocks the exits while loading, and `dismiss` checks again.
  return (
    <DialogShell
      visible={visible}
      onClose={dismiss}
      dismissable={!loading}
      presentation={presentation}
      accessibilityLabel={title}
      onTouchStart={() => Keyboard.dismiss()}
    >
      <View className="items-center gap-3">
        {showIcon ? <ToneIcon tone={tone} /> : null}
        <Text variant="h3" className="text-center text-[20px] leading-7">
          {title}
        </Text>
        <MessageLine message={message} pointsDelta={pointsDelta} />
        {extra ? <View className="self-stretch">{extra}</View> : null}
        {requireConfirmText !== undefined ? (
          <View className="self-stretch" onTouchStart={(event) => event.stopPropagation()}>
            <TextField
              value={typed}
              onChangeText={setTyped}
              placeholder={inputPlaceholder}
              editable={!loading}
              accessibilityLabel={inputAccessibilityLabel ?? `确认输入，输入${requireConfirmText}`}
              accessibilityHint={inputAccessibilityHint ?? `输入${requireConfirmText}后启用${confirmLabel}按钮`}
              accessibilityState={{ disabled: loading }}
              autoComplete="off"
              autoCorrect={false}
              textContentType="none"
              importantForAutofill="no"
            />
          </View>
        ) : null}
        <View className="mt-2 flex-row justify-center gap-3">
          {emphasis === 'cancel' && hasCancel ? [confirmButton, cancelButton] : [cancelButton, confirmButton]}
        </View>
      </View>
    </DialogShell>
  );
});
