// The compact word row of deck contents: headword and reading, then the part-of-speech badge and
// the Chinese gloss. Plain row primitives and two style sets made once, as these rows fill long
// lists.
import type { ReactNode } from 'react';
import { StyleSheet, type AccessibilityActionEvent } from 'react-native';

import { compactPartOfSpeechLabel } from '@/features/studyData/partOfSpeech';
import { PartOfSpeechBadges } from '@/features/detail/summary/PartOfSpeechBadges';
import { nameWithShownTexts, SVG_COLORS, WEB_TEXT_BREAK } from '@/ui';
import { ROW_JP_FONT, RowPressable, RowText, RowView } from '@/ui/pressable/rows';

type Scheme = 'light' | 'dark';

// Japanese text is marked for the page's fonts and screen readers (RN's own Text passes it on).
const JAPANESE = { lang: 'ja' } as object;

/**
 * Lemma and reading can both shrink, so a long headword and its reading share one line. The
 * content's minWidth of 0 lets it become narrower than its text and leaves room for a trailing
 * element.
 */
function rowStyles(scheme: Scheme) {
  const colors = SVG_COLORS[scheme];
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
    content: { flex: 1, minWidth: 0, paddingVertical: 10, gap: 2 },
    headLine: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
    lemma: { fontFamily: ROW_JP_FONT, fontSize: 17, lineHeight: 24, fontWeight: '600', color: colors.foreground, flexShrink: 1 },
    reading: { fontFamily: ROW_JP_FONT, fontSize: 13, lineHeight: 18, color: colors.muted, flexShrink: 1 },
    senseLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    gloss: { flex: 1, fontSize: 15, lineHeight: 24, color: colors.foreground },
  });
}

/**
 * Both sets are built when the module loads; a row only picks one by scheme, so no styles are
 * created while scrolling.
 */
export const DECK_PREVIEW_ROW_STYLES = { light: rowStyles('light'), dark: rowStyles('dark') } as const;

/**
 * Null and an empty string count the same for reading, pos and gloss: the row treats both as
 * missing.
 */
export type DeckPreviewWordRowProps = {
  lemma: string;
  reading: string | null;
  pos: string | null;
  transitivity?: string | null;
  gloss: string | null;
  scheme: Scheme;
  onPress: () => void;
  accessibilityActions?: { name: string; label: string }[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  trailing?: ReactNode;
};

/**
 * The trailing element sits beside the pressable, not inside it, so pressing a remove button there
 * doesn't also open the word.
 */
export function DeckPreviewWordRow({
  lemma,
  reading,
  pos,
  transitivity,
  gloss,
  scheme,
  onPress,
  accessibilityActions,
  onAccessibilityAction,
  trailing,
}: DeckPreviewWordRowProps) {
  const styles = DECK_PREVIEW_ROW_STYLES[scheme];
  // An empty label means there is nothing to show as a badge, and the badge is then left out. The
  // same label goes into the accessibility name.
  const posLabel = compactPartOfSpeechLabel(pos ?? '', transitivity);
  const hasPos = posLabel !== '';
  // The ?? only turns null into an empty string for the comparison, so a null gloss and an empty
  // one both get the placeholder.
  const glossText = (gloss ?? '') === '' ? '暂无释义' : gloss;
  // With a reading of あける this is "[あける]"; without one it is empty, so no bare brackets appear.
  const readingText = reading ? `[${reading}]` : '';
  // The button's name is built from the same texts the row displays, so a change to a shown text
  // should go into that list too. The accessibility props are spread in only when actions are
  // given; a handler without actions is not passed on.
  return (
    <RowView style={styles.row}>
      <RowPressable
        accessibilityRole="button"
        accessibilityLabel={nameWithShownTexts(`查看 ${lemma} 详情`, [lemma, readingText, posLabel, glossText])}
        onPress={onPress}
        style={styles.content}
        {...(accessibilityActions ? { accessibilityActions, onAccessibilityAction } : {})}
      >
        <RowView style={styles.headLine}>
          <RowText numberOfLines={1} style={styles.lemma} {...JAPANESE}>
            {lemma}
            {WEB_TEXT_BREAK}
          </RowText>
          {reading ? (
            <RowText numberOfLines={1} style={styles.reading} {...JAPANESE}>
              {readingText}
              {WEB_TEXT_BREAK}
            </RowText>
          ) : null}
        </RowView>
        <RowView style={styles.senseLine}>
          {hasPos ? <PartOfSpeechBadges pos={pos ?? ''} mode="combined" transitivity={transitivity ?? null} /> : null}
          <RowText numberOfLines={1} style={styles.gloss}>
            {glossText}
            {WEB_TEXT_BREAK}
          </RowText>
        </RowView>
      </RowPressable>
      {trailing}
    </RowView>
  );
}
