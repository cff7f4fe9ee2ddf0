// "搜索加词": find a word in the lexicon and append it to the list, already bound to its word.
// The sheet stays open for further words; an empty result is said only once the query stands.
import { useEffect, useRef, useState } from 'react';
import { FlatList, View, type TextInput } from 'react-native';

import { addToDeckWordId } from '@/features/customDecks/addToDeck/addToDeckRules';
import { SheetTextInput } from '@/features/customDecks/addToDeck/SheetTextInput';
import { useDebounce } from '@/features/deckSelection/transition/useDebounce';
import { WordTextSummary } from '@/features/detail/summary/WordTextSummary';
import type { LookupWord } from '@/features/search/searchResultTypes';
import { FeedbackPressable, IconButton, Icon, Loader, Text, useSvgColor } from '@/ui';
import { useKeyboardMetrics } from '@/ui/keyboard/useKeyboardMetrics';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';
import { useFocusOnSheetOpen } from '@/ui/sheets/useFocusOnSheetOpen';

import { composeAddState, type ComposeAddState } from './composeMatch';
import { EMPTY_STATE_IDLE_MS, useComposeWordSearch } from './useComposeWordSearch';

export type ComposeSearchSheetProps = {
  open: boolean;
  onClose: () => void;
  addedWordIds: ReadonlySet<number>;
  deckWordIds: ReadonlySet<number>;
  full: boolean;
  onAdd: (word: LookupWord) => void;
};

const ADD_LABELS: Record<ComposeAddState, string> = { add: '加入词本', full: '已满', added: '已加入', 'in-deck': '已在本子' };
const SNAP_POINTS = ['80%'] as const;
const ADD_HIT_SLOP = { top: 6, bottom: 6, left: 4, right: 4 };

export type ComposeSearchListState = 'empty' | 'rows' | 'not-found' | 'loading';

/**
 * What the list shows: nothing for an empty query, the hits when there are any, and otherwise
 * "没有找到" only for a settled search whose query stands (unchanged for the idle time, or
 * submitted), a spinner before that.
 */
export function composeSearchListState(input: {
  query: string;
  idleQuery: string;
  submittedQuery: string | null;
  hitCount: number;
  settled: boolean;
}): ComposeSearchListState {
  if (input.query === '') return 'empty';
  if (input.hitCount > 0) return 'rows';
  const confirmed = input.query === input.idleQuery || input.query === input.submittedQuery;
  return input.settled && confirmed ? 'not-found' : 'loading';
}

export function composeSearchAddState(word: LookupWord, addedWordIds: ReadonlySet<number>, deckWordIds: ReadonlySet<number>, full: boolean): ComposeAddState {
  const id = addToDeckWordId(word);
  return composeAddState({ inDeck: id !== null && deckWordIds.has(id), added: id !== null && addedWordIds.has(id), full });
}

export function ComposeSearchRow({ word, state, onAdd }: { word: LookupWord; state: ComposeAddState; onAdd: () => void }) {
  const enabled = state === 'add';
  return (
    <View className="flex-row items-center gap-3 border-b border-border py-3">
      <View className="min-w-0 flex-1">
        <WordTextSummary
          word={word}
          layout="cell"
          emphasizeLemma
          readingPlacement="inline"
          partOfSpeechStyle="pill"
          audioPlacement="row-center"
          showAudio={false}
        />
      </View>
      <FeedbackPressable
        accessibilityRole="button"
        accessibilityLabel={`把 ${word.lemma} 加入词本`}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        hitSlop={ADD_HIT_SLOP}
        onPress={onAdd}
        className="rounded-full border border-border px-3 py-1.5"
      >
        <Text className={enabled ? 'text-[13px] text-foreground' : 'text-[13px] text-muted-foreground'}>{ADD_LABELS[state]}</Text>
      </FeedbackPressable>
    </View>
  );
}

export function ComposeSearchSheet({ open, onClose, addedWordIds, deckWordIds, full, onAdd }: ComposeSearchSheetProps) {
  const svg = useSvgColor();
  const frame = useRef<AppBottomSheetHandle>(null);
  const input = useRef<TextInput>(null);
  const keyboard = useKeyboardMetrics();
  const { onSheetChange, resetSheetFocus } = useFocusOnSheetOpen(input);
  const [typed, setTyped] = useState('');
  const [submitted, setSubmitted] = useState<string | null>(null);
  const query = typed.trim();
  const idleQuery = useDebounce(query, EMPTY_STATE_IDLE_MS);
  const search = useComposeWordSearch(typed);
  const listState = composeSearchListState({ query, idleQuery, submittedQuery: submitted, hitCount: search.words.length, settled: search.settled });

  useEffect(() => {
    if (open) frame.current?.present();
  }, [open]);

  let body: React.ReactNode = null;
  if (listState === 'not-found') {
    body = (
      <Text variant="muted" className="pt-8 text-center">
        没有找到
      </Text>
    );
  } else if (listState === 'loading') body = <Loader className="pt-8" />;

  return (
    <AppBottomSheet
      ref={frame}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      contentScrollable
      bottomPadding={0}
      keyboardOpen={keyboard.visible}
      keyboardBehavior="extend"
      accessibilityLabel="搜索加词"
      onChange={(index) => onSheetChange(index)}
      onDismiss={() => {
        resetSheetFocus();
        setTyped('');
        setSubmitted(null);
        onClose();
      }}
    >
      <View className="flex-1">
        <View className="flex-row items-center gap-2 pb-2">
          <View className="min-h-10 flex-1 flex-row items-center gap-2 rounded-full bg-muted px-3">
            <Icon name="search" size={16} color={svg.muted} />
            <SheetTextInput
              ref={input}
              accessibilityLabel="搜索单词"
              placeholder="搜索单词"
              placeholderTextColor={svg.muted}
              value={typed}
              onChangeText={setTyped}
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              onSubmitEditing={() => setSubmitted(query)}
              className="flex-1 py-2 text-[15px] text-foreground"
            />
            {typed !== '' ? (
              <IconButton name="close" size={32} iconSize={16} color={svg.muted} accessibilityLabel="清空搜索" onPress={() => setTyped('')} />
            ) : null}
          </View>
          <IconButton name="chevron-down" accessibilityLabel="收起" color={svg.secondary} onPress={() => frame.current?.dismiss()} />
        </View>
        {body ?? (
          <FlatList
            className="flex-1"
            data={listState === 'rows' ? search.words : []}
            keyExtractor={(word) => String(word.id)}
            keyboardShouldPersistTaps="always"
            showsVerticalScrollIndicator={false}
            renderItem={({ item }) => (
              <ComposeSearchRow word={item} state={composeSearchAddState(item, addedWordIds, deckWordIds, full)} onAdd={() => onAdd(item)} />
            )}
          />
        )}
      </View>
    </AppBottomSheet>
  );
}
