// The page of one custom deck, for its owner and for a member: header and statistics, the words
// in pages of 50, then the pending entries; removals, the menu, publishing and the share code.
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { DeckDetailHeader } from '@/features/deckContents/DeckDetailHeader';
import { DeckNotFoundScreen, isDeckNotFound } from '@/features/deckContents/DeckNotFoundScreen';
import { DeckDetailStats } from '@/features/deckContents/DeckDetailStats';
import { CustomDeckWordRow } from '@/features/deckContents/rows/CustomDeckWordRow';
import { useCustomDeckWordTransitivities } from '@/features/deckContents/rows/useCustomDeckWordTransitivities';
import { customDeckCountLine, deleteCustomDeckMessage } from '@/features/decks/custom/customDeckLimits';
import { useCustomDeckPage } from '@/features/decks/custom/customDeckQueries';
import { DetailTargetPane, useListDetailPane, type DetailTarget } from '@/features/listDetail';
import type { CustomDeckDetail, CustomDeckItem } from '@/lib/api/community/jpCustomDecks';
import { goBackOrHome } from '@/lib/nav/router';
import {
  AdaptivePaneLayout,
  AnchoredMenu,
  CollapseOut,
  ConfirmDialog,
  EmptyState,
  ErrorScreen,
  FeedbackPressable,
  IconButton,
  Loader,
  LoadingScreen,
  NavigationBar,
  RabbitPeekAction,
  Text,
  TextBadge,
  useSvgColor,
  VirtualList,
} from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';

import { trackButtonTapped } from '../customDeckAnalytics';
import { parseDeckIdParam } from '../deckIdParam';
import { ShareCodeSheet } from '../share/ShareCodeSheet';
import { buildDeckPageRows, deckAuthor, pendingRowKey, type DeckPageRow } from './deckPageRows';
import { useDeckEntryRemoval } from './useDeckEntryRemoval';
import { useDeckPageActions } from './useDeckPageActions';
import { useDeckPaging } from './useDeckPaging';

const JP_FONT = { fontFamily: 'NotoSansJP-Regular' } as const;
/**
 * One element shared by the not-found and error branches of CustomDeckView. It depends on no props
 * or state, so it can be built once when the module loads.
 */
const backHeader = <NavigationBar onBack={goBackOrHome} />;

/**
 * A row for an entry that has a lemma but no word to open, so it has no tap target besides the
 * owner's remove button. The row goes away in two steps: leaving starts the collapse, and
 * onCollapsed then tells the page that the row may be dropped from the list data.
 */
function PendingRow({
  entry,
  owner,
  leaving,
  onAskRemove,
  onCollapsed,
}: {
  entry: { idx: number; lemma: string };
  /**
   * A member sees the same row without the remove button.
   */
  owner: boolean;
  leaving: boolean;
  onAskRemove: () => void;
  onCollapsed: () => void;
}) {
  const svg = useSvgColor();
  return (
    <CollapseOut lazy collapsed={leaving} onCollapsed={onCollapsed}>
      <View className="min-h-12 flex-row items-center gap-2 border-b border-border py-2">
        <Text numberOfLines={1} lang="ja" className="shrink text-[16px] text-muted-foreground" style={JP_FONT}>
          {entry.lemma}
        </Text>
        <TextBadge label="待补充" size="micro" tone="neutral" alignSelf="center" />
        <View className="flex-1" />
        {owner ? (
          <IconButton name="minus-circle" iconSize={22} color={svg.muted} accessibilityLabel={`从词本移除 ${entry.lemma}`} onPress={onAskRemove} />
        ) : null}
      </View>
    </CollapseOut>
  );
}

/**
 * Draws the page once its first page of data exists. A removal travels through it as follows: a
 * row calls askRemove, the dialog confirms, useDeckEntryRemoval puts the key in leaving, the row
 * collapses, collapsed moves the key into hidden, and buildDeckPageRows then leaves the entry out.
 * If the request fails, the key comes out of both sets and the row returns.
 */
function CustomDeckContent({
  deckId,
  firstPage,
  refetchPage,
}: {
  deckId: number;
  firstPage: CustomDeckDetail;
  /**
   * May reject or give undefined. The pending queue treats both as a failed removal, because it
   * has no fresh position to send.
   */
  refetchPage: () => Promise<CustomDeckDetail | undefined>;
}) {
  const svg = useSvgColor();
  const scheme = useResolvedColorScheme();
  const { deck } = firstPage;
  const actions = useDeckPageActions(deckId, deck);
  const removal = useDeckEntryRemoval(deckId, refetchPage);
  // The first page's next_after_idx is handed on as the starting point for the further pages; null
  // there means that the first page already holds every word.
  const paging = useDeckPaging(deckId, firstPage.next_after_idx);
  const moreButton = useRef<View>(null);
  // Built from hidden and not from leaving, so a collapsing row keeps its place until its
  // animation has ended. With next_after_idx at 50 and no further page loaded, moreToCome is true
  // and the pending entries are held back; they appear once a loaded page reports nothing after
  // it.
  const { rows, words, moreToCome } = useMemo(
    () =>
      buildDeckPageRows({ firstPage, furtherPages: paging.pages, furtherLoaded: paging.loadedAny, furtherHasNext: paging.hasNextPage, hidden: removal.hidden }),
    [firstPage, paging.pages, paging.loadedAny, paging.hasNextPage, removal.hidden],
  );
  // Keeps the loaded pages as they came, with repeated and hidden words still in them, unlike
  // words above. Hiding a row therefore does not change the input of the transitivity lookup.
  const itemPages = useMemo(() => [firstPage.items, ...paging.pages.map((page) => page.items)], [firstPage.items, paging.pages]);
  const transitivities = useCustomDeckWordTransitivities(deckId, itemPages);
  // Follows the order of the word rows on screen. A removed word drops out of the pane's items
  // once it is hidden, and pending entries are not among them because they have no word id.
  const targets = useMemo<DetailTarget[]>(() => words.map((item) => ({ kind: 'word', id: item.word_id, senseId: item.learning_sense_id ?? null })), [words]);
  const pane = useListDetailPane({
    items: targets,
    // Route params are strings, so a missing sense travels as an empty string.
    pushDetail: (target) =>
      router.push({ pathname: '/study/word/[id]', params: { id: String(target.id), sense_id: String(target.senseId ?? ''), exposure: '0' } }),
  });
  const { open } = pane;
  const openWord = useCallback((item: CustomDeckItem) => open({ kind: 'word', id: item.word_id, senseId: item.learning_sense_id ?? null }), [open]);
  const { askRemoval } = actions;
  const { isLeaving, collapsed } = removal;
  // Only records the request; nothing is sent until the dialog is confirmed. The key must be the
  // row's own key, such as "word:12" or "pending:3", since leaving and hidden are matched against
  // it.
  const askRemove = useCallback(
    (key: string, lemma: string, entry: { kind: 'word'; wordId: number } | { kind: 'pending'; idx: number }) => {
      // isLeaving reads a ref, so it already answers true before the state change has been drawn.
      if (isLeaving(key)) return;
      askRemoval({ key, lemma, entry });
    },
    [askRemoval, isLeaving],
  );

  const header = (
    <DeckDetailHeader
      deck={deck}
      summary={deck.summary}
      countLine={customDeckCountLine(deck.word_count, deck.pending_count)}
      learnerCount={deck.usage_count}
      author={deckAuthor(deck)}
      frozen={deck.role !== 'owner' && deck.frozen}
      visibility={deck.visibility}
      onShare={actions.canShare ? actions.share : undefined}
    >
      <DeckDetailStats deckId={deckId} contentKind="word" catalog={{ word_count: deck.word_count }} />
    </DeckDetailHeader>
  );

  // Both conditions matter: while more pages are to come, an empty list may just mean that every
  // loaded word was hidden. A deck with nothing but pending entries has rows and does not count as
  // empty.
  const empty =
    rows.length === 0 && !moreToCome ? (
      actions.owner ? (
        <View className="items-center py-10">
          <FeedbackPressable
            accessibilityRole="button"
            accessibilityLabel="加词"
            onPress={() => {
              trackButtonTapped('custom_deck_add_words_empty');
              router.push({ pathname: '/study/custom-decks/[id]/edit', params: { id: String(deckId) } });
            }}
          >
            <RabbitPeekAction label="加词" />
          </FeedbackPressable>
        </View>
      ) : (
        <EmptyState title="这本还是空的" expression="waiting" />
      )
    ) : null;

  // The retry line also needs moreToCome, so it is not offered once the list is known to be
  // complete.
  const footer =
    paging.footer === 'loading' ? (
      <Loader className="py-4" />
    ) : paging.footer === 'retry' && moreToCome ? (
      <FeedbackPressable accessibilityRole="button" accessibilityLabel="加载失败，点此重试" onPress={paging.retry} className="items-center py-4">
        <Text variant="muted">加载失败，点此重试</Text>
      </FeedbackPressable>
    ) : null;

  const renderRow = ({ item: row }: { item: DeckPageRow }) => {
    if (row.kind === 'word') {
      return (
        <CustomDeckWordRow
          item={row.item}
          transitivity={transitivities.data?.get(row.item.word_id)}
          isOwner={actions.owner}
          leaving={removal.leaving.has(row.key)}
          scheme={scheme}
          onOpen={openWord}
          onAskRemove={askRemove}
          onCollapsed={collapsed}
        />
      );
    }
    if (row.kind === 'divider') return <View className="mx-4 my-2 h-px bg-border" />;
    // The same function that built row.key, so this key matches the one kept in leaving. An entry
    // at idx 7 gives "pending:7".
    const key = pendingRowKey(row.entry);
    return (
      <PendingRow
        entry={row.entry}
        owner={actions.owner}
        leaving={removal.leaving.has(key)}
        onAskRemove={() => askRemove(key, row.entry.lemma, { kind: 'pending', idx: row.entry.idx })}
        onCollapsed={() => collapsed(key)}
      />
    );
  };

  // extraData carries what the rows draw from outside data. A row that starts leaving does not
  // change rows, so without it the list might not redraw that row.
  const list = (
    <VirtualList
      data={rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      extraData={[removal.leaving, transitivities.data, actions.owner]}
      renderItem={renderRow}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={paging.onEndReached}
      onEndReachedThreshold={3}
      contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 40 }}
    />
  );

  // Held in a constant so that the dialog's confirm handler keeps this render's entry.
  const asked = actions.askedRemoval;
  return (
    <View className="flex-1 bg-background">
      <NavigationBar
        onBack={goBackOrHome}
        right={
          <View ref={moreButton} collapsable={false}>
            <IconButton name="more-horizontal" size={44} color={svg.secondary} accessibilityLabel="更多" onPress={actions.openMenu} />
          </View>
        }
      />
      <AdaptivePaneLayout
        variant="listDetail"
        preserveRightPane="largeScreen"
        single={list}
        left={list}
        right={
          <DetailTargetPane
            target={pane.selected}
            exposure="off"
            autoPlay={pane.autoPlay}
            onUserEngage={pane.onUserEngage}
            empty={<EmptyState title="这本还是空的" expression="waiting" />}
          />
        }
      />
      <AnchoredMenu
        visible={actions.menuOpen}
        anchorRef={moreButton}
        items={actions.menuItems}
        onClose={actions.dismissMenu}
        onCloseComplete={actions.menuClosed}
      />
      <ConfirmDialog
        visible={asked !== null}
        title={asked ? `移除「${asked.lemma}」` : ''}
        message="已学记录和收藏保留"
        confirmLabel="移除"
        tone="destructive"
        onConfirm={() => {
          // Clearing first closes the dialog; asked still holds the entry for the next line.
          actions.clearRemoval();
          // Returns without waiting for the server. The row begins to collapse at once, and a
          // failure brings it back with a toast.
          if (asked) removal.confirmRemoval(asked.key, asked.lemma, asked.entry);
        }}
        onCancel={actions.clearRemoval}
      />
      <ConfirmDialog
        visible={actions.confirming !== null}
        title={actions.confirming === 'leave' ? `移除「${deck.title}」` : `删除「${deck.title}」`}
        message={actions.confirming === 'leave' ? '你的学习进度清除，已掌握保留' : deleteCustomDeckMessage(deck.member_count ?? 0)}
        confirmLabel={actions.confirming === 'leave' ? '移除' : '删除'}
        tone="destructive"
        loading={actions.running}
        onConfirm={actions.confirmDeckAction}
        onCancel={actions.cancelDeckAction}
      />
      <ConfirmDialog
        visible={actions.publishOpen}
        title="公开后才能分享"
        message="公开后，大家都能搜到并加入"
        confirmLabel="公开"
        loading={actions.publishing}
        onConfirm={actions.confirmPublish}
        onCancel={actions.cancelPublish}
      />
      <ShareCodeSheet code={actions.sharedCode} onClose={actions.closeShareCode} />
    </View>
  );
}

/**
 * Settles which screen to show. The order of the checks matters: data comes before pending and
 * error, so a failed refetch leaves an already loaded deck on screen.
 */
export function CustomDeckView() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const deckId = parseDeckIdParam(id);
  // Hooks must run on every render, so an unreadable id still reaches this call, with 0 as a
  // filler and the query disabled.
  const page = useCustomDeckPage(deckId ?? 0, { enabled: deckId !== null });
  const { refetch } = page;
  // By default refetch resolves even on failure and can carry the old data. With throwOnError it
  // rejects, so the removal queue cannot take an old page for a fresh one and send a position that
  // has moved.
  const refetchPage = useCallback(async () => (await refetch({ throwOnError: true })).data, [refetch]);
  if (deckId === null) return <DeckNotFoundScreen header={backHeader} />;
  // The key remounts the content when the deck changes, so one deck's leaving rows, hidden rows
  // and removal queue do not carry over to another.
  if (page.data) return <CustomDeckContent key={deckId} deckId={deckId} firstPage={page.data} refetchPage={refetchPage} />;
  // A disabled query also counts as pending, which is why the null id is handled before this.
  if (page.isPending) return <LoadingScreen />;
  if (isDeckNotFound(page.error)) return <DeckNotFoundScreen header={backHeader} />;
  return <ErrorScreen header={backHeader} error={page.error} title="词本暂时加载失败" actionLabel="重试" onAction={() => void page.refetch()} />;
}
