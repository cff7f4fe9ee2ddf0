// A sheet to type or paste a friend's invite code: six boxes over an invisible input, the outline
// moving to the next box to fill. Six valid digits are looked up at once, and a found owner is
// confirmed in the same sheet.
import { useEffect, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';

import { apiErrorCode } from '@/lib/api/client/apiError';
import { lookupInviteCode } from '@/lib/api/community/jpBuddies';
import { trackButtonTapped, trackSheetViewed } from '@/lib/analytics/uiAnalytics';
import { clipboard } from '@/lib/platform/input/clipboard';
import { AnimatedView } from '@/ui/animated';
import { Button } from '@/ui/button/Button';
import { useFeedback } from '@/ui/feedback/FeedbackProvider';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';
import { useFocusOnSheetOpen } from '@/ui/sheets/useFocusOnSheetOpen';
import { Loader } from '@/ui/states/Loader';
import { Text } from '@/ui/Text';

import { buddyErrorMessage, extractInviteCode, isInviteCode } from '../rules/codeAndErrorRules';
import { BuddyConfirmContent } from './BuddyConfirmSheet';
import type { CodeEntrySheetProps } from './codeEntrySheetSlot';
import type { BuddyConfirmTarget } from './useBuddyConfirm';

/**
 * Used for cutting the digits, drawing the boxes, sizing the row and limiting the input, so these
 * four cannot drift apart. Changing it does not change what isInviteCode accepts, which has to
 * agree with it.
 */
export const CODE_LENGTH = 6;
const BOX_WIDTH = 44;
const BOX_HEIGHT = 52;
const BOX_GAP = 8;
const BOX_BORDER = 1.5;
const OUTLINE_MOVE_MS = 120;
const BOXES = Array.from({ length: CODE_LENGTH }, (_, index) => index);
/**
 * Six boxes and five gaps: 6 * 44 + 5 * 8 = 304. The invisible input gets the same width, so a
 * touch on a box or a gap lands on it.
 */
const ROW_WIDTH = CODE_LENGTH * BOX_WIDTH + (CODE_LENGTH - 1) * BOX_GAP;

/**
 * Non-digits go before the cut, so separators cost no places: "12 34-567" becomes "1234567", then
 * "123456". Cutting first would leave only "1234" of it.
 */
export const codeEntryDigits = (text: string) => text.replace(/\D/g, '').slice(0, CODE_LENGTH);

/** The box the outline marks: the next one to fill, the last once all six are in. */
export const nextBoxIndex = (code: string) => Math.min(code.length, CODE_LENGTH - 1);

/**
 * The boxes are hidden from screen readers, so the count of digits is told through the input's
 * label.
 */
export const codeInputLabel = (code: string) => (code.length > 0 ? `邀请码，已输入 ${code.length} 位` : '邀请码');

/**
 * The wording for the service's own "not found" error, so a code refused on the device reads the
 * same as one the service does not know.
 */
const NOT_FOUND = buddyErrorMessage('INVITE_CODE_NOT_FOUND');

/**
 * Draws the digits and slides one outline over the boxes, instead of switching a border from box
 * to box. It keeps no digits of its own: the position follows from the code's length.
 */
function CodeBoxes({ code }: { code: string }) {
  const reduced = useReducedMotion();
  const index = nextBoxIndex(code);
  // Starts at the right box, so a prefilled code needs no slide on the first draw. A step is 44 +
  // 8 = 52: two digits give index 2 and an offset of 104, six digits stay on index 5 at 260.
  const x = useSharedValue(index * (BOX_WIDTH + BOX_GAP));
  useEffect(() => {
    const to = index * (BOX_WIDTH + BOX_GAP);
    // With reduced motion the outline jumps to the box; otherwise it slides there.
    x.set(reduced ? to : withTiming(to, { duration: OUTLINE_MOVE_MS, easing: Easing.out(Easing.cubic) }));
  }, [index, reduced, x]);
  const outline = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));
  return (
    <View className="flex-row" style={{ gap: BOX_GAP }} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {BOXES.map((box) => (
        <View
          key={box}
          className="items-center justify-center rounded-xl bg-secondary"
          style={{ width: BOX_WIDTH, height: BOX_HEIGHT, borderWidth: BOX_BORDER, borderColor: 'transparent', borderCurve: 'continuous' }}
        >
          <Text maxFontSizeMultiplier={1.25} className="text-[24px] leading-[30px] tabular-nums text-foreground">
            {code[box] ?? ''}
          </Text>
        </View>
      ))}
      <AnimatedView
        testID="code-entry-outline"
        pointerEvents="none"
        className="absolute left-0 top-0 rounded-xl border-foreground"
        style={[{ width: BOX_WIDTH, height: BOX_HEIGHT, borderWidth: BOX_BORDER, borderCurve: 'continuous' }, outline]}
      />
    </View>
  );
}

/**
 * Typing, pasting and a code given at opening all end in lookUp. Its answer sets target, which
 * swaps the boxes for the confirm card inside the same sheet; its failure sets error and leaves
 * the digits in place. Dismissing the sheet puts everything back to empty.
 */
export function CodeEntrySheet({ open, initialCode = null, onClose }: CodeEntrySheetProps) {
  const sheet = useRef<AppBottomSheetHandle>(null);
  const input = useRef<TextInput>(null);
  const feedback = useFeedback();
  const { onSheetChange, resetSheetFocus } = useFocusOnSheetOpen(input);
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [target, setTarget] = useState<BuddyConfirmTarget | null>(null);
  const [clipboardHasText, setClipboardHasText] = useState(false);
  // Read between renders: the digits typed so far, the running lookup and the latest lookup's number.
  const codeNow = useRef('');
  // The loading state changes only with the next render, so two events before it would both see
  // false. This ref changes at once and holds back the second.
  const loadingNow = useRef(false);
  // Goes up with each lookup and each dismissal. A lookup whose number is no longer the latest may
  // not touch the state.
  const generation = useRef(0);
  const initial = useRef(initialCode);
  // Has no dependency list, so it runs after each render, and it stands before the opening effect
  // because effects run in order: an opening reads the code passed in that same render.
  useEffect(() => {
    initial.current = initialCode;
  });

  // Writes the ref and the state together. Setting only one would let change and paste compare
  // against digits other than those shown.
  const setDigits = (next: string) => {
    codeNow.current = next;
    setCode(next);
  };

  // Takes a code that already passed isInviteCode or extractInviteCode. Failures end up in the
  // error line, so callers can leave the promise alone.
  const lookUp = async (next: string) => {
    generation.current += 1;
    const mine = generation.current;
    loadingNow.current = true;
    setLoading(true);
    setError(null);
    try {
      const lookup = await lookupInviteCode(next);
      if (mine === generation.current) setTarget({ kind: 'code', code: next, lookup });
    } catch (failure) {
      if (mine === generation.current) setError(buddyErrorMessage(apiErrorCode(failure)));
    } finally {
      // An overtaken lookup must not clear the loading mark: by then it belongs to a newer lookup,
      // or the dismissal has cleared it.
      if (mine === generation.current) {
        loadingNow.current = false;
        setLoading(false);
      }
    }
  };

  useEffect(() => {
    if (!open) return undefined;
    // Drops a clipboard answer that comes after this opening has ended; generation guards only the
    // lookups.
    let current = true;
    // A given code that is no valid invite code is ignored, and the sheet opens with empty boxes.
    const start = initial.current && isInviteCode(initial.current) ? initial.current : '';
    setDigits(start);
    setError(null);
    setTarget(null);
    setClipboardHasText(false);
    sheet.current?.present();
    trackSheetViewed('buddy_code_entry');
    // Filling the digits here does not pass through change, so the lookup has to be started by
    // hand.
    if (start) void lookUp(start);
    clipboard.hasText().then(
      (has) => {
        if (current) setClipboardHasText(has);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
    // Each opening starts from the code given then.
  }, [open]);

  // Handles typed text as well as a pasted code that differs from the boxes. Each accepted change
  // clears the old error, and only a newly completed set of six goes further.
  const change = (text: string) => {
    // Text arriving during a lookup is dropped, so the boxes keep showing the code being looked
    // up.
    if (loadingNow.current) return;
    const before = codeNow.current;
    const next = codeEntryDigits(text);
    setDigits(next);
    setError(null);
    // An event that leaves the same six digits, such as a seventh digit being cut off, starts no
    // second lookup.
    if (next.length !== CODE_LENGTH || next === before) return;
    // Six digits beginning with 0 are no code: refused here, without asking the service.
    if (isInviteCode(next)) void lookUp(next);
    else setError(NOT_FOUND);
  };

  // Failing to read the clipboard and finding no code in it are told apart: the first shows an
  // error, the second only an info toast. Neither touches the boxes.
  const paste = async () => {
    trackButtonTapped('buddy_code_paste');
    let text: string;
    try {
      text = await clipboard.readText();
    } catch {
      feedback.showError('读取剪贴板失败');
      return;
    }
    const found = extractInviteCode(text);
    if (!found) {
      feedback.showToast({ tone: 'info', title: '剪贴板里没有邀请码' });
      return;
    }
    // The code already in the boxes is looked up again: that is how a failed lookup is retried.
    if (found === codeNow.current) {
      if (!loadingNow.current) void lookUp(found);
    } else change(found);
  };

  const dismissed = () => {
    // An answer still on its way belongs to this opening and is dropped.
    generation.current += 1;
    resetSheetFocus();
    setDigits('');
    setError(null);
    setTarget(null);
    // Raising generation makes a running lookup skip its own cleanup, so the loading marks are
    // cleared here. Otherwise the next opening would ignore typing.
    loadingNow.current = false;
    setLoading(false);
    onClose();
  };

  return (
    <AppBottomSheet
      ref={sheet}
      snapPoints={[]}
      enableDynamicSizing
      bottomPadding={20}
      onChange={target ? undefined : onSheetChange}
      onDismiss={dismissed}
      accessibilityLabel="填邀请码"
    >
      {target ? (
        <BuddyConfirmContent target={target} onFinished={() => sheet.current?.dismiss()} />
      ) : (
        <View className="items-center gap-4 pt-2">
          <Text accessibilityRole="header" className="text-[18px] font-semibold">
            填邀请码
          </Text>
          <View style={{ width: ROW_WIDTH, height: BOX_HEIGHT }}>
            <CodeBoxes code={code} />
            <TextInput
              ref={input}
              value={code}
              onChangeText={change}
              editable={!loading}
              keyboardType="number-pad"
              maxLength={CODE_LENGTH}
              autoComplete="off"
              autoCorrect={false}
              spellCheck={false}
              caretHidden
              selectionColor="transparent"
              accessibilityLabel={codeInputLabel(code)}
              style={{ position: 'absolute', top: 0, left: 0, width: ROW_WIDTH, height: BOX_HEIGHT, opacity: 0.011, color: 'transparent' }}
            />
          </View>
          <View className="min-h-6 items-center justify-center">
            {loading ? <Loader /> : error ? <Text className="text-[13px] text-destructive">{error}</Text> : null}
          </View>
          {clipboardHasText ? (
            <View style={{ opacity: loading ? 0.4 : 1 }}>
              <Button label="粘贴" variant="text" accessibilityLabel="粘贴" disabled={loading} onPress={() => void paste()} />
            </View>
          ) : null}
        </View>
      )}
    </AppBottomSheet>
  );
}
