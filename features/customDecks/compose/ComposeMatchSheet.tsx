// The review before a save: what leaves the deck, the matched words, the lemmas that wait for a
// word, the lines past the capacity and the repeats. The sheet saves nothing itself; it keeps
// drawing the last match while it slides away after the caller cleared it.
import { useEffect, useRef, useState } from 'react';
import { Platform, SectionList, View } from 'react-native';

import { CUSTOM_DECK_CAPACITY } from '@/features/decks/custom/customDeckLimits';
import { Button, Icon, Text, useSvgColor } from '@/ui';
import { AppBottomSheet, type AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';

import type { ComposeWordBinding } from './composeLines';
import type { ComposeMatch } from './composeMatch';

export type ComposeMatchSheetProps = {
  view: ComposeMatch | null;
  saving: boolean;
  canSave: boolean;
  onSave: () => void;
  onClose: () => void;
};

/**
 * The kind tells renderItem which row component to draw, so words and pending lemmas can share one
 * list; the removed section may hold both.
 */
type MatchRow = { kind: 'word'; key: string; card: ComposeWordBinding } | { kind: 'pending'; key: string; lemma: string };
type MatchSection = { key: string; title: string; data: MatchRow[] };

const JP_FONT = { fontFamily: 'NotoSansJP-Regular' } as const;
const SNAP_POINTS = ['80%'] as const;

/**
 * Builds the list in a fixed order: removed, matched, pending. An empty group gets no section, so
 * no title with a count of 0 appears, and a match with nothing in it yields an empty array. With 0
 * removed, 2 words and 1 pending lemma the result is two sections, words first.
 */
export function matchSections(match: ComposeMatch): MatchSection[] {
  const sections: MatchSection[] = [];
  if (match.removed.length > 0) {
    // A removed entry is keyed by card id or by its idx depending on its kind. The prefixes keep
    // the two number ranges apart: card 7 becomes w:7 and pending entry 7 becomes p:7, where bare
    // numbers would collide inside this one section.
    sections.push({
      key: 'removed',
      title: `移出 ${match.removed.length}`,
      data: match.removed.map((removal): MatchRow =>
        removal.kind === 'word'
          ? { kind: 'word', key: `w:${removal.card.id}`, card: removal.card }
          : { kind: 'pending', key: `p:${removal.idx}`, lemma: removal.lemma },
      ),
    });
  }
  if (match.words.length > 0) {
    sections.push({ key: 'words', title: `匹配 ${match.words.length} 个`, data: match.words.map((card) => ({ kind: 'word', key: String(card.id), card })) });
  }
  if (match.pending.length > 0) {
    // The lemma itself is the row key, so the pending lemmas have to be distinct for the list to
    // tell their rows apart.
    sections.push({
      key: 'pending',
      title: `没找到 ${match.pending.length} 个 · 等后台补上`,
      data: match.pending.map((lemma) => ({ kind: 'pending', key: lemma, lemma })),
    });
  }
  return sections;
}

/** The reading a matched word shows beside its lemma: none when it is empty or the lemma itself. */
export function matchedRowReading(card: Pick<ComposeWordBinding, 'lemma' | 'reading'>): string | null {
  // A null reading counts as empty and outer spaces are dropped before comparing. For the lemma
  // 見る, " みる " gives みる; for the lemma ねこ, the reading ねこ gives null, so the row doesn't print the
  // same kana twice.
  const reading = (card.reading ?? '').trim();
  return reading !== '' && reading !== card.lemma ? reading : null;
}

function MatchedRow({ card }: { card: ComposeWordBinding }) {
  const reading = matchedRowReading(card);
  // A gloss that is null or only spaces becomes the empty string, and the second line of the row
  // is then left out instead of taking up blank height.
  const gloss = (card.gloss ?? '').trim();
  return (
    <View className="border-b border-border py-2.5">
      <Text numberOfLines={1} className="text-[16px] text-foreground">
        <Text variant="inline" lang="ja" style={JP_FONT}>
          {card.lemma}
        </Text>
        {reading !== null ? (
          <Text variant="inline" lang="ja" className="text-[13px] text-muted-foreground" style={JP_FONT}>
            {`  ${reading}`}
          </Text>
        ) : null}
      </Text>
      {gloss !== '' ? (
        <Text numberOfLines={1} className="text-[14px] text-secondary-foreground">
          {gloss}
        </Text>
      ) : null}
    </View>
  );
}

function PendingRow({ lemma }: { lemma: string }) {
  return (
    <View className="border-b border-border py-2.5">
      <Text numberOfLines={1} lang="ja" className="text-[16px] text-secondary-foreground" style={JP_FONT}>
        {lemma}
      </Text>
    </View>
  );
}

function OverflowWarning({ overflow }: { overflow: number }) {
  const svg = useSvgColor();
  // One string serves as both the visible text and the accessibility label, so the two can't drift
  // apart. The caller renders this only for an overflow above 0.
  const text = `超出 ${CUSTOM_DECK_CAPACITY}，后 ${overflow} 行不会加入`;
  return (
    <View accessible accessibilityLabel={text} className="flex-row items-center gap-2 pb-2">
      <Icon name="warn" size={18} color={svg.destructive} />
      <Text className="text-[14px] text-destructive">{text}</Text>
    </View>
  );
}

export function ComposeMatchSheet({ view, saving, canSave, onSave, onClose }: ComposeMatchSheetProps) {
  const frame = useRef<AppBottomSheetHandle>(null);
  // True from present() until the sheet is dismissed from either side. It keeps the effect from
  // dismissing a sheet that was never presented, as on a first mount with a null view, or one the
  // user has already put away. A ref suffices because nothing drawn depends on it.
  const presented = useRef(false);
  // The last match stays drawn while the sheet slides away.
  const [shown, setShown] = useState<ComposeMatch | null>(view);
  // Adjusts state during render, so a new match is drawn at once rather than a frame later. The
  // comparison with shown stops the loop after one extra render, and skipping null is what keeps
  // the old match on screen.
  if (view !== null && view !== shown) setShown(view);

  // Turns the view prop into present and dismiss calls on the frame. It compares by identity, so a
  // caller that passes a fresh but equal object causes another present().
  useEffect(() => {
    if (view !== null) {
      presented.current = true;
      frame.current?.present();
    } else if (presented.current) {
      presented.current = false;
      frame.current?.dismiss();
    }
  }, [view]);

  const match = shown;
  const sections = match ? matchSections(match) : [];
  return (
    <AppBottomSheet
      ref={frame}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      contentScrollable
      dismissible={!saving}
      accessibilityLabel="匹配结果"
      onDismiss={() => {
        // Cleared before onClose: when the caller answers by setting the view to null, the effect
        // finds the flag false and doesn't dismiss a second time.
        presented.current = false;
        onClose();
      }}
    >
      <View className="flex-1">
        <SectionList
          className="flex-1"
          // Its rows are text only: on the web the list itself takes the keyboard's focus, so a
          // long match can be scrolled without a pointer.
          focusable={Platform.OS === 'web'}
          sections={sections}
          keyExtractor={(row) => row.key}
          stickySectionHeadersEnabled={false}
          showsVerticalScrollIndicator={false}
          ListHeaderComponent={match && match.overflow > 0 ? <OverflowWarning overflow={match.overflow} /> : null}
          renderSectionHeader={({ section }) => (
            <Text variant="muted" className={section.key === sections[0]?.key ? 'pb-1 pt-1 text-[12px]' : 'pb-1 pt-5 text-[12px]'}>
              {section.title}
            </Text>
          )}
          renderItem={({ item }) => (item.kind === 'word' ? <MatchedRow card={item.card} /> : <PendingRow lemma={item.lemma} />)}
          ListFooterComponent={match && match.duplicated > 0 ? <Text variant="muted" className="pt-3">{`${match.duplicated} 个重复`}</Text> : null}
        />
        <View className="pt-3">
          <Button label="保存" loading={saving} disabled={!canSave || saving} onPress={onSave} />
        </View>
      </View>
    </AppBottomSheet>
  );
}
