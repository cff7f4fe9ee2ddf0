// The rows of the favourites list: a word row, a grammar row, the placeholder rows of entries
// whose content is gone with their removal button, and the familiar toggle.
import { memo } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { grammarPronunciation, headwordSpeechText } from '@/features/detail/summary/wordTextRules';
import { playStudyAudio } from '@/features/session/audio/studyAudio';
import { useShowRomaji } from '@/features/settings/showRomajiFlag';
import { compactPartOfSpeechLabel } from '@/features/studyData/partOfSpeech';
import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';
import type { CollectedGrammarEntry } from '@/lib/api/study/jpCollect';
import { AudioIconButton, Icon, IconButton, nameWithShownTexts, SVG_COLORS, Text, VirtualList } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';
import { RowPressable } from '@/ui/pressable/rows';

import { useCollectedPending, type CollectedPendingStore } from './collectedPending';
import { collectedRowType, collectedWordKey, type CollectedGrammarRowData, type CollectedRow, type CollectedWordRowData } from './collectedTabs';

/**
 * Taken from the light entry, but makeRowStyles is called with the dark one too, so both need the
 * same colour keys.
 */
type Palette = (typeof SVG_COLORS)['light'];

/**
 * Builds the styles for one palette. The muted colour is spread in beside the sheet as a plain
 * string, because Icon takes its colour as a prop and not through a style.
 */
function makeRowStyles(palette: Palette) {
  return {
    ...StyleSheet.create({
      row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderBottomWidth: 1, borderBottomColor: palette.line, paddingVertical: 14 } as ViewStyle,
      content: { flex: 1, flexShrink: 1, minWidth: 0, gap: 6 } as ViewStyle,
      headLine: { minHeight: 32, flexDirection: 'row', alignItems: 'center', gap: 6 } as ViewStyle,
      head: { flexShrink: 1, fontSize: 17, lineHeight: 24, fontWeight: '400', color: palette.foreground } as TextStyle,
      secondLine: { minHeight: 20, fontSize: 13, lineHeight: 18, color: palette.muted } as TextStyle,
      senseLine: { minHeight: 20, fontSize: 15, lineHeight: 24, color: palette.foreground } as TextStyle,
      senseLineMissing: { minHeight: 20, fontSize: 14, lineHeight: 18, color: palette.muted } as TextStyle,
      partOfSpeech: { fontSize: 13, color: palette.muted } as TextStyle,
      toggle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' } as ViewStyle,
      togglePending: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', opacity: 0.4 } as ViewStyle,
    }),
    mutedIcon: palette.muted,
  };
}
type RowStyles = ReturnType<typeof makeRowStyles>;
/**
 * Both sets are built once when the module loads, so rowStyles keeps its identity from render to
 * render. The memoised rows compare it by reference and see a change only when the colour scheme
 * switches.
 */
const ROW_STYLES: Record<'light' | 'dark', RowStyles> = { light: makeRowStyles(SVG_COLORS.light), dark: makeRowStyles(SVG_COLORS.dark) };

/**
 * U+2002, wider than an ordinary space. The word row uses it both in the texts it draws and in the
 * flat copies for the accessibility label, so the two stay identical.
 */
const EN_SPACE = '\u2002';

/**
 * What the owner of the list supplies. Word and grammar rows receive this object whole and memo
 * compares it by reference, so an owner that builds a new one on each render makes all of those
 * rows render again. Placeholder rows take just their removal function from it.
 */
export type CollectedRowActions = {
  pendingStore: CollectedPendingStore;
  openWordDetail: (wordId: number, learningSenseId: number) => void;
  openGrammarDetail: (entry: CollectedGrammarEntry) => void;
  toggleFamiliar: (row: CollectedRow) => void;
  removeWord: (word: CollectedWord) => void;
  removeGrammar: (entry: CollectedGrammarEntry) => void;
};

/**
 * Reads the pending state of its own row here and not in the row component, so a change reported
 * by that hook renders this button without the texts and the audio button beside it. A press is
 * passed on even while pending: the button dims and reports busy but stays enabled, so a repeated
 * tap has to be dealt with behind onToggle.
 */
const FamiliarToggleButton = memo(function FamiliarToggleButton(props: {
  familiar: boolean;
  rowKey: string;
  pendingStore: CollectedPendingStore;
  rowStyles: RowStyles;
  onToggle: () => void;
}) {
  // The key has to be the one under which the pending change is stored. The rows pass
  // collectedWordKey(item), the same key the list uses for its items.
  const pending = useCollectedPending(props.pendingStore, props.rowKey);
  return (
    <RowPressable
      accessibilityRole="button"
      accessibilityLabel={props.familiar ? '改回生词' : '标为熟词'}
      accessibilityState={{ disabled: false, busy: pending }}
      style={pending ? props.rowStyles.togglePending : props.rowStyles.toggle}
      onPress={props.onToggle}
    >
      <Icon name="graduation-cap" size={22} color={props.familiar ? undefined : props.rowStyles.mutedIcon} />
    </RowPressable>
  );
});

/**
 * Props spread onto the row's main button so that a screen reader can change the familiar state
 * from the row itself. The label names the change that will happen, not the current state, and
 * matches the label of FamiliarToggleButton.
 */
function toggleActions(familiar: boolean, onToggle: () => void) {
  return {
    accessibilityActions: [{ name: 'toggleFamiliar', label: familiar ? '改回生词' : '标为熟词' }],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      // The handler receives the name of whichever action was invoked, so anything other than this
      // one is ignored.
      if (event.nativeEvent.actionName === 'toggleFamiliar') onToggle();
    },
  };
}

/**
 * Draws an entry that has its content. The entry can be the headword itself or an inflected form
 * of it, and isForm decides the title, the reading, the label and whether there is an audio
 * button.
 */
const CollectedWordRow = memo(function CollectedWordRow({
  item,
  actions,
  rowStyles,
  showRomaji,
}: {
  item: CollectedWordRowData;
  actions: CollectedRowActions;
  rowStyles: RowStyles;
  showRomaji: boolean;
}) {
  const { word } = item;
  const key = collectedWordKey(item);
  const surface = (word.surface ?? '').trim();
  // A blank surface trims to '' and counts as the headword, as does a surface equal to the lemma.
  // With surface 食べた and lemma 食べる the row is a form and its title becomes 食べた（食べる）; with surface
  // 食べる the title is just 食べる.
  const isForm = surface !== '' && surface !== word.lemma;
  const title = isForm ? `${surface}（${word.lemma}）` : word.lemma;
  // A form without a reading of its own gets the placeholder text and not the lemma's reading,
  // which would be wrong beside the form. The || also catches an empty string, which ?? would let
  // through.
  const reading = (isForm ? word.surface_reading : word.reading) || '暂无读音';
  const romaji = isForm ? word.surface_romaji : word.romaji;
  // Undefined when the word has no senses, which is why the reads below use ?. and the sense line
  // then switches to its muted style.
  const sense = word.senses[0];
  // A form is labelled by its form_label, or by a general text when that is blank. A headword gets
  // its compact part of speech, worked out from an empty string when there is no sense. If the
  // label comes out empty, the brackets are dropped as well.
  const label = isForm ? (word.form_label ?? '').trim() || '词形变化' : compactPartOfSpeechLabel(sense?.pos ?? '', word.transitivity);
  // A row is familiar as soon as familiarAt holds a value; the time itself is not used here.
  const familiar = item.familiarAt !== null;
  const onToggle = () => actions.toggleFamiliar(item);
  // A flat copy of the second line as drawn below, handed to nameWithShownTexts for the button's
  // label. A change to the drawn line has to be made here too, or the spoken name and the visible
  // text drift apart.
  const readingText = `${reading}${showRomaji && romaji ? `${EN_SPACE}· ${romaji}` : ''}`;
  // The flat copy of the sense line: label 动词 and gloss 吃 give "[动词]", an en space, then 吃.
  // Without a label it starts directly with the gloss.
  const senseText = `${label ? `[${label}]${EN_SPACE}` : ''}${sense?.gloss_zh || '暂无释义'}`;
  // The row's button holds only texts; the audio button and the toggle stand beside it, never inside.
  return (
    <View style={rowStyles.row}>
      <RowPressable
        accessibilityRole="button"
        accessibilityLabel={nameWithShownTexts(`查看 ${title} 详情`, [title, readingText, senseText])}
        accessibilityHint="进入单词详情"
        {...toggleActions(familiar, onToggle)}
        style={rowStyles.content}
        onPress={() => actions.openWordDetail(word.word_id, word.learning_sense_id)}
      >
        <View style={rowStyles.headLine}>
          <Text variant="inline" lang="ja" numberOfLines={1} className="font-jp" style={rowStyles.head}>
            {title}
          </Text>
        </View>
        <Text variant="inline" numberOfLines={1} style={rowStyles.secondLine}>
          <Text variant="inline" lang="ja" className="font-jp" style={{ fontSize: 14 }}>
            {reading}
          </Text>
          {showRomaji && romaji ? `${EN_SPACE}· ${romaji}` : ''}
        </Text>
        <Text variant="inline" numberOfLines={1} style={sense ? rowStyles.senseLine : rowStyles.senseLineMissing}>
          {label ? <Text variant="inline" style={rowStyles.partOfSpeech}>{`[${label}]${EN_SPACE}`}</Text> : null}
          {sense?.gloss_zh || '暂无释义'}
        </Text>
      </RowPressable>
      {isForm ? null : (
        <AudioIconButton
          accessibilityLabel={`播放 ${word.lemma} 发音`}
          feedback="opacity"
          resetKey={key}
          speaksOnly={!word.audio_url}
          onPress={(_event, playback) => playStudyAudio({ text: headwordSpeechText(word), audioUrl: word.audio_url ?? undefined, rate: 1, playback })}
        />
      )}
      <FamiliarToggleButton familiar={familiar} rowKey={key} pendingStore={actions.pendingStore} rowStyles={rowStyles} onToggle={onToggle} />
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon name="chevron-right" size={18} color={rowStyles.mutedIcon} />
      </View>
    </View>
  );
});

/**
 * Laid out like the word row, but its sound comes from a recording alone: the audio button is
 * disabled when grammarPronunciation finds no URL, and playback is told not to fall back to
 * speech. The word row instead stays enabled and tells its button that it will speak.
 */
const CollectedGrammarRow = memo(function CollectedGrammarRow({
  item,
  actions,
  rowStyles,
  showRomaji,
}: {
  item: CollectedGrammarRowData;
  actions: CollectedRowActions;
  rowStyles: RowStyles;
  showRomaji: boolean;
}) {
  const entry = item.grammar;
  // A missing pattern becomes '' so that the labels below don't contain the word "null".
  const pattern = entry.grammar_pattern ?? '';
  const pronunciation = grammarPronunciation(entry);
  const familiar = item.familiarAt !== null;
  const onToggle = () => actions.toggleFamiliar(item);
  // Read through a cast that makes it optional. An entry without it shows its reading alone, even
  // with the romaji setting on.
  const romaji = (entry as { romaji?: string | null }).romaji;
  // The second line once more as one string for the label: reading てから with romaji tekara gives
  // "てから · tekara". This row uses ordinary spaces, in step with its drawn text.
  const detailText = `${entry.reading ?? ''}${showRomaji && romaji ? ` · ${romaji}` : ''}`;
  return (
    <View style={rowStyles.row}>
      <RowPressable
        accessibilityRole="button"
        accessibilityLabel={nameWithShownTexts(`查看 ${pattern} 详情`, [pattern, detailText, entry.meaning_zh])}
        accessibilityHint="进入详情"
        {...toggleActions(familiar, onToggle)}
        style={rowStyles.content}
        onPress={() => actions.openGrammarDetail(entry)}
      >
        <View style={rowStyles.headLine}>
          <Text variant="inline" lang="ja" numberOfLines={1} className="font-jp" style={rowStyles.head}>
            {pattern}
          </Text>
        </View>
        <Text variant="inline" numberOfLines={1} style={rowStyles.secondLine}>
          <Text variant="inline" lang="ja" className="font-jp" style={{ fontSize: 14 }}>
            {entry.reading ?? ''}
          </Text>
          {showRomaji && romaji ? ` · ${romaji}` : ''}
        </Text>
        <Text variant="inline" numberOfLines={1} style={rowStyles.senseLine}>
          {entry.meaning_zh ?? ''}
        </Text>
      </RowPressable>
      <AudioIconButton
        accessibilityLabel={`播放 ${pattern} 发音`}
        feedback="opacity"
        resetKey={collectedWordKey(item)}
        disabled={pronunciation.audioUrl === null}
        onPress={(_event, playback) =>
          playStudyAudio({ text: pronunciation.text, audioUrl: pronunciation.audioUrl ?? undefined, rate: 1, playback, fallbackToSpeech: false })
        }
      />
      <FamiliarToggleButton familiar={familiar} rowKey={collectedWordKey(item)} pendingStore={actions.pendingStore} rowStyles={rowStyles} onToggle={onToggle} />
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon name="chevron-right" size={18} color={rowStyles.mutedIcon} />
      </View>
    </View>
  );
});

/**
 * The shared layout for entries without usable content. The text block is a plain View because
 * there is no detail to open, which leaves removal as the one control. No pending state is kept,
 * so each press calls onRemove again.
 */
function PlaceholderRow({ title, subtitle, onRemove, rowStyles }: { title: string; subtitle: string; onRemove: () => void; rowStyles: RowStyles }) {
  return (
    <View style={rowStyles.row}>
      <View style={rowStyles.content}>
        <Text variant="inline" lang="ja" numberOfLines={1} className="font-jp" style={rowStyles.head}>
          {title}
        </Text>
        <Text variant="inline" numberOfLines={1} className="text-muted-foreground" style={{ fontSize: 14 }}>
          {subtitle}
        </Text>
      </View>
      <IconButton name="minus-circle" iconSize={20} accessibilityLabel="移出我的收藏" onPress={onRemove} />
    </View>
  );
}

/**
 * Separates content that is gone for good from content that could not be loaded this time. The
 * removal button is there in both cases, but only the first text suggests using it.
 */
const CollectedPlaceholderRow = memo(function CollectedPlaceholderRow({
  word,
  removeWord,
  rowStyles,
}: {
  word: CollectedWord;
  removeWord: (word: CollectedWord) => void;
  rowStyles: RowStyles;
}) {
  // When the entry still carries its surface text, that is the title, so the learner can tell
  // which word it was.
  const surface = (word.surface ?? '').trim();
  // Just an explicit true means gone. False, null or an absent flag leads to the milder text that
  // asks to try again later.
  const missing = word.content_missing === true;
  return (
    <PlaceholderRow
      title={surface || (missing ? '内容已下线' : '内容暂时无法加载')}
      subtitle={missing ? '这个词的内容已下线，可以移出我的收藏' : '请稍后再试'}
      onRemove={() => removeWord(word)}
      rowStyles={rowStyles}
    />
  );
});

/**
 * Has a single wording, with no "try again later" case as for words, so collectedRowType should
 * choose this row just for grammar whose content is gone.
 */
const CollectedGrammarPlaceholderRow = memo(function CollectedGrammarPlaceholderRow({
  grammar,
  removeGrammar,
  rowStyles,
}: {
  grammar: CollectedGrammarEntry;
  removeGrammar: (entry: CollectedGrammarEntry) => void;
  rowStyles: RowStyles;
}) {
  return <PlaceholderRow title="内容已下线" subtitle="这条语法的内容已下线，可以移出我的收藏" onRemove={() => removeGrammar(grammar)} rowStyles={rowStyles} />;
});

/** The owner gives each tab its own list (by key), so a switch of tab starts at the top. */
export const CollectedWords = memo(function CollectedWords({ words, actions }: { words: readonly CollectedRow[]; actions: CollectedRowActions }) {
  // The colour scheme and the romaji setting are read once for the whole list and handed down as
  // props, so the rows need no subscription of their own.
  const rowStyles = ROW_STYLES[useResolvedColorScheme()];
  const showRomaji = useShowRomaji();
  return (
    <VirtualList
      data={words as CollectedRow[]}
      keyExtractor={collectedWordKey}
      getItemType={collectedRowType}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 24 }}
      renderItem={({ item }) => {
        // The same function gives the list its item type, so the type the list is told and the row
        // drawn here agree. The added checks on item.kind narrow the union so that item.word and
        // item.grammar can be read.
        const type = collectedRowType(item);
        if (type === 'wordPlaceholder' && item.kind === 'word')
          return <CollectedPlaceholderRow word={item.word} removeWord={actions.removeWord} rowStyles={rowStyles} />;
        if (type === 'grammarPlaceholder' && item.kind === 'grammar')
          return <CollectedGrammarPlaceholderRow grammar={item.grammar} removeGrammar={actions.removeGrammar} rowStyles={rowStyles} />;
        // Placeholders have returned by now, so what is left has content, and kind alone picks the
        // row.
        if (item.kind === 'word') return <CollectedWordRow item={item} actions={actions} rowStyles={rowStyles} showRomaji={showRomaji} />;
        return <CollectedGrammarRow item={item} actions={actions} rowStyles={rowStyles} showRomaji={showRomaji} />;
      }}
    />
  );
});
