// One starred example in the favourites list: the full example row, and a press anywhere on it
// opens the word or grammar point it belongs to. It redraws only when one of its props changes,
// and the list hands every row one of two shared star records, so a star change redraws only
// that row.
import { memo } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import type { LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import { JapaneseExampleRow, type ExampleCollectBinding, type JapaneseDetailExample } from '@/features/lookup/examples';
import { RowPressable } from '@/ui/pressable/rows';

import type { CollectedExampleRowModel } from './collectedExampleRow';
import type { CollectedExampleRowStyles } from './collectedExampleRowStyles';

export type ExampleTokenPress = (token: LookupToken, exampleId: JapaneseDetailExample['id']) => void;

export type CollectedExampleRowProps = {
  row: CollectedExampleRowModel;
  first: boolean;
  collect: ExampleCollectBinding;
  styles: CollectedExampleRowStyles;
  onOpenWord: (wordId: number) => void;
  onOpenGrammar: (grammarId: number) => void;
  onExampleTokenPress: ExampleTokenPress;
  onGrammarExampleTokenPress: ExampleTokenPress;
};

const NOTHING = () => undefined;
const frame = StyleSheet.create({ side: { marginHorizontal: 20 } });

export const CollectedExampleRow = memo(function CollectedExampleRow({
  row,
  first,
  collect,
  styles,
  onOpenWord,
  onOpenGrammar,
  onExampleTokenPress,
  onGrammarExampleTokenPress,
}: CollectedExampleRowProps) {
  const open = () => (row.kind === 'grammar' ? onOpenGrammar(row.grammarId) : onOpenWord(row.wordId));
  const action = row.kind === 'grammar' ? { name: 'openGrammar', label: `查看语法：${row.pattern}` } : { name: 'openWord', label: `查看单词：${row.lemma}` };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === action.name) open();
  };
  const word = row.kind === 'lexicon' ? row : null;
  return (
    // Its sentence, star, copy and play stay separate elements; the row offers its detail as an action.
    <RowPressable onPress={open} onLongPress={NOTHING} accessible={false} accessibilityActions={[action]} onAccessibilityAction={onAccessibilityAction}>
      <View style={[frame.side, first ? styles.first : styles.rest]}>
        <JapaneseExampleRow
          example={row.example}
          currentLemma={word?.lemma ?? null}
          currentReading={word?.reading ?? null}
          ttsRate={1}
          audioEnabled
          fallbackToSpeech={word !== null}
          sentenceTextAlign="left"
          translationHidden={false}
          translationRevealedByTap={false}
          onRevealTranslation={NOTHING}
          onExampleTokenPress={word ? onExampleTokenPress : onGrammarExampleTokenPress}
          actionsPlacement="below"
          resetKey={row.example.id}
          collect={collect}
        />
      </View>
    </RowPressable>
  );
});
