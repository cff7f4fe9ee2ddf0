// The quick-review screen's header and its loading screen, also drawn while the screen's code
// loads (the fallback reads the title and the deck from the current deck's cached projection).
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useCurrentDeckProjection } from '@/features/decks/current/currentDeckProjection';
import { stopStudyAudioOnceLoaded } from '@/features/session/audio/studyAudioStop';
import { modeSettingsHref } from '@/features/studyData/studyRoutes';
import { Screen } from '@/ui/layout/Screen';
import { ActionFooter } from '@/ui/navigation/ActionFooter';
import { NavigationBar } from '@/ui/navigation/NavigationBar';
import { Text } from '@/ui/Text';
import { ProgressBar } from '@/ui/badges/ProgressBar';
import { IconButton } from '@/ui/glyphs/glyphs';
import { Skeleton } from '@/ui/loading/Skeleton';

/**
 * Opened without a history, for example straight from a link, the screen has nothing to go back
 * to, so the today tab replaces it.
 */
export const goBackFromSushua = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/today'));

/**
 * Seven placeholder rows that are announced as a single busy progress element, because the outer
 * view is accessible. The delays make the shimmer run down and across: row 2 starts its title at
 * 90, its text block at 150 and its three action dots at 210.
 */
function SkeletonList() {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityState={{ busy: true }} accessibilityLabel="准备速刷内容…">
      {Array.from({ length: 7 }, (_, row) => (
        <View key={row} className="flex-row items-center border-b border-border py-4 pl-4">
          <View className="flex-1 gap-2 pr-3">
            <Skeleton width={row % 2 === 1 ? '34%' : '22%'} height={20} delay={row * 45} />
            <Skeleton height={40} radius={14} delay={row * 45 + 60} />
          </View>
          {[0, 1, 2].map((action) => (
            <View key={action} className="h-10 w-10 items-center justify-center">
              <Skeleton width={18} height={18} radius={9} delay={row * 45 + 120} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export function SushuaSettingsButton({ onPress }: { onPress(): void }) {
  return <IconButton name="settings" size={40} iconSize={20} accessibilityLabel="设置" onPress={onPress} />;
}

/** `count`: none (no count row), still loading, or the group's count and progress. */
export type SushuaHeaderCount = null | 'loading' | { text: string; spoken: string; progress: number };

/**
 * A null count drops both the count line and the progress bar. While loading, a skeleton stands in
 * for the text and the bar stays at 0, so the header keeps its parts when the numbers arrive.
 * Screen readers get the spoken form instead of the short text.
 */
export function SushuaHeader({ title, count, right }: { title: string; count: SushuaHeaderCount; right: ReactNode }) {
  return (
    <View>
      <NavigationBar
        onBack={goBackFromSushua}
        center={
          <View className="items-center">
            <Text className="text-[16px] font-semibold">{title}</Text>
            {count === null ? null : count === 'loading' ? (
              <Skeleton width={52} height={12} />
            ) : (
              <Text variant="muted" accessibilityLabel={count.spoken}>
                {count.text}
              </Text>
            )}
          </View>
        }
        right={right}
      />
      {count !== null ? <ProgressBar value={count === 'loading' ? 0 : count.progress} small /> : null}
    </View>
  );
}

/**
 * The footer already shows both buttons, disabled and with empty handlers, so the layout has its
 * footer before a group exists. The header is passed in because the fallback and the loaded screen
 * build it from different data.
 */
export function SushuaLoadingScreen({ header }: { header: ReactNode }) {
  return (
    <Screen
      scroll={false}
      padded={false}
      header={header}
      footer={
        <ActionFooter
          divider
          back={{ label: '上一组', disabled: true, onPress: () => undefined }}
          primary={{ label: '下一组', disabled: true, onPress: () => undefined }}
        />
      }
    >
      <SkeletonList />
    </Screen>
  );
}

/** The loading screen before the screen's code is there: no group is loaded yet, so nothing is noted on a settings press. */
export function SushuaLoadingFallback() {
  // Mounting the fallback must not start a request of its own, so it takes what the projection
  // already holds.
  const projection = useCurrentDeckProjection({ refetchOnMount: false });
  // Zero means that no deck is known yet. The settings button is then left out, because its route
  // needs a deck id.
  const deckId = projection.currentDeckId ?? 0;
  const settings =
    deckId > 0 ? (
      <SushuaSettingsButton
        onPress={() => {
          // Audio is stopped before the settings page is pushed on top.
          stopStudyAudioOnceLoaded();
          router.push(modeSettingsHref('sushua', deckId) as never);
        }}
      />
    ) : null;
  // The title falls back to the mode's name while the projection has no deck.
  return <SushuaLoadingScreen header={<SushuaHeader title={projection.currentDeck?.title ?? '速刷'} count="loading" right={settings} />} />;
}
