// The shared word picker in its fixed-source form: one deck's words or grammar entries,
// grouped by chapter, tap selection, and a confirm button with the count selected.
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useDeckWordListCached, useGrammarPackageCached } from '@/features/decks/deckContent';
import { Button, FeedbackPressable, Icon, NavigationBar, Screen, ScreenFooter, Text } from '@/ui';
import { RowPressable } from '@/ui/pressable/rows';
import { LoadingScreen } from '@/ui/states/screens';

import { grammarDeckSections, toggleGroup, toggleSelected, wordDeckSections, type WordListSection } from './wordListSections';

/**
 * Ids are strings on the way in and numbers on the way out through onStart. A null
 * initialSelectedIds means the starting selection is not known yet, which differs from an empty
 * set, where nothing starts selected.
 */
export type WordListDemoProps = {
  title: string;
  confirmLabel: string;
  selectionUnit: 'word';
  fixedSource: { deckId: number; contentKind: 'word' | 'grammar' };
  initialSelectedIds: ReadonlySet<string> | null;
  starting: boolean;
  onExit: () => void;
  onStart: (ids: number[]) => void;
};

/**
 * Loads the deck through the query that fits contentKind and turns its data into sections. Null
 * sections mean there is no data yet.
 */
function useFixedSourceSections(deckId: number, contentKind: 'word' | 'grammar') {
  // Both hooks run on each render because React needs a stable hook order; the enabled flag keeps
  // the query of the other kind idle.
  const words = useDeckWordListCached(deckId, { enabled: contentKind === 'word' });
  const grammar = useGrammarPackageCached(deckId, { enabled: contentKind === 'grammar' });
  // Error state and retry must come from the enabled query, as the idle one says nothing about
  // this deck.
  const query = contentKind === 'word' ? words : grammar;
  const sections = useMemo<WordListSection[] | null>(() => {
    if (contentKind === 'word') return words.data ? wordDeckSections(words.data) : null;
    return grammar.data ? grammarDeckSections(grammar.data.entries) : null;
  }, [contentKind, words.data, grammar.data]);
  return { sections, isError: query.isError, refetch: () => void query.refetch() };
}

/**
 * Holds the selection as one flat list of ids in the order they were tapped, while sections decide
 * just how rows are grouped. The toggles compute a new list from the current one, and the confirm
 * button passes that list to onStart.
 */
export function WordListDemo(props: WordListDemoProps) {
  const { fixedSource, initialSelectedIds, onExit, onStart, starting } = props;
  const { sections, isError, refetch } = useFixedSourceSections(fixedSource.deckId, fixedSource.contentKind);
  const [selected, setSelected] = useState<string[]>([]);
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  // A ref, since noting that the starting selection was taken needs no redraw.
  const applied = useRef(false);

  // Copies the starting selection once, as soon as both the sections and the initial ids exist.
  // The picker hook builds a new initial set when saved results are applied; without the guard
  // that set would overwrite the taps made since.
  useEffect(() => {
    if (applied.current || !sections || !initialSelectedIds) return;
    applied.current = true;
    setSelected([...initialSelectedIds]);
  }, [sections, initialSelectedIds]);

  const header = <NavigationBar title={props.title} onBack={onExit} />;
  // Checked before the loading case: a first load that fails leaves sections null too, and the
  // loading screen would then hide the retry button.
  if (isError) {
    return (
      <Screen header={header} contentClassName="flex-1 items-center justify-center gap-4">
        <Text variant="h3">单词加载失败</Text>
        <Button label="重试" variant="ghost" onPress={refetch} />
      </Screen>
    );
  }
  if (!sections) return <LoadingScreen label="正在加载单词…" />;
  // Ids of collapsed chapters are included, so the total and the select-all button cover rows that
  // are not on screen.
  const allIds = sections.flatMap((section) => section.items.map((item) => item.id));
  const unit = fixedSource.contentKind === 'grammar' ? '条' : '词';
  // Covers both an empty section array and a single section without items; wordDeckSections can
  // return either.
  if (allIds.length === 0) {
    return (
      <Screen header={header} contentClassName="flex-1 items-center justify-center">
        <Text variant="muted">{fixedSource.contentKind === 'grammar' ? '该词本暂无语法' : '该词本暂无单词'}</Text>
      </Screen>
    );
  }
  // The empty case has returned above, so every() cannot be true here merely for lack of ids.
  const allSelected = allIds.every((id) => selected.includes(id));
  // Lets an empty selection be confirmed when something was selected at the start. With initial
  // ids {"3"} and that row cleared, selected.length is 0 but the button stays enabled and onStart
  // receives []. With no initial ids, an empty selection keeps it disabled.
  const hadInitial = (initialSelectedIds?.size ?? 0) > 0;
  const footer = (
    <ScreenFooter divider>
      <View className="flex-row items-center justify-between gap-3 py-2">
        <Text variant="muted">{`已选 ${selected.length}`}</Text>
        <Button
          label={props.confirmLabel}
          loading={starting}
          disabled={starting || (selected.length === 0 && !hadInitial)}
          onPress={() => onStart(selected.map(Number))}
        />
      </View>
    </ScreenFooter>
  );
  return (
    <Screen header={header} footer={footer}>
      <View className="flex-row items-center justify-between py-3">
        <Text variant="muted">{`共 ${allIds.length} ${unit}`}</Text>
        <FeedbackPressable accessibilityRole="button" onPress={() => setSelected(allSelected ? [] : toggleGroup(selected, allIds))}>
          <Text variant="label">{allSelected ? '取消全选' : '全选'}</Text>
        </FeedbackPressable>
      </View>
      {sections.map((section) => {
        const ids = section.items.map((item) => item.id);
        // Collapsing removes the rows from view but leaves their ids in selected, so a collapsed
        // chapter still counts towards the footer and is still submitted.
        const isCollapsed = collapsed.has(section.key);
        return (
          <View key={section.key}>
            {section.title !== null ? (
              <View className="flex-row items-center justify-between border-b border-border py-2">
                <FeedbackPressable
                  accessibilityRole="button"
                  accessibilityState={{ expanded: !isCollapsed }}
                  onPress={() => setCollapsed(toggleKey(collapsed, section.key))}
                >
                  <Text variant="h3">{section.title}</Text>
                </FeedbackPressable>
                <FeedbackPressable accessibilityRole="button" onPress={() => setSelected(toggleGroup(selected, ids))}>
                  <Text variant="label">{ids.every((id) => selected.includes(id)) ? '取消全选' : '全选'}</Text>
                </FeedbackPressable>
              </View>
            ) : null}
            {isCollapsed
              ? null
              : section.items.map((item) => {
                  const checked = selected.includes(item.id);
                  return (
                    <RowPressable
                      key={item.id}
                      accessibilityRole="checkbox"
                      accessibilityState={{ checked }}
                      accessibilityLabel={item.title}
                      onPress={() => setSelected(toggleSelected(selected, item.id))}
                    >
                      <View className="flex-row items-center gap-3 py-3">
                        {checked ? <Icon name="check-circle" size={20} /> : <View className="h-5 w-5 rounded-full border border-border" />}
                        <View className="flex-1">
                          <Text variant="body">{item.title}</Text>
                          {item.subtitle ? <Text variant="muted">{item.subtitle}</Text> : null}
                        </View>
                      </View>
                    </RowPressable>
                  );
                })}
          </View>
        );
      })}
    </Screen>
  );
}

/**
 * Returns a copy with the key flipped. React compares state by reference, so changing the existing
 * set in place would not redraw the list.
 */
function toggleKey(keys: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(keys);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}
