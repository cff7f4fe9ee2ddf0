// The bodies of the word page's sections: the meaning block, the inflection table, collocations
// and related words as tappable token columns, paragraphs, and the cards they sit on.
import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import {
  buildInflectionTableRows,
  compactPartOfSpeechLabel,
  transitivityKind,
  verbGroupLabel,
  wordPosHasKind,
  type NormalizedInflectionGroup,
  type WordSenseGroup,
} from '@/features/detail/presentation';
import { PartOfSpeechBadges } from '@/features/detail/summary/PartOfSpeechBadges';
import type { ExampleTokenColumn, LookupToken } from '@/features/lookup/columns/exampleColumnTypes';
import { FeedbackPressable, Text, TextBadge } from '@/ui';
import { cn } from '@/ui/cn';

import { ExplanationLines } from '@/features/detailKit/DetailKitViews';
import { MEANING_ROW_CLASS, MEANING_ROW_GAP_CLASS, MEANING_TEXT_CLASS } from '@/features/detailKit/detailKit';
import { detailParagraphs, phraseTokenColumns, type Headword, type PagerCollocation } from './relationPagerRules';

export { DetailSection } from '@/features/detailKit/DetailKitViews';

/**
 * Extends the touch area past the glyphs: a token line is 24px high, so 10 above and 10 below make
 * it 24 + 10 + 10 = 44. The sideways slop stays at 4 because tokens of one phrase sit directly
 * next to each other, and a wider one would reach further into the neighbour's area.
 */
export const LOOKUP_HIT_SLOP = { top: 10, bottom: 10, left: 4, right: 4 } as const;

/**
 * Passes the caller's classes to cn after the defaults, so a caller adds its own spacing while the
 * rounding, tint and side padding stay defined here.
 */
export function DetailSurface({ children, className }: { children?: ReactNode; className?: string }) {
  return <View className={cn('rounded-2xl bg-secondary/65 px-4', className)}>{children}</View>;
}

export function DetailSubsectionCard({ children }: { children?: ReactNode }) {
  return <DetailSurface className="mt-2 py-3">{children}</DetailSurface>;
}

/**
 * Gives each non-empty line its own Text, so the gap class and not the text's blank lines sets the
 * spacing. A blank value yields no paragraphs but still renders the padded container, so callers
 * that want nothing shown must test the value first.
 */
export function DetailParagraphs({ value }: { value: string }) {
  const paragraphs = useMemo(() => detailParagraphs(value), [value]);
  // The key joins position and text, so two identical paragraphs in one value still get different
  // keys.
  return (
    <View className="gap-2 py-3">
      {paragraphs.map((paragraph, i) => (
        <Text key={`${i}-${paragraph}`} variant="body" selectable className="text-[16px]">
          {paragraph}
        </Text>
      ))}
    </View>
  );
}

type Sense = { id: number; pos: string | null; gloss_zh: string };

/**
 * Renders one Text per gloss inside a wrapping row, so a long list breaks between glosses. The
 * separator is attached to every gloss but the last: a, b, c become "a；", "b；", "c". Glosses are
 * neither trimmed nor filtered here, so an empty one would still show its separator. Sense ids
 * serve as keys and must be unique within the list.
 */
export function SenseGlosses({ senses }: { senses: readonly Sense[] }) {
  return (
    <View className="min-w-[140px] flex-1 flex-row flex-wrap">
      {senses.map((sense, i) => (
        <Text key={sense.id} variant="inline" selectable className={MEANING_TEXT_CLASS}>
          {i < senses.length - 1 ? `${sense.gloss_zh}；` : sense.gloss_zh}
        </Text>
      ))}
    </View>
  );
}

/**
 * Senses come already grouped; the fallback glosses are read when there are no groups at all.
 */
export type MeaningContentProps = {
  groups: readonly WordSenseGroup<Sense>[];
  transitivity: string | null;
  verbGroup: string | null;
  fallbackGlosses: readonly string[];
  /**
   * Switches off the badges and glosses together; the explanations and the footer render either
   * way.
   */
  showSenses: boolean;
  explanationJa: string | null;
  explanationZh: string | null;
  footer?: ReactNode;
};

/**
 * Builds both badges up front, then picks one of two layouts. Without groups, one row holds the
 * transitivity badge, the verb group badge and the joined fallback glosses. With groups, each gets
 * its own row, and the badges have to be placed on the right one.
 */
export function MeaningContent({ groups, transitivity, verbGroup, fallbackGlosses, showSenses, explanationJa, explanationZh, footer }: MeaningContentProps) {
  const groupLabel = verbGroupLabel(verbGroup);
  const groupBadge = groupLabel ? (
    <TextBadge label={groupLabel} tone="word-transitivity" appearance="semantic-pill" size="micro" alignSelf="center" selectable />
  ) : null;
  // Used in the layout without groups only. Grouped rows hand the transitivity to
  // PartOfSpeechBadges instead, so adding this badge there as well could show the same fact twice.
  const transitivityBadge = transitivityKind(transitivity) ? (
    <TextBadge
      label={compactPartOfSpeechLabel('动词', transitivity)}
      tone="word-transitivity"
      appearance="semantic-pill"
      size="micro"
      alignSelf="center"
      selectable
    />
  ) : null;
  // The verb group badge goes on the first verb row and no other: for the groups noun, verb, verb
  // it appears on the second row. The rows are matched by object identity, so this must be an
  // element of the same groups array that is mapped below. With no verb row the badge is left out.
  const verbRow = groups.find((group) => wordPosHasKind(group.pos, 'verb'));
  return (
    <View className="gap-3 border-b border-border py-4">
      {showSenses ? (
        <View className={MEANING_ROW_GAP_CLASS}>
          {groups.length === 0 ? (
            <View className={MEANING_ROW_CLASS}>
              {transitivityBadge}
              {groupBadge}
              {fallbackGlosses.length > 0 ? (
                <Text variant="inline" selectable className={MEANING_TEXT_CLASS}>
                  {fallbackGlosses.join('；')}
                </Text>
              ) : null}
            </View>
          ) : (
            groups.map((group) => (
              <View key={group.key} className={MEANING_ROW_CLASS}>
                <PartOfSpeechBadges pos={group.pos} mode="split" selectable transitivity={transitivity} />
                {group === verbRow ? groupBadge : null}
                <SenseGlosses senses={group.senses} />
              </View>
            ))
          )}
        </View>
      ) : null}
      <ExplanationLines japanese={explanationJa} chinese={explanationZh} />
      {footer}
    </View>
  );
}

/**
 * Header and body cells share these widths, which keeps the columns aligned; they add up to the
 * full row, 27 + 36.5 + 36.5 = 100.
 */
const INFLECTION_COLUMNS = ['27%', '36.5%', '36.5%'] as const;

/**
 * Lays out the rows from buildInflectionTableRows under a fixed three-column header. A form that
 * is null or undefined shows as "-", so the cell is never blank for lack of a form. Rows at even
 * positions, beginning with the first, get the tinted background. Row names are the keys and must
 * not repeat within a group.
 */
export function InflectionContent({ group }: { group: NormalizedInflectionGroup }) {
  const rows = useMemo(() => buildInflectionTableRows(group), [group]);
  return (
    <View className="py-2">
      <View className="flex-row py-1">
        {['类型', '基本形', '敬体形'].map((head, i) => (
          <Text key={head} variant="muted" style={{ width: INFLECTION_COLUMNS[i] }}>
            {head}
          </Text>
        ))}
      </View>
      {rows.map((row, i) => (
        <View key={row.name} className={cn('flex-row rounded-md py-1.5', i % 2 === 0 && 'bg-card')}>
          <Text variant="inline" selectable style={{ width: INFLECTION_COLUMNS[0] }} className="text-[14px] text-secondary-foreground">
            {row.label}
          </Text>
          <Text variant="inline" selectable style={{ width: INFLECTION_COLUMNS[1] }} className="font-jp text-[15px] text-foreground">
            {row.base ?? '-'}
          </Text>
          <Text variant="inline" selectable style={{ width: INFLECTION_COLUMNS[2] }} className="font-jp text-[15px] text-foreground">
            {row.polite ?? '-'}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by the prefix, surface and suffix of a column, so the three pieces read as one run of
 * text whether or not the middle is tappable.
 */
const TOKEN_TEXT = 'font-jp text-[16px] leading-[24px]';

/**
 * Draws each column as prefix, surface, suffix. Only the surface is pressable and underlined, and
 * only when the column has a lookup; the pieces around it stay plain text. The button's spoken
 * name comes from lookup.surface, while the visible text is column.surface.
 */
export function CollocationTokenRow({ columns, onTokenPress }: { columns: readonly ExampleTokenColumn[]; onTokenPress: (lookup: LookupToken) => void }) {
  return (
    <View className="shrink flex-row flex-wrap items-center">
      {columns.map((column) => {
        // Held in a constant so that the null check below still counts inside the onPress closure;
        // TypeScript would not carry a check on column.lookup into it.
        const lookup = column.lookup;
        return (
          <View key={column.key} className="flex-row items-center">
            {column.prefixSurface !== '' ? (
              <Text variant="inline" className={cn(TOKEN_TEXT, 'text-foreground')}>
                {column.prefixSurface}
              </Text>
            ) : null}
            {lookup ? (
              <FeedbackPressable
                feedback="opacity"
                accessibilityRole="button"
                accessibilityLabel={`查询 ${lookup.surface}`}
                hitSlop={LOOKUP_HIT_SLOP}
                onPress={() => onTokenPress(lookup)}
              >
                <Text variant="inline" className={cn(TOKEN_TEXT, 'text-primary underline')}>
                  {column.surface}
                </Text>
              </FeedbackPressable>
            ) : (
              <Text variant="inline" className={cn(TOKEN_TEXT, 'text-foreground')}>
                {column.surface}
              </Text>
            )}
            {column.suffixSurface !== '' ? (
              <Text variant="inline" className={cn(TOKEN_TEXT, 'text-foreground')}>
                {column.suffixSurface}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * One phrase with its translation on the right and its note below. It is a component of its own so
 * that each phrase can hold its own useMemo, which may not be called inside the list's map
 * callback.
 */
function CollocationRow({
  collocation,
  headword,
  onCollocationTokenPress,
}: {
  collocation: PagerCollocation;
  headword: Headword;
  /**
   * The second argument is the collocation's own idx, not its place in the rendered list.
   */
  onCollocationTokenPress: (token: LookupToken, idx: number) => void;
}) {
  // Null means that the phrase has no tokens or that none of them can be looked up; the row then
  // shows the whole phrase as selectable plain text. The headword is compared by identity, so a
  // parent that creates a new object on each render makes the columns be rebuilt each time.
  const columns = useMemo(() => phraseTokenColumns(collocation.phrase_ja, collocation.tokens, headword), [collocation.phrase_ja, collocation.tokens, headword]);
  // Null and blanks-only both become the empty string, so a single test below decides whether the
  // element is rendered. The note is handled the same way.
  const gloss = (collocation.phrase_zh ?? '').trim();
  const note = (collocation.note ?? '').trim();
  return (
    <View className="min-h-[39px] justify-center py-1.5">
      <View className="flex-row items-center gap-3">
        {columns ? (
          <CollocationTokenRow columns={columns} onTokenPress={(token) => onCollocationTokenPress(token, collocation.idx)} />
        ) : (
          <Text variant="inline" selectable className={cn(TOKEN_TEXT, 'shrink text-foreground')}>
            {collocation.phrase_ja}
          </Text>
        )}
        {gloss !== '' ? (
          <Text variant="inline" className="flex-1 text-right text-[15px] text-secondary-foreground">
            {gloss}
          </Text>
        ) : null}
      </View>
      {note !== '' ? (
        <Text variant="muted" className="mt-0.5 text-[12px]">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Passes the headword and the press handler unchanged to each row; the row adds the idx that tells
 * the handler which phrase was tapped. An empty list leaves just the padded container.
 */
export function CollocationList({
  collocations,
  headword,
  onCollocationTokenPress,
}: {
  collocations: readonly PagerCollocation[];
  headword: Headword;
  onCollocationTokenPress: (token: LookupToken, idx: number) => void;
}) {
  return (
    <View className="py-1">
      {collocations.map((collocation) => (
        <CollocationRow key={collocation.id} collocation={collocation} headword={headword} onCollocationTokenPress={onCollocationTokenPress} />
      ))}
    </View>
  );
}
