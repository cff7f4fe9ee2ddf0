// "/study/decks/[id]": what a built-in deck holds. Rows open their detail beside the list on
// large screens, as a page elsewhere; a custom deck's id goes to the custom deck's own page.
import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { DetailTargetPane, useListDetailPane, type DetailTarget } from '@/features/listDetail';
import { isDeckNotInCatalog } from '@/lib/contentSync/syncFailures';
import { getCachedDeckDetail } from '@/lib/localContent/decks/deckCatalogStore';
import { getDeckShownAuthor, type DeckSummary } from '@/lib/localContent/decks/deckLibraryCatalog';
import { goBackOrHome } from '@/lib/nav/router';
import { AdaptivePaneLayout, EmptyState, ErrorScreen, LoadingScreen, NavigationBar, Screen, Text, VirtualList } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';

import { DeckDetailHeader } from '../DeckDetailHeader';
import { DeckNotFoundScreen } from '../DeckNotFoundScreen';
import { DeckDetailStats } from '../DeckDetailStats';
import { DeckPreviewGrammarRow } from '../rows/DeckPreviewGrammarRow';
import { DeckPreviewWordRow } from '../rows/DeckPreviewWordRow';
import {
  loadDeckPreview,
  parseDeckIdParam,
  previewCountLine,
  previewRows,
  previewTargets,
  type DeckPreviewData,
  type DeckPreviewRow,
  type DeckPreviewState,
} from './deckPreviewModel';
import { ExportPdfButton } from './exportPdfSlot';

/**
 * Shown by the not-found and error screens and by grammar decks; only a ready word deck gets a
 * header with the export button.
 */
const plainHeader = <NavigationBar onBack={goBackOrHome} />;
const ROW_INSET = { paddingHorizontal: 20 } as const;
/**
 * Serves two places: below the list header when there are no rows, and as the detail pane's empty
 * content.
 */
const emptyList = <EmptyState variant="empty" title="这本还是空的" description="" expression="downcast" />;

/**
 * Passed to useListDetailPane as its way to open a target as a page. Ids become strings because
 * route params are strings, and both routes get exposure '0'.
 */
function pushDetail(target: DetailTarget) {
  if (target.kind === 'grammar') {
    router.push({ pathname: '/study/grammar-detail/[id]', params: { id: String(target.id), deck_id: String(target.contentDeckId), exposure: '0' } } as never);
    return;
  }
  const params: Record<string, string> = { id: String(target.id), exposure: '0' };
  // The key is left out when there is no sense; String(null) would otherwise send the text "null"
  // as an id.
  if (target.senseId !== null && target.senseId !== undefined) params.sense_id = String(target.senseId);
  router.push({ pathname: '/study/word/[id]', params } as never);
}

/**
 * Draws a deck that is already loaded and fetches no deck content itself. The content becomes
 * rows, the rows become targets, and the pane keeps the selected target. Both memos hang on the
 * identity of content, so a refresh has to pass a new object for the list to change.
 */
export function DeckPreviewContent({
  deckId,
  deck,
  learnerCount,
  content,
  header,
}: {
  deckId: number;
  deck: DeckSummary;
  learnerCount?: number;
  content: DeckPreviewData;
  header: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const scheme = useResolvedColorScheme();
  const rows = useMemo(() => previewRows(content), [content]);
  // Unit titles have no target, so positions in the two arrays differ: a title followed by words
  // 17 and 18 makes three rows but two targets. That is why a pressed row is matched by id, not by
  // index.
  const targets = useMemo(() => previewTargets(rows, deckId), [rows, deckId]);
  const pane = useListDetailPane({ items: targets, pushDetail });
  // Compares kind as well as id, since a word and a grammar point may share a number. If a word is
  // listed twice, the first target with its id is returned; a unit row finds nothing.
  const byRow = (row: DeckPreviewRow) =>
    targets.find((target) =>
      row.kind === 'word'
        ? target.kind === 'word' && target.id === row.word.id
        : row.kind === 'grammar' && target.kind === 'grammar' && target.id === row.entry.id,
    );
  // The typeof check turns a missing book_info, a missing proofreader or a value that isn't text
  // into null.
  const proofreader = typeof deck.book_info?.proofreader === 'string' ? deck.book_info.proofreader : null;

  const listHeader = (
    <View style={[ROW_INSET, { paddingTop: 8 }]}>
      <DeckDetailHeader
        deck={deck}
        countLine={previewCountLine(deck, content)}
        learnerCount={learnerCount}
        author={getDeckShownAuthor(deck.book_info)}
        proofreader={proofreader}
        bookInfo={deck.book_info}
      >
        <DeckDetailStats deckId={deckId} contentKind={content.kind} catalog={deck} />
      </DeckDetailHeader>
    </View>
  );

  // Built once per render and handed to the layout as both its single and its left content, so the
  // two arrangements show the same rows and header.
  const list = (
    <VirtualList<DeckPreviewRow>
      data={rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      drawDistance={height}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingBottom: 32 }}
      ListHeaderComponent={listHeader}
      ListEmptyComponent={emptyList}
      renderItem={({ item }) => {
        // Titles are plain text without a press handler. Returning here also narrows the item's
        // type for the branches below.
        if (item.kind === 'unit') {
          return (
            <Text variant="muted" numberOfLines={1} className="text-[13px]" style={{ paddingHorizontal: 20, paddingTop: 20, paddingBottom: 6 }}>
              {item.title}
            </Text>
          );
        }
        // The lookup runs on press, not on render, so drawing a long list doesn't search the
        // targets for each row.
        const open = () => {
          const target = byRow(item);
          if (target) pane.open(target);
        };
        if (item.kind === 'grammar') {
          return (
            <View style={ROW_INSET}>
              <DeckPreviewGrammarRow grammar={item.entry} onPress={open} />
            </View>
          );
        }
        // Only word rows get this far. The gloss comes from the first sense, the same one
        // previewTargets puts into the target, so the row and its detail agree; a word without
        // senses passes null.
        const { word } = item;
        return (
          <View style={ROW_INSET}>
            <DeckPreviewWordRow
              lemma={word.lemma}
              reading={word.reading}
              pos={word.pos}
              transitivity={word.transitivity}
              gloss={word.senses[0]?.gloss_zh ?? null}
              scheme={scheme}
              onPress={open}
            />
          </View>
        );
      }}
    />
  );
  return (
    <Screen scroll={false} padded={false} contentWidth="wide" header={header}>
      <AdaptivePaneLayout
        variant="listDetail"
        single={list}
        left={list}
        right={
          <DetailTargetPane
            target={pane.selected}
            exposure="off"
            autoPlay={pane.autoPlay}
            onUserEngage={pane.onUserEngage}
            empty={<View className="flex-1 justify-center">{emptyList}</View>}
          />
        }
        preserveRightPane="largeScreen"
      />
    </Screen>
  );
}

/**
 * Turns the route's id into a load run and picks the screen for that run's state: not found,
 * redirect, loading, error or content. The hooks come before every return, so a malformed id still
 * runs them all in the same order.
 */
export function DeckPreviewView() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const deckId = parseDeckIdParam(params.id);
  const [reload, setReload] = useState(0);
  // Each load run is keyed by deck and retry: a run not yet answered shows as loading, and the
  // answers of an earlier run are dropped.
  const runKey = `${deckId}:${reload}`;
  // The empty key can't match a runKey, which contains a colon, so the first render counts as
  // loading.
  const [run, setRun] = useState<{ key: string; state: DeckPreviewState }>({ key: '', state: { status: 'loading' } });
  // Worked out during render, not reset in the effect. Going from deck 5 to deck 6 changes the key
  // from "5:0" to "6:0", and deck 5's state is already ignored in that same render.
  const state: DeckPreviewState = run.key === runKey ? run.state : { status: 'loading' };

  useEffect(() => {
    if (deckId === null) return;
    let live = true;
    // Every answer of the run goes through here. The updater sees the stored state only if it
    // belongs to this run; otherwise it starts from loading, so nothing of another deck is carried
    // over.
    const update = (next: (current: DeckPreviewState) => DeckPreviewState) => {
      if (live) setRun((current) => ({ key: runKey, state: next(current.key === runKey ? current.state : { status: 'loading' }) }));
    };
    // Reads the deck's summary again along with the refreshed content, so the count line and the
    // rows change in one update. If the cache has no deck, the shown one stays. If the read fails,
    // the screen stays as it was.
    const replaceContent = (content: DeckPreviewData) => {
      void getCachedDeckDetail(deckId)
        .then(({ deck }) => update((current) => (current.status === 'ready' ? { ...current, content, deck: deck ?? current.deck } : current)))
        .catch(() => undefined);
    };
    // Touches only a loading state, so a late call can't take a ready or failed screen back to
    // loading.
    const markDownloading = () => update((current) => (current.status === 'loading' ? { status: 'loading', downloading: true } : current));
    // The second argument handles a rejected load. These two updates ignore the current state, as
    // the load's outcome replaces whatever was there.
    loadDeckPreview(deckId, replaceContent, markDownloading).then(
      (result) => update(() => (result === 'custom' ? { status: 'custom' } : { status: 'ready', ...result })),
      (error: unknown) => update(() => ({ status: 'error', error })),
    );
    // Runs on a deck change, a retry and unmount; from then on update does nothing for the old
    // run.
    return () => {
      live = false;
    };
  }, [deckId, runKey]);

  // A well-formed id the service's catalog does not hold is as missing as a malformed one: trying
  // again cannot find it.
  if (deckId === null || (state.status === 'error' && isDeckNotInCatalog(state.error))) {
    return <DeckNotFoundScreen header={plainHeader} />;
  }
  // The null check above has already returned, so deckId is a number here.
  if (state.status === 'custom') return <Redirect href={{ pathname: '/study/custom-decks/[id]', params: { id: String(deckId) } } as never} />;
  if (state.status === 'loading') return <LoadingScreen label={state.downloading ? '下载中' : undefined} />;
  // Retrying raises the counter, for example from "5:0" to "5:1". The new key shows loading at
  // once and makes the effect load again.
  if (state.status === 'error') {
    return (
      <ErrorScreen header={plainHeader} error={state.error} title="词本暂时加载失败" actionLabel="重试" onAction={() => setReload((count) => count + 1)} />
    );
  }
  const header = state.content.kind === 'grammar' ? plainHeader : <NavigationBar onBack={goBackOrHome} right={<ExportPdfButton deckId={deckId} />} />;
  return <DeckPreviewContent deckId={deckId} deck={state.deck} learnerCount={state.learnerCount} content={state.content} header={header} />;
}
