// A deck's share code in large type, where the other person enters it, and a copy button.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { clipboard } from '@/lib/platform/input/clipboard';
import { Button, Text, useFeedback } from '@/ui';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import { trackCustomDeckShared } from '../customDeckAnalytics';

/** "ABC234" → "A B C 2 3 4", so a screen reader reads it character by character. */
export const spellShareCode = (code: string) => Array.from(code).join(' ');

/**
 * Tabular figures give the digits equal width, and the wide letter spacing keeps neighbouring
 * characters apart when the code is read off the screen.
 */
const CODE_STYLE = { fontSize: 32, lineHeight: 40, letterSpacing: 6, fontWeight: '600' as const, fontVariant: ['tabular-nums' as const] };

export function ShareCodeSheet({ code, onClose }: { code: string | null; onClose: () => void }) {
  const feedback = useFeedback();
  const frame = useRef<AppBottomSheetHandle>(null);
  // Runs when the code changes: a string presents the sheet, null leaves it as it is. To show the
  // same code a second time the parent has to pass null in between, for which onClose is the
  // natural place.
  useEffect(() => {
    if (code !== null) frame.current?.present();
  }, [code]);
  const copy = async () => {
    if (code === null) return;
    // A failed copy leaves the sheet open, so the code can still be read and copied again. The
    // share is tracked and the sheet dismissed after a successful copy only.
    if (!(await clipboard.copyText(code))) {
      feedback.showToast({ tone: 'error', title: '复制失败' });
      return;
    }
    feedback.showToast({ tone: 'success', title: '已复制' });
    trackCustomDeckShared('copy_code');
    frame.current?.dismiss();
  };
  return (
    <AppBottomSheet ref={frame} snapPoints={[]} enableDynamicSizing onDismiss={onClose} accessibilityLabel="词本码">
      <View className="items-center gap-4 pb-2">
        <Text accessibilityLabel={spellShareCode(code ?? '')} maxFontSizeMultiplier={1.25} className="text-foreground" style={CODE_STYLE}>
          {code ?? ''}
        </Text>
        <Text variant="muted" className="text-center text-[13px]">
          对方在「搜索词本/语法本」框搜索或输入词本码即可加入
        </Text>
        <Button label="复制" onPress={() => void copy()} />
      </View>
    </AppBottomSheet>
  );
}
