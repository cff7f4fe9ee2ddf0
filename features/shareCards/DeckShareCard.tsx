// The finished deck's card: its cover and title, what was finished today, and up to four deck
// numbers that count up on the celebration stage, above the brand footer.
import { memo, type Ref } from 'react';
import { View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { DeckCover } from '@/features/deckCover/DeckCover';
import type { DeckCoverInput } from '@/features/decks/library/deckCoverSources';
import { countUpModeOf, Text, useCountUpProgress } from '@/ui';

import type { DeckShareCardData } from './celebrationData';
import { formatCount, formatShareCardDate } from './heatmapModel';
import { ShareCardFooter } from './ShareCardFooter';
import { ShareCardFrame } from './ShareCardFrame';
import { buildDeckQuadCells, buildDeckQuadCountUpCells, deckQuadValueStyle, describeStatCells, SHARE_HERO_COUNT_UP_MS, type StatCell } from './statCells';
import { CountUpStatValue, ShareStatValue, type CountUpRequest } from './StatValues';
import { useShareCardReady } from './useShareCardReady';

const COVER_WIDTH = 96;
/**
 * The size the cover is laid out at before scaling; ScaledDeckCover takes its proportions from
 * here.
 */
const DETAIL_COVER = { width: 72, height: 96 };
/**
 * Two cells and their gap take 144 + 16 + 144 = 304 points, and further cells wrap onto the next
 * row.
 */
const CELL_WIDTH = 144;
/**
 * Values stand at the bottom of a box at least this high, so a smaller one still lines up with its
 * larger neighbour.
 */
const VALUE_BOX_MIN = 33;

/**
 * Takes the celebration data as it is, apart from two fields: contentKind becomes optional, with
 * word as the default, and the deck must also carry what its cover needs.
 */
export type DeckShareCardProps = Omit<DeckShareCardData, 'contentKind' | 'deck'> & {
  ref?: Ref<View>;
  deck: DeckShareCardData['deck'] & DeckCoverInput;
  contentKind?: DeckShareCardData['contentKind'];
  onReady?: () => void;
  countUp?: CountUpRequest;
  onLand?: () => void;
  withInvite?: boolean;
};

/**
 * The caller formats the count: the accessibility label passes the bare number, the card the
 * output of formatCount. Kinds other than new read as a review.
 */
const todayLine = (today: NonNullable<DeckShareCardData['today']>, count: string) => `${today.kind === 'new' ? '今日新学' : '今日复习'} ${count}`;

export function deckShareCardAccessibilityLabel({
  deck,
  itemCount,
  contentKind = 'word',
  deckStudySeconds,
  bestDayItems,
  bestDaySeconds,
  today,
}: Pick<DeckShareCardProps, 'deck' | 'itemCount' | 'contentKind' | 'deckStudySeconds' | 'bestDayItems' | 'bestDaySeconds' | 'today'>): string {
  // Empty pieces are dropped before joining, so a deck without a line for today leaves no doubled
  // comma.
  return [
    `词本完成 ${deck.title}`,
    today ? todayLine(today, String(today.count)) : '',
    describeStatCells(buildDeckQuadCells({ itemCount, contentKind, deckStudySeconds, bestDayItems, bestDaySeconds })),
  ]
    .filter((piece) => piece !== '')
    .join('，');
}

/** The cover is always drawn at its detail size and scaled, so it looks the same at any width. */
export function ScaledDeckCover({ deck, width, onSettled }: { deck: DeckCoverInput; width: number; onSettled?: () => void }) {
  // At the card's width of 96 the scale is 96 / 72 = 1.33 and the height 96 × 1.33 = 128. A
  // transform does not change layout, so the outer view reserves the scaled size, and the top left
  // origin keeps the drawing inside it.
  const scale = width / DETAIL_COVER.width;
  return (
    <View style={{ width, height: DETAIL_COVER.height * scale }}>
      <View style={{ width: DETAIL_COVER.width, height: DETAIL_COVER.height, transformOrigin: 'top left', transform: [{ scale }] }}>
        <DeckCover deck={deck} size="detail" onSettled={onSettled} />
      </View>
    </View>
  );
}

/**
 * A cell counts up only when the grid is counting and the cell has a countUp of its own; otherwise
 * its finished value is drawn. The cells share one progress value, so they move together.
 */
function DeckQuadCells({ cells, progress, counting }: { cells: readonly StatCell[]; progress: SharedValue<number>; counting: boolean }) {
  return (
    <View className="flex-row flex-wrap" style={{ marginTop: 24, columnGap: 16, rowGap: 20 }}>
      {cells.map((cell) => {
        // Type size and spacing depend on how many parts the value has.
        const { valueSize, letterSpacing } = deckQuadValueStyle(cell.parts.length);
        return (
          <View key={cell.key} style={{ width: CELL_WIDTH }}>
            <Text allowFontScaling={false} className="font-medium text-secondary-foreground" style={{ fontSize: 12.5, lineHeight: 17 }}>
              {cell.label}
            </Text>
            <View className="justify-end" style={{ marginTop: 10, minHeight: VALUE_BOX_MIN }}>
              {counting && cell.countUp ? (
                <CountUpStatValue
                  parts={cell.parts}
                  countUp={cell.countUp}
                  progress={progress}
                  valueSize={valueSize}
                  unitSize={12.5}
                  letterSpacing={letterSpacing}
                />
              ) : (
                <ShareStatValue parts={cell.parts} valueSize={valueSize} unitSize={12.5} letterSpacing={letterSpacing} />
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

function DeckQuadGrid({ cells, countUp, onLand }: { cells: readonly StatCell[]; countUp: CountUpRequest; onLand?: () => void }) {
  // Runs even when countUp is false, since a hook cannot be skipped between renders; the mode
  // tells it what to do.
  const progress = useCountUpProgress(countUpModeOf(countUp), SHARE_HERO_COUNT_UP_MS, onLand);
  // Only false turns counting off; other requests draw the animated values.
  return <DeckQuadCells cells={cells} progress={progress} counting={countUp !== false} />;
}

export const DeckShareCard = memo(function DeckShareCard({
  ref,
  deck,
  itemCount,
  contentKind = 'word',
  date,
  deckStudySeconds,
  bestDayItems,
  bestDaySeconds,
  today,
  onReady,
  countUp = false,
  onLand,
  withInvite = true,
}: DeckShareCardProps) {
  // The cover signal comes from the scaled cover settling, the avatar signal from the footer, as
  // this card draws no avatar itself.
  const ready = useShareCardReady(onReady, { waitAvatar: true, waitCover: true });
  // One set of numbers feeds both the label and the grid, so the spoken and the drawn values
  // cannot drift apart.
  const values = { itemCount, contentKind, deckStudySeconds, bestDayItems, bestDaySeconds };
  // Built from the plain cells, not the count-up ones, so the label holds the final numbers while
  // the digits still move.
  const label = deckShareCardAccessibilityLabel({ deck, today, ...values });
  return (
    <ShareCardFrame ref={ref} onLayout={ready.onLayout} accessibilityLabel={label}>
      <Text
        allowFontScaling={false}
        className="text-muted-foreground"
        style={{ fontSize: 12, lineHeight: 16, letterSpacing: 0.24, fontVariant: ['tabular-nums'] }}
      >
        {formatShareCardDate(date)}
      </Text>
      <View className="flex-row items-center" style={{ marginTop: 20, gap: 20 }}>
        <ScaledDeckCover deck={deck} width={COVER_WIDTH} onSettled={ready.onCoverReady} />
        <View className="flex-shrink" style={{ maxHeight: 128 }}>
          <Text allowFontScaling={false} className="font-medium text-primary" style={{ fontSize: 14, lineHeight: 20 }}>
            词本完成
          </Text>
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
            className="font-semibold text-foreground"
            style={{ marginTop: 6, fontSize: 20, lineHeight: 26 }}
          >
            {deck.title}
          </Text>
          {today ? (
            <Text
              allowFontScaling={false}
              className="text-secondary-foreground"
              style={{ marginTop: 4, fontSize: 12, lineHeight: 16, fontVariant: ['tabular-nums'] }}
            >
              {todayLine(today, formatCount(today.count))}
            </Text>
          ) : null}
        </View>
      </View>
      <DeckQuadGrid cells={buildDeckQuadCountUpCells(values)} countUp={countUp} onLand={onLand} />
      <ShareCardFooter onIconLoad={ready.onIconLoad} onAvatarReady={ready.onAvatarReady} withInvite={withInvite} />
    </ShareCardFrame>
  );
});
