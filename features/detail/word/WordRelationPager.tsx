// The optional sections of a word behind one tab strip: texts, the inflection table,
// collocations and related words; each value or token looks itself up.
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { buildInflectionTableRows, normalizeInflectionGroups, type NormalizedInflectionGroup } from '@/features/detail/presentation';
import { inflectionGroupLabel } from '@/features/detail/presentation/inflections';
import { compactPartOfSpeechLabel } from '@/features/detail/presentation';
import { useDetailActionTracker } from '@/features/detail/collection/detailActionScope';
import type { DeckWord } from '@/lib/localContent/lexiconViews';
import { FeedbackPressable, Text, UnderlineTabs, useUiColor } from '@/ui';

import { capRelationValues, RELATION_GROUP_LABELS } from './wordPageRules';

/**
 * Tab titles for the text pages and the collocations, looked up by section key; the related words
 * take theirs from RELATION_GROUP_LABELS.
 */
const TEXT_LABELS: Readonly<Record<string, string>> = { pitfalls: '考点', comparison: '辨析', collocations: '搭配', reference: '外来语' };

/**
 * The content is a ready element, but it mounts only once the pager renders it as the current
 * page.
 */
export type RelationPage = { key: string; label: string; content: ReactNode };

export type WordRelationPagerProps = {
  word: DeckWord;
  /**
   * The order of these section keys is the order of the tabs; a key that buildRelationPages does
   * not know adds no page.
   */
  keys: readonly string[];
  right?: ReactNode;
  /**
   * Here group is the displayed label of the tab, not its section key, and index is the position
   * within the capped list.
   */
  onSelectValue: (value: string, group: string, index: number) => void;
  onCollocationPress: (phrase: string, idx: number) => void;
};

/**
 * A lone table needs no part of speech to tell it apart, so it gets the general label. With
 * several, the compact label is shortened further for the narrow tab strip: "い形容词活用" becomes "い形",
 * and a label that matches no case is used as it is.
 */
function inflectionTabLabel(group: NormalizedInflectionGroup, word: DeckWord, count: number): string {
  if (count === 1) return '形态';
  const label = compactPartOfSpeechLabel(inflectionGroupLabel(group, word.senses));
  if (label === 'な形容词' || label === 'な形容词活用') return 'な形';
  if (label === 'い形容词' || label === 'い形容词活用') return 'い形';
  return label === '动词活用' ? '动词' : label;
}

/**
 * The first column takes 27% and the other two 36.5% each, in the header as in the rows, so the
 * cells line up. A missing form shows as "-".
 */
function InflectionTable({ group }: { group: NormalizedInflectionGroup }) {
  const rows = buildInflectionTableRows(group);
  return (
    <View>
      <View className="flex-row py-1">
        {['类型', '基本形', '敬体形'].map((head, i) => (
          <Text key={head} variant="muted" style={{ width: i === 0 ? '27%' : '36.5%' }}>
            {head}
          </Text>
        ))}
      </View>
      {rows.map((row, i) => (
        <View key={row.name} className={i % 2 === 0 ? 'flex-row rounded-md bg-card py-1.5' : 'flex-row py-1.5'}>
          <Text variant="inline" selectable style={{ width: '27%' }} className="text-[14px] text-secondary-foreground">
            {row.label}
          </Text>
          <Text variant="inline" selectable style={{ width: '36.5%' }} className="font-jp text-[15px] text-foreground">
            {row.base ?? '-'}
          </Text>
          <Text variant="inline" selectable style={{ width: '36.5%' }} className="font-jp text-[15px] text-foreground">
            {row.polite ?? '-'}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The label is both the visible text and part of the spoken name, so what is announced is what is
 * shown.
 */
function ValueButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <FeedbackPressable feedback="opacity" accessibilityRole="button" accessibilityLabel={`查询 ${label}`} hitSlop={{ top: 10, bottom: 10, left: 4, right: 4 }} onPress={onPress}>
      <Text variant="inline" className="font-jp text-[16px] text-primary underline">
        {label}
      </Text>
    </FeedbackPressable>
  );
}

/**
 * Walks the keys in order and turns each into zero, one or several pages: a blank text gives none,
 * and the inflections give one per normalized group. Nothing here is stateful, so the pager can
 * call it on every render.
 */
export function buildRelationPages(props: WordRelationPagerProps): RelationPage[] {
  const { word, keys, onSelectValue, onCollocationPress } = props;
  const pages: RelationPage[] = [];
  for (const key of keys) {
    if (key === 'pitfalls' || key === 'comparison' || key === 'reference') {
      // The reference section reads word.loanword, as its key differs from the field name; the
      // other two keys are field names themselves. Null and blanks-only texts are both falsy after
      // the trim and get no tab.
      const text = (key === 'reference' ? word.loanword : word[key])?.trim();
      if (text) pages.push({ key, label: TEXT_LABELS[key], content: <Text variant="inline" selectable className="text-[16px] leading-[24px] text-foreground">{text}</Text> });
    } else if (key === 'inflections') {
      const groups = normalizeInflectionGroups(word.inflections ?? []);
      // The position in the key keeps several tables apart, as in inflections:0 and inflections:1.
      groups.forEach((group, i) => pages.push({ key: `inflections:${i}`, label: inflectionTabLabel(group, word, groups.length), content: <InflectionTable group={group} /> }));
    } else if (key === 'collocations') {
      // Added without looking at the list's length, so whoever supplies the keys decides whether
      // an empty collocation tab can appear.
      pages.push({
        key,
        label: TEXT_LABELS.collocations,
        content: (
          <View className="gap-2">
            {word.collocations.map((collocation) => (
              <View key={collocation.id} className="min-h-[39px] flex-row flex-wrap items-center justify-between gap-2">
                <ValueButton label={collocation.phrase_ja} onPress={() => onCollocationPress(collocation.phrase_ja, collocation.idx)} />
                <Text variant="muted">{collocation.phrase_zh ?? ''}</Text>
              </View>
            ))}
          </View>
        ),
      });
    } else if (key === 'synonyms' || key === 'antonyms' || key === 'expansions') {
      const group = RELATION_GROUP_LABELS[key];
      // A word may have no glosses for this relation. The own-property check below keeps a value
      // that matches an inherited name, such as "constructor", from picking up something that is
      // not a gloss.
      const glosses = word.relation_glosses?.[key] ?? {};
      pages.push({
        key,
        label: group,
        content: (
          <View className="gap-2">
            {capRelationValues(word[key]).map((value, index) => (
              <View key={value} className="min-h-[39px] flex-row flex-wrap items-center justify-between gap-2">
                <ValueButton label={value} onPress={() => onSelectValue(value, group, index)} />
                {Object.prototype.hasOwnProperty.call(glosses, value) ? <Text variant="muted">{glosses[value]}</Text> : null}
              </View>
            ))}
          </View>
        ),
      });
    }
  }
  return pages;
}

export function WordRelationPager(props: WordRelationPagerProps) {
  const track = useDetailActionTracker();
  const card = useUiColor().background;
  const pages = buildRelationPages(props);
  // Stays null until a tab is pressed; it holds a key rather than an index, so the choice survives
  // pages being added or moved.
  const [active, setActive] = useState<string | null>(null);
  // Falls back to the first page when nothing was chosen or the chosen key is gone, for instance
  // after the word changed. Deriving this during render means no effect has to reset the state.
  const current = pages.find((page) => page.key === active) ?? pages[0];
  // Must come after the hooks above, which have to run on every render. Without pages the right
  // slot is not rendered either.
  if (!current) return null;
  return (
    <View className="gap-3 border-b border-border py-4">
      <View className="flex-row items-center">
        <View className="flex-1">
          <UnderlineTabs
            items={pages.map((page) => ({ key: page.key, label: page.label }))}
            activeKey={current.key}
            onSelect={(key) => {
              // Compares with the page on show rather than with the state, so pressing the first
              // tab before any choice was made is not tracked as a change.
              if (key !== current.key) track('relation_group');
              setActive(key);
            }}
            bleed={props.right ? 'left' : 'both'}
            fadeColor={card}
          />
        </View>
        {props.right}
      </View>
      <View>{current.content}</View>
    </View>
  );
}
