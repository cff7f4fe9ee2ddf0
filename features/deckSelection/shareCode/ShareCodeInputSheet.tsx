// The sheet that reads a share code, typed into six cells or pasted, and looks the deck up.
import { useEffect, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';

import { SHARE_CODE_LENGTH } from '@/features/decks/custom/shareCode';
import { getSharedCustomDeck, type SharedCustomDeck } from '@/lib/api/community/jpCustomDecks';
import { clipboard } from '@/lib/platform/input/clipboard';
import { AppBottomSheet, Button, ChoiceWrongShake, Loader, Text, useFeedback } from '@/ui';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';
import { useFocusOnSheetOpen } from '@/ui/sheets/useFocusOnSheetOpen';
import { cn } from '@/ui/cn';

import { lookupFailure, pasteAction, reduceShareCodeText } from './shareCodeRules';

const SHARE_CODE_INPUT_TITLE = '输入词本码';
const CELLS = Array.from({ length: SHARE_CODE_LENGTH }, (_, index) => index);

/**
 * An almost invisible text input lies over the drawn cells and takes the typing, while the cells
 * only mirror the code. Typed text and newly pasted text both go through enter, which starts the
 * lookup once the code is full.
 */
export function ShareCodeInputSheet({
  open,
  onClose,
  onFound,
}: {
  open: boolean;
  onClose: () => void;
  onFound: (shared: SharedCustomDeck, code: string) => void;
}) {
  const sheet = useRef<AppBottomSheetHandle>(null);
  const input = useRef<TextInput>(null);
  const feedback = useFeedback();
  const { onSheetChange, resetSheetFocus } = useFocusOnSheetOpen(input);
  const [code, setCode] = useState('');
  const [wrong, setWrong] = useState(false);
  const [looking, setLooking] = useState(false);
  // Set and read without waiting for a render, so text that arrives just after a lookup starts is
  // already ignored.
  const lookingRef = useRef(false);

  // The code and the wrong mark were cleared when the sheet last closed.
  useEffect(() => {
    if (open) sheet.current?.present();
  }, [open]);

  // Takes the code as an argument because the state set in the same step is not yet visible in
  // this closure.
  const lookUp = async (next: string) => {
    lookingRef.current = true;
    setLooking(true);
    try {
      const shared = await getSharedCustomDeck(next);
      // On success the parent gets onFound here and also onClose when the dismissal completes, so
      // it has to cope with both.
      sheet.current?.dismiss();
      onFound(shared, next);
    } catch (error) {
      const failure = lookupFailure(error);
      // Only some failures mark the code as wrong. The code stays in the cells in either case, so
      // it can be corrected or tried again.
      if (failure.wrong) setWrong(true);
      feedback.showToast({ tone: 'error', title: failure.toast });
    } finally {
      lookingRef.current = false;
      setLooking(false);
    }
  };

  const enter = (text: string) => {
    // Input during a lookup is dropped so the cells keep showing the code being looked up.
    if (lookingRef.current) return;
    const next = reduceShareCodeText(text);
    const before = code;
    setCode(next);
    // Any edit clears the mark, which lets a second wrong code set it afresh.
    setWrong(false);
    // The comparison with the previous code stops a repeat request when the reduced text is
    // unchanged, for example after an extra character is typed into a full code.
    if (next.length === SHARE_CODE_LENGTH && next !== before) void lookUp(next);
  };

  const paste = async () => {
    let text: string;
    try {
      // Reading the clipboard can fail, and then the code already entered is left as it was.
      text = await clipboard.readText();
    } catch {
      feedback.showToast({ tone: 'error', title: '读取剪贴板失败' });
      return;
    }
    const action = pasteAction(text, code);
    if (action.kind === 'nothing') feedback.showToast({ tone: 'info', title: '剪贴板里没有词本码' });
    else if (action.kind === 'retry') {
      // Pasting can ask for the current code to be tried again. Going through enter would do
      // nothing, since the code has not changed, so the lookup is called directly.
      setWrong(false);
      void lookUp(code);
    } else enter(action.text);
  };

  // Runs after every dismissal, by the user or after a find, and leaves the sheet empty for the
  // next opening.
  const closed = () => {
    resetSheetFocus();
    setCode('');
    setWrong(false);
    onClose();
  };

  // The highlighted cell is the next one to fill: the first when the code is empty. A full code
  // would point past the end, so the last cell stays highlighted.
  const next = Math.min(code.length, SHARE_CODE_LENGTH - 1);
  return (
    <AppBottomSheet
      ref={sheet}
      snapPoints={[]}
      enableDynamicSizing
      bottomPadding={20}
      onChange={onSheetChange}
      onDismiss={closed}
      accessibilityLabel={SHARE_CODE_INPUT_TITLE}
    >
      <View className="gap-5 pt-2">
        <Text variant="h3" accessibilityRole="header" className="text-center">
          {SHARE_CODE_INPUT_TITLE}
        </Text>
        <ChoiceWrongShake wrong={wrong}>
          <View className="relative flex-row justify-center gap-2">
            <View className="flex-row gap-2" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              {CELLS.map((index) => (
                <View
                  key={index}
                  className={cn(
                    'h-14 w-11 items-center justify-center rounded-xl border bg-card',
                    index === next ? 'border-2 border-primary' : 'border-border',
                  )}
                >
                  <Text variant="h2">{code[index] ?? ''}</Text>
                </View>
              ))}
            </View>
            <TextInput
              ref={input}
              value={code}
              onChangeText={enter}
              editable={!looking}
              keyboardType="visible-password"
              spellCheck={false}
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              caretHidden
              selectionColor="transparent"
              accessibilityLabel={code.length > 0 ? `词本码，已输入 ${code.length} 位` : '词本码'}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.011, color: 'transparent' }}
            />
          </View>
        </ChoiceWrongShake>
        <View className="h-6 items-center justify-center">{looking ? <Loader /> : null}</View>
        <View style={{ opacity: looking ? 0.4 : 1 }} className="items-center">
          <Button label="粘贴" variant="text" disabled={looking} onPress={() => void paste()} />
        </View>
      </View>
    </AppBottomSheet>
  );
}
