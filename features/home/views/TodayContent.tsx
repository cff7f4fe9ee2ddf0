// The Today tab: search field, invite card, deck carousel, banner and quick actions, with the
// dialogs of study entry and the slot actions.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { createRef, memo, useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { holdDeckContentSync, SEARCH_INPUT_HOLD_MS } from '@/lib/contentSync/syncPacing';
import { goLogin } from '@/lib/nav/router';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { ConfirmDialog } from '@/ui/dialogs/ConfirmDialog';
import { useFeedback } from '@/ui/feedback/FeedbackProvider';
import { SearchField } from '@/ui/inputs/SearchField';
import { Screen } from '@/ui/layout/Screen';
import { useScreenColumnWidth } from '@/ui/layout/useResponsiveLayout';
import { AnchoredMenu } from '@/ui/popover/AnchoredMenu';
import { ErrorScreen } from '@/ui/states/screens';
import type { AnchoredMenuItem } from '@/ui/popover/AnchoredMenu';
import { useStableHandler } from '@/ui/useStableHandler';

import { HomeBanner } from '../banner/HomeBanner';
import { useSlotActions } from '../entry/useSlotActions';
import { useStudyEntry, type PendingSwitch } from '../entry/useStudyEntry';
import { HOME_INVITE_CARD_RESERVED_HEIGHT, setHomeReservedHeight, useHomeDensity } from '../homeDensity';
import { openThroughDeckGate } from '../homeDeckGate';
import { useHomeQuickActions } from '@/features/settings/homeQuickActionsStore';
import { MORE_QUICK_ACTION_HREF, resolveHomeQuickActionGroups, type HomeQuickActionKey } from '@/features/settings/homeQuickActions';
import {
  comingSoonToast,
  createQuickActionHandlers,
  freePracticeHref,
  prefetchExportPdfForTap,
  trackQuickActionSelected,
  type FreePracticeEntry,
} from '../quickActions';
import { useTodayEffects } from '../useTodayEffects';
import { loadTodayPrefetch } from '../todayPrefetchLoad';
import { useTodayModel, type SettledOverride } from '../useTodayModel';
import { HomeDeckCarousel } from './HomeDeckCarousel';
import { AddDailyNewDialog, NewCompleteDialog } from './HomeDialogs';
import { HomeInviteCodeCard } from './HomeInviteSlot';
import { HomePullToSearch } from './HomePullToSearch';
import { HomeReviewCurveHint } from './HomeReviewCurveHint';
import { QuickActionRow } from './QuickActionRow';
import { TodayDeckPage } from './TodayDeckPage';
import { useTodayHint, type InviteLayoutState } from './useTodayHint';

// Today's parts below are memoised: the day's data arrives in several steps, and each step
// draws only the parts that show it.
export const TodaySearchField = memo(function TodaySearchField({ onOpenSearch }: { onOpenSearch: () => void }) {
  // The field is only a button in the shape of an input: it is not editable, its change handler
  // does nothing, and a press opens search.
  const density = useHomeDensity();
  return (
    <View style={{ paddingTop: 8, paddingBottom: density.searchFieldBottomGap }}>
      <SearchField
        value=""
        onChangeText={() => undefined}
        placeholder="查词/查语法"
        editable={false}
        clearable={false}
        accessibilityLabel="打开查词"
        onPress={onOpenSearch}
      />
    </View>
  );
});

/**
 * The state that several hooks share is held here. useTodayModel reads pendingSwitch and override,
 * while useStudyEntry and useSlotActions are given the setters, so a switch made by either comes
 * back through the model on the next render. The hooks are called in order of need: the model
 * first, then the effects and entry built on it, then the slot actions, which also take entry, and
 * last the hint, which looks at all of them.
 */
export function TodayContent({ isLoggedIn }: { isLoggedIn: boolean }) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { showToast } = useFeedback();
  const density = useHomeDensity();
  const columnWidth = useScreenColumnWidth('content');
  // Both fields null means that no switch is waiting.
  const [pendingSwitch, setPendingSwitch] = useState<PendingSwitch>({ deckId: null, page: null });
  const [override, setOverride] = useState<SettledOverride | null>(null);
  const model = useTodayModel(isLoggedIn, pendingSwitch, override);
  const { focused, hintSeen, setHintSeen } = useTodayEffects(isLoggedIn, model);
  const entry = useStudyEntry(model, setPendingSwitch);
  const slots = useSlotActions(model, entry, pendingSwitch, setPendingSwitch, setOverride);
  // Reported by the invite card, which is mounted only for a logged-in learner. Until it reports,
  // the layout counts as not settled.
  const [inviteLayout, setInviteLayout] = useState<InviteLayoutState>({ settled: false, sheetOpen: false });
  const { dialogs } = entry;
  // The hint is told of each dialog and menu this screen can open. pendingMenuAction is among them
  // to cover the time after the menu has closed while its chosen action has still to run. An
  // overlay added to this screen needs adding here as well.
  const hint = useTodayHint({
    isLoggedIn,
    model,
    focused,
    hintSeen,
    setHintSeen,
    pendingSwitch,
    inviteLayout,
    otherOverlayOpen:
      dialogs.newComplete.open ||
      dialogs.reviewDone ||
      dialogs.reviewFirst.open ||
      dialogs.addDailyNew ||
      slots.menuSlot !== null ||
      slots.pendingMenuAction !== null ||
      slots.removeSlot !== null,
  });
  const quickActions = useHomeQuickActions();
  // Memoised so that QuickActionRow receives the same array until the stored choice changes.
  const homeQuickActions = useMemo(() => resolveHomeQuickActionGroups(quickActions).home, [quickActions]);
  // One ref for each slot, made once by the state initialiser so their identity lasts as long as
  // the screen. The deck page attaches the ref at its slot number and the menu looks it up by
  // menuSlot, so slot numbers have to stay within 0 to 4.
  const [menuAnchors] = useState(() => Array.from({ length: 5 }, () => createRef<View>()));
  // A single ref is enough for the hint, because TodayDeckPage attaches it only on the page in
  // view. It follows the learner from page to page.
  const reviewAnchor = useRef<View | null>(null);

  // Shared by the search field and the pull gesture, so both report the same lookup_opened event;
  // a pull also reports its own tap first. The content sync hold is requested before navigating.
  // The callback keeps its identity for the memoised field.
  const openSearch = useCallback(() => {
    trackProductEvent({ event_name: 'lookup_opened', properties: { source: 'today_card' } });
    holdDeckContentSync(SEARCH_INPUT_HOLD_MS);
    router.navigate('/search' as never);
  }, [router]);

  // Going back to 0 when the card is hidden returns the space reserved for it.
  const onInviteVisible = useCallback((visible: boolean) => setHomeReservedHeight(visible ? HOME_INVITE_CARD_RESERVED_HEIGHT : 0), []);
  // Returning the current object when neither field differs lets React skip the render, so
  // repeated layout reports with equal values cost nothing.
  const onInviteLayout = useCallback(
    (next: InviteLayoutState) => setInviteLayout((current) => (current.settled === next.settled && current.sheetOpen === next.sheetOpen ? current : next)),
    [],
  );

  const gateCallbacks = { goLogin, showToast, push: (href: string) => router.push(href as never) };
  // Fire and forget: navigation does not wait for it, and a failed load or prefetch is swallowed
  // because it only warms the cache. With no default deck it does nothing.
  const prefetchWordListForSelection = () => {
    const deckId = model.defaultWordListDeckId;
    if (deckId !== null)
      void loadTodayPrefetch()
        .then((parts) => parts.prefetchDeckWordList(queryClient, deckId))
        .catch(() => undefined);
  };
  // Rebuilt on each render so the handlers close over the current gate, deck and user. That does
  // not disturb QuickActionRow, which is given onQuickAction and not this object.
  const handlers = createQuickActionHandlers({
    openForSession: (href, open, options) => openThroughDeckGate(model.gate, gateCallbacks, href, open, options),
    push: (href) => router.push(href as never),
    prefetchWordListForSelection,
    // A logged-out visitor passes null here, whatever user id the model holds.
    prefetchExportPdf: () => prefetchExportPdfForTap(queryClient, isLoggedIn ? model.userId : null),
    showComingSoon: () => showToast(comingSoonToast),
  });

  // The tap is tracked and the word list prefetch started before the gate is asked, so both happen
  // whatever the gate decides. The gate gets the href as well as the function that opens it.
  const onFreePractice = useStableHandler((practice: FreePracticeEntry) => {
    trackQuickActionSelected(practice.analyticsAction, 'today_card');
    prefetchWordListForSelection();
    const href = freePracticeHref(practice.activity);
    openThroughDeckGate(model.gate, gateCallbacks, href, () => router.push(href as never), { needsDeck: true });
  });
  const onQuickAction = useStableHandler((key: HomeQuickActionKey) => {
    trackQuickActionSelected(key, 'today_card');
    handlers[key]();
  });
  const onMoreQuickActions = useStableHandler(() => {
    trackQuickActionSelected('more', 'today_card');
    router.push(MORE_QUICK_ACTION_HREF as never);
  });

  // Gets a new identity when the model, entry or slots change, which is how the carousel learns
  // that its pages need drawing again. reviewAnchor is a ref with a fixed identity, so it is left
  // out of the list.
  const renderPage = useCallback(
    (index: number) => <TodayDeckPage index={index} model={model} entry={entry} slots={slots} menuAnchors={menuAnchors} reviewAnchor={reviewAnchor} />,
    [model, entry, slots, menuAnchors],
  );

  // The merge is shallow: a patch replaces a whole nested entry. That is why closeNewComplete
  // spreads the old newComplete and changes only open; passing open alone would drop exhausted and
  // relearnTarget, which the dialog still reads.
  const closeDialogs = (patch: Partial<typeof dialogs>) => entry.setDialogs((current) => ({ ...current, ...patch }));
  // The closed dialogs and the menu take handlers of one identity, so the day's data arriving
  // does not draw them again.
  const closeNewComplete = useStableHandler(() => closeDialogs({ newComplete: { ...dialogs.newComplete, open: false } }));
  const startReplay = useStableHandler(() => entry.startReplay());
  const confirmRelearn = useStableHandler(() => void slots.confirmRelearn());
  const closeReviewDone = useStableHandler(() => closeDialogs({ reviewDone: false }));
  // Wired to the cancel button of the review-done dialog only when a replay is on offer.
  // Dismissing that dialog still closes it, so it never starts a replay by accident.
  const startReviewReplay = useStableHandler(() => entry.startReviewReplay());
  const reviewFirstReview = useStableHandler(() => entry.answerReviewFirst('review'));
  const reviewFirstNew = useStableHandler(() => entry.answerReviewFirst('new'));
  // Separate from 'new' because the cancel button of this dialog means "learn new words".
  // Dismissing it must not count as that choice.
  const reviewFirstDismiss = useStableHandler(() => entry.answerReviewFirst('dismiss'));
  const cancelAddDailyNew = useStableHandler(() => closeDialogs({ addDailyNew: false }));
  const confirmAddDailyNew = useStableHandler(() => void slots.confirmAddDailyNew());
  const selectMenuAction = useStableHandler((action: 'settings' | 'switch' | 'delete') => slots.selectMenuAction(action));
  const closeMenu = useStableHandler(() => slots.setMenuSlot(null));
  // Runs from the menu's onCloseComplete and not from the item's press, so whatever the choice
  // opens does not overlap the closing menu.
  const runPendingMenuAction = useStableHandler(() => slots.runPendingMenuAction());
  const confirmRemoveSlot = useStableHandler(() => void slots.confirmRemoveSlot());
  const cancelRemoveSlot = useStableHandler(() => slots.setRemoveSlot(null));
  // Slot 0 never offers removal: menuSlot 0 gives false and 2 gives true. The null test covers the
  // closed menu.
  const removable = slots.menuSlot !== null && slots.menuSlot > 0;
  // Depends on removable and not on the slot itself, so opening the menu on slot 1 and then on
  // slot 2 can reuse the same items.
  const menuItems = useMemo<AnchoredMenuItem[]>(
    () => [
      { key: 'settings', title: '设置', icon: 'settings', onPress: () => selectMenuAction('settings') },
      { key: 'switch', title: '切换', icon: 'swap', onPress: () => selectMenuAction('switch') },
      ...(removable ? [{ key: 'remove', title: '移除', icon: 'minus' as const, tone: 'destructive' as const, onPress: () => selectMenuAction('delete') }] : []),
    ],
    [removable, selectMenuAction],
  );

  // Only a load with nothing to show takes over the screen; when a refetch fails but a payload is
  // there, the page stays up. The return has to remain below all the hooks, since React needs the
  // same hooks called on each render.
  if (isLoggedIn && model.today.isError && !model.payload) {
    // Refetches just the queries that failed, so a library that has loaded is left alone.
    const retry = () => {
      if (model.today.isError) void model.today.refetch();
      if (model.library.isError) void model.library.refetch();
    };
    return <ErrorScreen error={model.today.error ?? model.library.error} actionLabel="重试" onAction={retry} />;
  }

  return (
    <>
      <Screen
        edges={['top']}
        contentWidth="content"
        contentBottomPadding={density.screenBottomPadding}
        renderScrollView={(props) => <HomePullToSearch {...props} onOpenSearch={openSearch} />}
      >
        <View testID="app-ready" className="w-full self-center">
          <View {...hint.topBlockTouchProps}>
            <TodaySearchField onOpenSearch={openSearch} />
            {isLoggedIn ? <HomeInviteCodeCard onVisibleChange={onInviteVisible} onLayoutStateChange={onInviteLayout} /> : null}
            <HomeDeckCarousel
              pageCount={model.pageSet === 'slots' ? model.pages.length : 1}
              activeIndex={model.activeIndex}
              onSettle={slots.handleSlotSettle}
              initialWidth={columnWidth}
              renderPage={renderPage}
            />
          </View>
          <HomeBanner />
          <QuickActionRow items={homeQuickActions} onFreePractice={onFreePractice} onQuickAction={onQuickAction} onMore={onMoreQuickActions} />
        </View>
      </Screen>
      <NewCompleteDialog
        visible={dialogs.newComplete.open}
        isGrammar={model.isGrammar}
        deckExhausted={dialogs.newComplete.exhausted}
        onClose={closeNewComplete}
        onReplay={dialogs.newReplay ? startReplay : undefined}
        onRelearn={dialogs.newComplete.exhausted && dialogs.newComplete.relearnTarget ? confirmRelearn : undefined}
        relearnLoading={slots.relearnLoading}
      />
      <ConfirmDialog
        visible={dialogs.reviewDone}
        title={dialogs.reviewReplay ? '复习完了' : '暂无复习'}
        message="下一批会按照记忆曲线出现"
        confirmLabel="好"
        emphasis="confirm"
        cancelLabel={dialogs.reviewReplay ? '再复习一遍' : null}
        onConfirm={closeReviewDone}
        onCancel={dialogs.reviewReplay ? startReviewReplay : closeReviewDone}
        onDismiss={closeReviewDone}
      />
      <ConfirmDialog
        visible={dialogs.reviewFirst.open}
        title={`还有 ${dialogs.reviewFirst.remaining} 个词待复习`}
        confirmLabel="复习"
        cancelLabel="新学"
        onConfirm={reviewFirstReview}
        onCancel={reviewFirstNew}
        onDismiss={reviewFirstDismiss}
      />
      <AddDailyNewDialog
        visible={dialogs.addDailyNew}
        count={entry.addCount}
        unitLabel={model.isGrammar ? '条语法' : '词'}
        loading={slots.addBusy}
        onCountChange={entry.setAddCount}
        onCancel={cancelAddDailyNew}
        onConfirm={confirmAddDailyNew}
        onReplay={dialogs.newReplay ? startReplay : undefined}
      />
      <AnchoredMenu
        visible={slots.menuSlot !== null}
        anchorRef={slots.menuSlot !== null ? menuAnchors[slots.menuSlot] : null}
        items={menuItems}
        onClose={closeMenu}
        onCloseComplete={runPendingMenuAction}
      />
      <ConfirmDialog
        visible={slots.removeSlot !== null}
        title="从首页移除"
        message={slots.removalPlan?.kind === 'switch-to-main-then-clear' ? '进度不变，回到主词本' : '进度不变，可再加回'}
        confirmLabel="移除"
        cancelLabel="取消"
        tone="destructive"
        loading={slots.removalBusy}
        onConfirm={confirmRemoveSlot}
        onCancel={cancelRemoveSlot}
      />
      <HomeReviewCurveHint
        eligible={hint.eligible}
        restartKey={hint.restartCount}
        pageIndex={hint.pageInView}
        focused={focused}
        dismissed={hint.dismissed}
        anchorRef={reviewAnchor}
        onShown={hint.onShown}
      />
    </>
  );
}
