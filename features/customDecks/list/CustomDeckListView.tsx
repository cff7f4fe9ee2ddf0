// "自定义词本": the learner's own decks and the decks they joined, from the deck library; a new
// deck, a share code to join by, and a manage mode that removes several decks at once.
import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { CUSTOM_DECK_LIMIT_MESSAGE, CUSTOM_DECK_TOTAL_LIMIT } from '@/features/decks/custom/customDeckLimits';
import { useRemoveCustomDecks } from '@/features/decks/custom/customDeckMutations';
import { useCustomDecks, useRefreshCustomDeckCatalogOnOpen } from '@/features/decks/custom/customDeckQueries';
import { useDeckLibrary } from '@/features/decks/library/deckLibrary';
import {
  BULK_REMOVE_OFFLINE_TOAST,
  bulkRemoveConfirmCopy,
  bulkRemoveFailureToast,
  bulkRemoveFooterLabel,
  runDeckRemoveBatch,
  type DeckRemovalItem,
} from '@/features/deckSelection/manage/deckRemoveBatch';
import { customStatus, memberCountsOf, selectedRemovalItems, selectManagedDecks } from '@/features/deckSelection/manage/deckManageModel';
import { buildDeckSectionItems, DECK_LIST_ROW_HEIGHT, initialDeckListRows } from '@/features/deckSelection/manage/deckSectionItems';
import { DeckSectionList } from '@/features/deckSelection/manage/DeckSectionList';
import { useDeckBulkRemove } from '@/features/deckSelection/manage/useDeckBulkRemove';
import { JoinDeckSheet } from '@/features/deckSelection/shareCode/JoinDeckSheet';
import { ShareCodeInputSheet } from '@/features/deckSelection/shareCode/ShareCodeInputSheet';
import type { SharedDeckTarget } from '@/features/deckSelection/shareCode/shareCodeRules';
import { useToday } from '@/features/studyData/todayQuery';
import { todayHasOtherDevices } from '@/features/studyData/todayFreshness';
import { goBackOrHome } from '@/lib/nav/router';
import {
  ActionFooter,
  AnchoredMenu,
  ConfirmDialog,
  ErrorScreen,
  FeedbackPressable,
  IconButton,
  LoadingScreen,
  NavigationBar,
  RabbitPeekAction,
  Screen,
  Text,
  useFeedback,
  useSvgColor,
} from '@/ui';
import { useGuardNavigation, usePreventRemove } from '@/ui/guard/usePreventRemove';

import { trackButtonTapped } from '../customDeckAnalytics';

export const CUSTOM_DECK_LIST_ROW_HEIGHT = DECK_LIST_ROW_HEIGHT;
export const initialCustomDeckRows = initialDeckListRows;

type MenuChoice = 'create' | 'manage' | 'code';

/**
 * Used until the library has data. The hooks below must run on every render, and the loading and
 * error returns come after them, so the deck memo needs something empty to work on.
 */
const NO_LIBRARY = { categories: [], studiedDecks: [] };
/**
 * The removal items take the home-slot decks as an argument; with learned kept empty on this
 * screen, no deck here depends on it.
 */
const NO_HOME_SLOT_DECKS: ReadonlySet<number> = new Set();

/**
 * A tapped entry does not act at once. It is noted in a ref, the menu starts to close, and the
 * matching callback runs from onCloseComplete, so the route, dialog or sheet it opens does not
 * appear while the menu is still closing.
 */
export function CustomDeckListMoreMenu({
  canManage,
  onCreate,
  onManage,
  onEnterShareCode,
}: {
  /**
   * False drops the manage entry from the menu altogether instead of showing it disabled.
   */
  canManage: boolean;
  onCreate: () => void;
  onManage: () => void;
  onEnterShareCode: () => void;
}) {
  const svg = useSvgColor();
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // A ref, so noting the pick causes no render of its own and onCloseComplete reads the value
  // current at that moment.
  const choice = useRef<MenuChoice | null>(null);
  const choose = (next: MenuChoice) => {
    choice.current = next;
    setOpen(false);
  };
  const items = [
    { key: 'create', title: '新建词本', icon: 'plus' as const, onPress: () => choose('create') },
    ...(canManage ? [{ key: 'manage', title: '管理词本', icon: 'settings' as const, onPress: () => choose('manage') }] : []),
    { key: 'code', title: '输入词本码', icon: 'ticket' as const, onPress: () => choose('code') },
  ];
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton name="more-horizontal" size={44} color={svg.secondary} accessibilityLabel="更多" onPress={() => setOpen(true)} />
      <AnchoredMenu
        visible={open}
        anchorRef={anchor}
        items={items}
        onClose={() => {
          // A close without a pick leaves null behind, and onCloseComplete then runs none of the
          // callbacks.
          choice.current = null;
          setOpen(false);
        }}
        onCloseComplete={() => {
          // Taken and cleared before the callback runs, so one pick cannot act a second time on a
          // later close.
          const chosen = choice.current;
          choice.current = null;
          if (chosen === 'create') onCreate();
          else if (chosen === 'manage') onManage();
          else if (chosen === 'code') onEnterShareCode();
        }}
      />
    </View>
  );
}

/**
 * The deck library supplies the rows, bulk holds the ticks and the removal in flight, and
 * manageEntered asks for manage mode. A removal goes from ticks to removalItems, to confirming
 * when the footer is pressed, and to confirmRemoval when the dialog is accepted. Keep new hooks
 * above the loading, error and empty returns, since hooks must run in the same order on every
 * render.
 */
export function CustomDeckListView() {
  const feedback = useFeedback();
  const library = useDeckLibrary();
  const today = useToday({ enabled: true });
  useRefreshCustomDeckCatalogOnOpen(todayHasOtherDevices(today.data));
  const removeDecks = useRemoveCustomDecks();
  // The batch's fence travels to the mutation with the ids. mutateAsync is needed because the
  // batch awaits an answer or a rejection, which mutate does not hand back.
  const bulk = useDeckBulkRemove((items) => runDeckRemoveBatch(items, { removeCustomDecks: (deckIds, fence) => removeDecks.mutateAsync({ deckIds, fence }) }));
  const [limitOpen, setLimitOpen] = useState(false);
  const [codeOpen, setCodeOpen] = useState(false);
  const [joinTarget, setJoinTarget] = useState<SharedDeckTarget | null>(null);
  // What the learner asked for; manageActive below is what the screen goes by, because the decks
  // can run out while this is still true.
  const [manageEntered, setManageEntered] = useState(false);
  // The items as they stood when the footer was pressed, null while no dialog is up. The dialog's
  // wording and the removal both use this list, so a library refresh in between cannot make them
  // differ.
  const [confirming, setConfirming] = useState<DeckRemovalItem[] | null>(null);

  // Only custom decks are listed and ticked here: studied built-in decks are the manage screen's.
  const decks = useMemo(() => {
    const { owned, joined } = selectManagedDecks(library.data ?? NO_LIBRARY, bulk.hidden);
    return { owned, joined, learned: [] };
  }, [library.data, bulk.hidden]);
  const { owned, joined } = decks;
  const total = owned.length + joined.length;
  // A pending removal keeps the mode alive even if hiding the ticked decks brings total to 0;
  // otherwise the mode would end before the outcome is known, and decks that failed would come
  // back outside it. The state set during render below is guarded by its own condition, so it
  // settles after one extra pass.
  const manageActive = manageEntered && (total > 0 || bulk.pending);
  // A manage mode whose decks are all gone ends by itself.
  if (manageEntered && !manageActive) setManageEntered(false);
  // Member counts serve the removal confirmation alone, so the query stays off until manage mode
  // is active.
  const memberCounts = useCustomDecks({ enabled: manageActive });

  // Shared by the 完成 button, the navigation guard and a removal with no failures. Clearing the
  // ticks means the next manage mode starts with nothing selected.
  const leaveManage = () => {
    setManageEntered(false);
    setConfirming(null);
    bulk.clear();
  };
  usePreventRemove(useGuardNavigation(), manageActive, leaveManage);

  // The tap is tracked before the limit check, so taps that end in the limit dialog count too.
  // Owned and joined decks share the limit, and a total exactly at it already blocks a new deck.
  const create = () => {
    trackButtonTapped('custom_deck_list_create');
    if (total >= CUSTOM_DECK_TOTAL_LIMIT) setLimitOpen(true);
    else router.push('/study/custom-decks/new');
  };
  const enterShareCode = () => {
    trackButtonTapped('custom_deck_list_share_code');
    setCodeOpen(true);
  };
  const openDeck = (deckId: number) => router.push({ pathname: '/study/custom-decks/[id]', params: { id: String(deckId) } });

  // Ticks are no dependency here: selecting a deck changes bulk.selected and leaves this array,
  // and the rows in it, as they were.
  const items = useMemo(
    () =>
      buildDeckSectionItems([
        {
          key: 'custom',
          groups: [
            { key: 'owned', title: '我建的', decks: owned, status: customStatus },
            { key: 'joined', title: '加入的', decks: joined, status: customStatus },
          ],
        },
      ]),
    [owned, joined],
  );

  const counts = useMemo(() => memberCountsOf(memberCounts.data), [memberCounts.data]);
  // Worked out anew from the ticks on each render. With two joined decks ticked the footer is
  // usable at once; ticking an owned one as well holds it in its loading state until the member
  // counts have arrived.
  const removalItems = selectedRemovalItems(bulk.selected, decks, counts, NO_HOME_SLOT_DECKS);
  // The owned line of the confirmation needs the member counts.
  const countsMissing = removalItems.some((item) => item.kind === 'owned') && !memberCounts.isSuccess;

  // Closes the dialog before waiting, so the same confirmation cannot be accepted again while the
  // removal runs.
  const confirmRemoval = async () => {
    const confirmed = confirming ?? [];
    setConfirming(null);
    const outcome = await bulk.removeSelected(confirmed);
    // Neither list filled means there is nothing to report: no toast, and manage mode stays as it
    // is.
    if (outcome.removed.length === 0 && outcome.failed.length === 0) return;
    if (outcome.failed.length === 0) {
      // Reached when nothing failed. If three of five decks go and two fail, this is skipped: the
      // toast shows and manage mode stays open for another try.
      leaveManage();
      return;
    }
    feedback.showToast({ tone: 'error', title: outcome.offline ? BULK_REMOVE_OFFLINE_TOAST : bulkRemoveFailureToast(outcome.failed) });
  };

  // Manage mode has 完成 in place of the back button and the menu, so leaving the mode and leaving
  // the screen stay separate steps.
  const header = manageActive ? (
    <NavigationBar
      title="自定义词本"
      right={
        <FeedbackPressable accessibilityRole="button" accessibilityLabel="完成" hitSlop={8} onPress={leaveManage} className="px-3 py-2">
          <Text className="text-[16px] font-semibold text-primary">完成</Text>
        </FeedbackPressable>
      }
    />
  ) : (
    <NavigationBar
      title="自定义词本"
      onBack={goBackOrHome}
      right={<CustomDeckListMoreMenu canManage={total > 0} onCreate={create} onManage={() => setManageEntered(true)} onEnterShareCode={enterShareCode} />}
    />
  );

  // Missing data is what leads here, not an error as such: a failed refresh with data already at
  // hand leaves the list on screen.
  if (!library.data) {
    // projectionFailed has to be tested as well, or a library that failed without a query error
    // would show the loader with no retry.
    if (!library.isError && !library.projectionFailed) return <LoadingScreen />;
    return (
      <ErrorScreen
        header={header}
        error={library.error}
        title="内容暂时加载失败"
        expression="tired"
        actionLabel="重试"
        onAction={() => void library.refetch()}
      />
    );
  }

  // Null doubles as the closed state of the dialog, which is why its texts below have fallbacks.
  const copy = confirming ? bulkRemoveConfirmCopy(confirming) : null;
  // Built once for the empty screen and the list, since creating a deck and entering a code can
  // start from either.
  const overlays = (
    <>
      <ConfirmDialog
        visible={limitOpen}
        title={CUSTOM_DECK_LIMIT_MESSAGE}
        confirmLabel="知道了"
        cancelLabel={null}
        onConfirm={() => setLimitOpen(false)}
        onCancel={() => setLimitOpen(false)}
      />
      <ConfirmDialog
        visible={copy !== null}
        title={copy?.title ?? ''}
        message={copy?.message}
        confirmLabel={copy?.confirmLabel ?? '删除'}
        cancelLabel="取消"
        tone="destructive"
        onConfirm={() => void confirmRemoval()}
        onCancel={() => setConfirming(null)}
      />
      <ShareCodeInputSheet open={codeOpen} onClose={() => setCodeOpen(false)} onFound={(shared, code) => setJoinTarget({ shared, code })} />
      <JoinDeckSheet
        target={joinTarget}
        source="code"
        onClose={() => setJoinTarget(null)}
        onJoined={(deckId) => {
          // Clears the target before navigating, so the join sheet is not still open on this
          // screen when the learner comes back from the deck.
          setJoinTarget(null);
          openDeck(deckId);
        }}
      />
    </>
  );

  // While a removal is pending the list layout stays, with its loading footer, instead of flashing
  // the empty screen before the outcome is in.
  if (total === 0 && !bulk.pending) {
    return (
      <Screen scroll={false} header={header} contentClassName="flex-1 items-center justify-center gap-4 px-8">
        <Text variant="muted" className="text-center text-[13px]">
          查词时点「加入词本」，把词收进自己的本子
        </Text>
        <FeedbackPressable accessibilityRole="button" accessibilityLabel="新建词本" onPress={create}>
          <RabbitPeekAction label="新建词本" />
        </FeedbackPressable>
        {overlays}
      </Screen>
    );
  }

  // One list serves both modes. Outside manage mode selected is undefined and a press opens the
  // deck; inside it the tick set is passed and a press toggles.
  return (
    <Screen
      header={header}
      contentWidth="wide"
      footer={
        manageActive ? (
          <ActionFooter
            divider
            primary={{
              label: bulkRemoveFooterLabel(removalItems.length),
              onPress: () => setConfirming(removalItems),
              disabled: removalItems.length === 0 || bulk.pending || countsMissing,
              loading: bulk.pending || countsMissing,
            }}
          />
        ) : undefined
      }
      renderScrollView={(scrollProps) => (
        <DeckSectionList
          scrollProps={scrollProps}
          items={items}
          selected={manageActive ? bulk.selected : undefined}
          onPressDeck={manageActive ? bulk.toggle : openDeck}
        />
      )}
    >
      {overlays}
    </Screen>
  );
}
