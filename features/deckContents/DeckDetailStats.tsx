// The signed-in learner's progress and statistics of one deck, under its header; nothing for a
// deck never studied, and no statistics request for one.
import { View } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { DECK_POINTER_STALE_TIME_MS } from '@/features/decks/current/deckKeys';
import { useDeckProgressForDeck } from '@/features/decks/deckQueries';
import { useDeckStats } from '@/features/studyData/studyStatsQueries';
import { Icon, ProgressBar, Text, useSvgColor } from '@/ui';

import { buildDeckDetailStats, hasStudiedDeck, type DeckCatalogCounts } from './deckDetailStats';

/**
 * Equal-width digits keep the numbers from shifting sideways as they change. Kept outside the
 * component, so each render passes the same object.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/**
 * Works in two steps: the progress record says whether the deck was studied, and that answer
 * enables the statistics. The hooks are called on every render, so the early return has to stay
 * below them.
 */
export function DeckDetailStats({ deckId, contentKind, catalog }: { deckId: number; contentKind: 'word' | 'grammar'; catalog?: DeckCatalogCounts | null }) {
  const svg = useSvgColor();
  // A guest has no user id, so the progress query stays disabled and the block is never drawn.
  const signedIn = useSession((state) => state.userId !== null);
  const progress = useDeckProgressForDeck(deckId, { enabled: signedIn });
  // Signing in is tested again beside the record, so a progress value still at hand without a
  // session does not bring up the block.
  const studied = signedIn && hasStudiedDeck(progress);
  const stats = useDeckStats(deckId, studied, { staleTime: DECK_POINTER_STALE_TIME_MS });
  // The statistics may still be loading or have failed. The model is then built with undefined
  // stats, so the progress and the bar appear without cells, and the cells join them once the data
  // is there.
  const model = studied ? buildDeckDetailStats({ deckId, contentKind, catalog, progress, stats: stats.data }) : null;
  if (!model) return null;
  return (
    <View className="gap-2 pt-4">
      <View className="flex-row items-center gap-2">
        {model.complete ? (
          <>
            <Icon name="check" size={14} strokeWidth={2.2} color={svg.success} />
            <Text className="text-[13px] text-foreground">已学完</Text>
          </>
        ) : (
          <>
            <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.85} className="flex-1 text-[13px] text-secondary-foreground" style={TABULAR}>
              {model.progressLabel}
            </Text>
            <Text className="text-[13px] text-secondary-foreground" style={TABULAR}>
              {model.percentLabel}
            </Text>
          </>
        )}
      </View>
      <ProgressBar small tone="success" value={model.value} retainedValue={model.retainedValue} />
      {model.cells.length > 0 ? (
        <View className="flex-row pt-2">
          {model.cells.map((cell) => (
            <View key={cell.key} accessible accessibilityLabel={`${cell.label} ${cell.value}`} className="flex-1 items-center gap-0.5">
              <Text className="text-[22px] font-semibold text-foreground" style={TABULAR}>
                {cell.value}
              </Text>
              <Text variant="muted" className="text-[12px]">
                {cell.label}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}
