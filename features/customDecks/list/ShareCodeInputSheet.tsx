// "输入词本码": six letter cells over one input; a complete new code is looked up at once and a
// found deck is handed on (the deck selection's entry sheet, as the custom deck list needs it).
import { useEffect, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';

import { extractShareCode, sanitizeShareCodeInput, SHARE_CODE_LENGTH } from '@/features/decks/custom/shareCode';
import { apiErrorCode, isOfflineError } from '@/lib/api/client/apiError';
import { getSharedCustomDeck, type SharedCustomDeck } from '@/lib/api/community/jpCustomDecks';
import { Loader, Text, useSvgColor } from '@/ui';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';
import { useFocusOnSheetOpen } from '@/ui/sheets/useFocusOnSheetOpen';

import { SHARE_CODE_INVALID_MESSAGE } from '@/features/deckSelection/shareCode/shareCodeRules';

/**
 * The cells merely draw the characters of code; an invisible TextInput stretched over them takes
 * the typing. change drives the lookup, and the sheet's dismissal, however it comes about, resets
 * the state.
 */
export function ShareCodeInputSheet({
  open,
  onClose,
  onFound,
}: {
  /**
   * True presents the sheet. Turning false does not dismiss it: the sheet closes itself and
   * reports that through onClose.
   */
  open: boolean;
  onClose: () => void;
  onFound: (shared: SharedCustomDeck, code: string) => void;
}) {
  const svg = useSvgColor();
  const frame = useRef<AppBottomSheetHandle>(null);
  const input = useRef<TextInput>(null);
  const { onSheetChange, resetSheetFocus } = useFocusOnSheetOpen(input);
  const [code, setCode] = useState('');
  const [looking, setLooking] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The code of the lookup whose answer still counts. It is a ref because the promise callbacks
  // must see the current value, not the one from the render that started them.
  const asked = useRef<string | null>(null);

  useEffect(() => {
    if (open) frame.current?.present();
  }, [open]);

  const change = (text: string) => {
    // Tries to find a whole code in the text first, and falls back to cleaning up what was typed.
    const next = extractShareCode(text) ?? sanitizeShareCodeInput(text);
    setCode(next);
    setMessage(null);
    // Deleting the last character and typing it again gives the code already asked for, so no
    // second request goes out.
    if (next.length !== SHARE_CODE_LENGTH || next === asked.current) return;
    asked.current = next;
    setLooking(true);
    getSharedCustomDeck(next).then(
      (shared) => {
        setLooking(false);
        // Drops a late answer: another code has been asked since, or the dismissal has set the ref
        // to null.
        if (asked.current !== next) return;
        frame.current?.dismiss();
        onFound(shared, next);
      },
      (error: unknown) => {
        setLooking(false);
        if (asked.current !== next) return;
        // Forgets the failed code, so that entering it again starts a new lookup instead of being
        // stopped as already asked.
        asked.current = null;
        setMessage(apiErrorCode(error) === 'NOT_FOUND' ? SHARE_CODE_INVALID_MESSAGE : isOfflineError(error) ? '网络好像断了' : '暂时查不到，请重试');
      },
    );
  };

  return (
    <AppBottomSheet
      ref={frame}
      snapPoints={[]}
      enableDynamicSizing
      onChange={(index) => onSheetChange(index)}
      onDismiss={() => {
        // Nulling asked makes an answer still on its way count as stale, so it cannot hand on a
        // deck after the sheet has gone.
        resetSheetFocus();
        setCode('');
        setMessage(null);
        asked.current = null;
        onClose();
      }}
    >
      <View className="items-center gap-4 pb-2">
        <Text className="text-[17px] font-semibold text-foreground">输入词本码</Text>
        <View className="flex-row gap-2">
          {Array.from({ length: SHARE_CODE_LENGTH }, (_, i) => (
            <View key={i} className="items-center justify-center rounded-lg border border-input bg-card" style={{ width: 44, height: 52 }}>
              <Text className="text-[22px] font-semibold text-foreground">{code[i] ?? ''}</Text>
            </View>
          ))}
          <TextInput
            ref={input}
            accessibilityLabel="词本码"
            value={code}
            onChangeText={change}
            autoCapitalize="characters"
            autoCorrect={false}
            caretHidden
            style={{ position: 'absolute', inset: 0, opacity: 0, color: svg.foreground }}
          />
        </View>
        {looking ? <Loader /> : null}
        {message ? <Text className="text-[13px] text-destructive">{message}</Text> : null}
      </View>
    </AppBottomSheet>
  );
}
