// After a round: the words that were heard, numbered as they were read out, each with its
// written form, reading, romaji when shown, and Chinese meaning; then done or hear them again.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useShowRomaji } from '@/features/settings/showRomajiFlag';
import { ActionFooter, NavigationBar, SVG_COLORS, Text, VirtualList } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';
import { ROW_JP_FONT } from '@/ui/pressable/rows';

import type { DictationAnswerRow } from '../model/dictationRound';

/**
 * Plain values only, so a row can be drawn without knowing the listening item it came from.
 */
export type DictationAnswerItem = { seq: number; wordId: number; lemma: string; reading: string; romaji: string | null; meaning: string };

/**
 * Takes the meaning from the first sense alone. A word without senses gets an empty meaning and a
 * missing romaji becomes null; the row leaves out either line instead of drawing it blank.
 */
export function dictationAnswerItem({ seq, item }: DictationAnswerRow): DictationAnswerItem {
  const { word } = item;
  return { seq, wordId: item.wordId, lemma: word.lemma, reading: word.reading, romaji: word.romaji ?? null, meaning: word.senses?.[0]?.gloss_zh ?? '' };
}

/**
 * Colours are fixed when the sheet is made, so a sheet belongs to one scheme and cannot follow a
 * theme change by itself.
 */
function answerStyles(scheme: 'light' | 'dark') {
  const colors = SVG_COLORS[scheme];
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.line },
    seq: { minWidth: 28, fontSize: 15, fontVariant: ['tabular-nums'], color: colors.muted },
    content: { flex: 1 },
    headword: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
    lemma: { fontFamily: ROW_JP_FONT, fontSize: 19, color: colors.foreground },
    reading: { fontFamily: ROW_JP_FONT, fontSize: 14, color: colors.secondary },
    romaji: { fontSize: 13, color: colors.muted },
    meaning: { fontSize: 15, color: colors.secondary, marginTop: 2 },
  });
}

type AnswerStyles = ReturnType<typeof answerStyles>;
/**
 * Both sheets are made once at module load. A scheme therefore has one stable object, which the
 * memoised rows can compare by reference and the list can take as `extraData`; a sheet made during
 * render would count as changed each time.
 */
const STYLES: Record<'light' | 'dark', AnswerStyles> = { light: answerStyles('light'), dark: answerStyles('dark') };

/**
 * The label joins number, lemma and meaning into one spoken element, so the reading and romaji are
 * shown but not announced.
 */
export const AnswerRow = memo(function AnswerRow({ item, styles, showRomaji }: { item: DictationAnswerItem; styles: AnswerStyles; showRomaji: boolean }) {
  // A word written in kana has the same text as lemma and reading, so ねこ with the reading ねこ
  // appears once, while 猫 gets ねこ beside it. An empty reading is left out as well.
  const showReading = item.reading.length > 0 && item.reading !== item.lemma;
  return (
    <View accessible accessibilityLabel={`${item.seq} ${item.lemma} ${item.meaning}`} style={styles.row}>
      <Text style={styles.seq}>{String(item.seq)}</Text>
      <View style={styles.content}>
        <View style={styles.headword}>
          <Text lang="ja" style={styles.lemma}>
            {item.lemma}
          </Text>
          {showReading ? (
            <Text lang="ja" style={styles.reading}>
              {item.reading}
            </Text>
          ) : null}
          {showRomaji && item.romaji ? <Text style={styles.romaji}>{item.romaji}</Text> : null}
        </View>
        {item.meaning ? <Text style={styles.meaning}>{item.meaning}</Text> : null}
      </View>
    </View>
  );
});

export type DictationAnswersPageProps = { rows: readonly DictationAnswerRow[]; onDone(): void; onRetry(): void };

/**
 * Applied inside each row and not to the list, so the list keeps the full width for scrolling
 * while the text stays in a centred column of at most 640.
 */
const ANSWER_COLUMN = { width: '100%', maxWidth: 640, alignSelf: 'center', paddingHorizontal: 20 } as const;

/**
 * The header's back and "完成" both end in `onDone`; only "重听" calls `onRetry`. The list keys rows
 * by word id and not by `seq`, so `rows` must hold a word at most once.
 */
export function DictationAnswersPage({ rows, onDone, onRetry }: DictationAnswersPageProps) {
  const showRomaji = useShowRomaji();
  // Handing the chosen sheet to the list as `extraData` makes it redraw its rows when the scheme
  // changes, even if the words stay the same.
  const styles = STYLES[useResolvedColorScheme()];
  const items = rows.map(dictationAnswerItem);
  return (
    <View className="flex-1 bg-background">
      <NavigationBar title="对答案" onBack={onDone} />
      <View className="flex-1">
        <VirtualList
          data={items}
          keyExtractor={(item) => String(item.wordId)}
          renderItem={({ item }) => (
            <View style={ANSWER_COLUMN}>
              <AnswerRow item={item} styles={styles} showRomaji={showRomaji} />
            </View>
          )}
          showsVerticalScrollIndicator={false}
          alwaysBounceVertical={false}
          extraData={styles}
        />
      </View>
      <ActionFooter back={{ label: '重听', onPress: onRetry }} primary={{ label: '完成', onPress: onDone }} />
    </View>
  );
}
