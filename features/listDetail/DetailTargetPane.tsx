// The right-hand pane of a list-detail screen: loads the target's word or grammar entry and
// shows its detail pane (or what the screen draws of a grammar entry), with loading, failure and
// not-found states; anything it cannot show gets the screen's own empty element.
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { FallbackGrammarPage, FallbackWordPage } from '@/features/lookup/sheet/LookupFallbackPages';
import { useGrammarDetailEntry } from '@/features/studyData/grammarDetail/grammarDetailQueries';
import { useWord } from '@/features/studyData/lookup/wordDetailQueries';
import { SCREENSHOT_GRAMMAR } from '@/lib/api/client/screenshotFixtureData';
import { getBuildConfig } from '@/lib/config/buildConfig';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import { EmptyState } from '@/ui/states/EmptyState';
import { Loader } from '@/ui/states/Loader';

import { detailTargetId, type DetailTarget } from './detailTarget';
import { registeredDetailPanes, type PaneSettings } from './detailPanes';

export function Loading({ label }: { label: string }) {
  return (
    <View className="flex-1 items-center justify-center">
      <Loader label={label} />
    </View>
  );
}

const Centred = ({ children }: { children: ReactNode }) => <View className="flex-1 justify-center">{children}</View>;

/**
 * Turns a left-out value into null and leaves the rest alone, so 0 stays 0.
 */
const orNull = (value: number | null | undefined) => (value === undefined ? null : value);

/**
 * Reports the start of a touch without claiming the gesture, so scrolling and buttons inside keep
 * working. It gives the fallback pages the engagement signal that a registered pane receives as a
 * prop.
 */
function Touchable({ onUserEngage, children }: { onUserEngage?: () => void; children: ReactNode }) {
  return (
    <View className="flex-1" onTouchStart={onUserEngage}>
      {children}
    </View>
  );
}

/**
 * Loads one word and settles on a state in a fixed order: failure, loading, not found, then the
 * word. Autoplay, exposure and the engagement callback travel in the rest props and are handed on
 * untouched.
 */
export function WordTargetPane({
  id,
  contentDeckId,
  senseId,
  contentRevision,
  ...settings
}: PaneSettings & { id: number; contentDeckId?: number | null; senseId: number | null; contentRevision: number | null }) {
  const query = useWord(id, contentDeckId, senseId, contentRevision);
  // Comes before the data check because a failed reload leaves the earlier word in query.data.
  // With the order reversed, the old word would stay up and the failure and its retry button would
  // stay hidden.
  if (query.isError) {
    return (
      <Centred>
        <EmptyState variant="error" error={query.error} title="单词详情加载失败" actionLabel="重试" onAction={() => void query.refetch()} />
      </Centred>
    );
  }
  if (query.isPending) return <Loading label="加载单词" />;
  // Reached once the load has ended without an error, so empty data here means the word does not
  // exist.
  if (!query.data) {
    return (
      <Centred>
        <EmptyState title="未找到这个单词" expression="confused" />
      </Centred>
    );
  }
  // Looked up on each render from a plain object that notifies nobody, so a pane registered after
  // this render shows up at the next one.
  const Pane = registeredDetailPanes().word;
  if (Pane) return <Pane word={query.data} focusedSenseId={senseId} {...settings} />;
  return (
    <Touchable onUserEngage={settings.onUserEngage}>
      <ScrollView style={{ flex: 1 }} contentContainerClassName="px-5 pt-4">
        <FallbackWordPage word={query.data} contentDeckId={orNull(contentDeckId)} />
      </ScrollView>
    </Touchable>
  );
}

/**
 * The deck id is required but may be null, in which case the deck reported by the query is used.
 */
export type GrammarTargetPaneProps = PaneSettings & {
  id: number;
  deckId: number | null;
  /** Draws the loaded entry in place of the registered grammar pane. */
  renderEntry?: (entry: GrammarEntry, contentDeckId: number | null) => ReactNode;
};

/** A screenshot build holds no grammar packages: it shows the fixture entry under its own id, and none for any other. */
const screenshotGrammarEntry = (id: number): GrammarEntry | null => (SCREENSHOT_GRAMMAR.id === id ? SCREENSHOT_GRAMMAR : null);

/**
 * Shows a grammar entry, or the loading, failure or not-found state while there is none. Unlike
 * the word pane, an entry in hand wins over an error, so a failed reload that still has its data
 * leaves the entry on screen.
 */
export function GrammarTargetPane({ id, deckId, renderEntry, ...settings }: GrammarTargetPaneProps) {
  // Called in screenshot builds too, because a hook may not be skipped conditionally. Its entry is
  // ignored there, but its deck id can still be used below.
  const query = useGrammarDetailEntry(deckId, id);
  const fixtures = getBuildConfig().screenshotFixtures;
  // In a screenshot build the entry is known in the first render, so the two query states below
  // are bypassed: the fixture's id gives the entry, and another id gives null and falls through to
  // not found.
  const entry = fixtures ? screenshotGrammarEntry(id) : (query.data?.entry ?? null);
  if (!entry && !fixtures && query.isPending) return <Loading label="加载语法" />;
  if (!entry && !fixtures && query.isError) {
    return (
      <Centred>
        <EmptyState variant="error" error={query.error} title="语法详情加载失败" actionLabel="重试" onAction={() => void query.refetch()} />
      </Centred>
    );
  }
  if (!entry) {
    return (
      <Centred>
        <EmptyState title="未找到这条语法" expression="confused" />
      </Centred>
    );
  }
  // The caller's deck wins, then the deck the query found the entry in. With deckId 3 the result
  // is 3 whatever the query says.
  const contentDeckId = deckId ?? query.data?.contentDeckId ?? null;
  // Takes precedence over the registered pane and receives no settings, so a caller that draws the
  // entry itself must wire up engagement and autoplay on its own.
  if (renderEntry) return <>{renderEntry(entry, contentDeckId)}</>;
  const Pane = registeredDetailPanes().grammar;
  if (Pane) return <Pane entry={entry} contentDeckId={contentDeckId} {...settings} />;
  return (
    <Touchable onUserEngage={settings.onUserEngage}>
      <ScrollView style={{ flex: 1 }} contentContainerClassName="px-5 pt-4">
        <FallbackGrammarPage entry={entry} contentDeckId={contentDeckId} />
      </ScrollView>
    </Touchable>
  );
}

/**
 * Checks the target at run time despite its type, then hands it to the word or grammar pane. A
 * missing target, an unusable id or an unknown kind gives the empty element before a query is
 * started.
 */
export function DetailTargetPane({ target, empty, ...settings }: PaneSettings & { target: DetailTarget | null; empty: ReactNode }) {
  if (!target) return <>{empty}</>;
  const id = detailTargetId(target.id);
  if (id === null) return <>{empty}</>;
  // A grammar entry is looked up by deck and id alone; the target's sense and revision are dropped
  // here.
  if (target.kind === 'grammar') return <GrammarTargetPane id={id} deckId={orNull(target.contentDeckId)} {...settings} />;
  if (target.kind !== 'word') return <>{empty}</>;
  return (
    <WordTargetPane
      id={id}
      contentDeckId={target.contentDeckId}
      senseId={orNull(target.senseId)}
      contentRevision={orNull(target.contentRevision)}
      {...settings}
    />
  );
}
