// The deck picker "/study/decks": one column on a phone, a sidebar and results in two panes,
// with the switch and relearn dialogs, the deck limit notice and the share-code sheets beside it.
import { View } from 'react-native';

import { CUSTOM_DECK_LIMIT_MESSAGE } from '@/features/decks/custom/customDeckLimits';
import { AdaptivePaneLayout, ConfirmDialog, EmptyState, ErrorScreen, Screen, useResponsiveLayout } from '@/ui';

import { DECK_ACTION_RELEARN } from '../model/deckSelectionModel';
import { JoinDeckSheet } from '../shareCode/JoinDeckSheet';
import { ShareCodeInputSheet } from '../shareCode/ShareCodeInputSheet';
import { DeckSelectSidebar, DeckSelectSingleContent, DeckSelectWideResults, type DeckSelectBodyProps } from './layout/DeckSelectContent';
import { DeckSelectHeader, DeckSelectMoreMenu, DeckSelectWideHeader } from './layout/DeckSelectHeader';
import { useDeckSelectScreen } from './useDeckSelectScreen';

/**
 * Draws the deck picker from the result of one useDeckSelectScreen call and keeps no state of its
 * own. The form is looked at first: 'error' and 'empty' return a full page without menu or
 * dialogs, and any other form goes on to the deck lists. There the layout mode chooses between one
 * column and two panes, both fed from the same body props. User actions run back through the
 * callbacks in the screen object, whose changed values then open, fill or close the overlays.
 */
type PickerScreen = ReturnType<typeof useDeckSelectScreen>;

/**
 * Rendered as a sibling of Screen in both layouts, so the dialogs behave the same in one column
 * and in two panes. What is open follows from the screen state alone: a non-null deck opens the
 * switch or relearn dialog, and the dialog hides once its callback has led to null again.
 */
function Overlays({ screen }: { screen: PickerScreen }) {
  const { controller, relearn, limitNotice, shareSheet, join } = screen;
  // Null while no switch waits for an answer. The dialog stays rendered with visible set to false,
  // so its title needs the empty fallback instead of reading a title from null.
  const pending = controller.pendingDeck;
  return (
    <>
      <ConfirmDialog
        visible={pending !== null}
        title={pending ? `切换到「${pending.title}」` : ''}
        message="进度会保留"
        confirmLabel="切换"
        cancelLabel="取消"
        loading={controller.isPending}
        onConfirm={controller.confirmPendingSwitch}
        onCancel={controller.cancelPendingSwitch}
      />
      <ConfirmDialog
        visible={relearn.target !== null}
        title={relearn.target ? `重学「${relearn.target.title}」` : ''}
        message="这本的学习进度会清零"
        confirmLabel={DECK_ACTION_RELEARN}
        cancelLabel="取消"
        loading={relearn.busy}
        onConfirm={relearn.confirm}
        onCancel={relearn.cancel}
      />
      <ConfirmDialog
        visible={limitNotice.visible}
        title={CUSTOM_DECK_LIMIT_MESSAGE}
        confirmLabel="知道了"
        cancelLabel={null}
        onConfirm={limitNotice.close}
        onCancel={limitNotice.close}
      />
      <ShareCodeInputSheet open={shareSheet.open} onClose={shareSheet.close} onFound={shareSheet.found} />
      <JoinDeckSheet target={join.target} source="code" onClose={join.close} onJoined={join.joined} />
    </>
  );
}

export function DeckSelectView() {
  // Both hooks stand above the early returns, because React needs the same hooks in the same order
  // whichever form is shown.
  const screen = useDeckSelectScreen();
  const layout = useResponsiveLayout();
  // Header of the error and empty pages, without the menu. The single column builds its own header
  // further down, with the menu added.
  const header = <DeckSelectHeader query={screen.query} onChangeQuery={screen.setQuery} />;

  if (screen.form === 'error') {
    return (
      <ErrorScreen
        header={header}
        error={screen.library.error}
        title="内容暂时加载失败"
        expression="tired"
        actionLabel="重试"
        onAction={() => void screen.library.refetch()}
      />
    );
  }
  if (screen.form === 'empty') {
    return (
      <Screen header={header} keyboardDismissMode="on-drag" dismissKeyboardOnContentTouch contentWidth="wide" contentClassName="flex-grow justify-center">
        <EmptyState title="还没有词本" description="" expression="downcast" />
      </Screen>
    );
  }

  // One element for either layout: the header takes it in the single column, the sidebar in two
  // panes.
  const moreMenu = <DeckSelectMoreMenu actions={screen.customDeckActions} />;
  // The search text is left out, since the header or the sidebar owns the field; the bodies learn
  // about a search from selection.isSearching.
  const body: DeckSelectBodyProps = {
    selection: screen.selection,
    loadingDeckId: screen.controller.loadingDeckId,
    emptyStateMinHeight: screen.emptyStateMinHeight,
    onSelectCategory: screen.onSelectCategory,
    selectedLevels: screen.selectedLevels,
    onToggleLevel: screen.onToggleLevel,
    onDeckAction: screen.onDeckAction,
    customDeckActions: screen.customDeckActions,
    sharedCodeSearch: screen.sharedCodeSearch,
    transitionReady: screen.transitionReady,
    homeSlot: screen.homeSlot,
    planLinkExpanded: screen.planLinkExpanded,
  };
  // Used as the whole content in single mode and also handed to AdaptivePaneLayout as its single
  // variant.
  const single = <DeckSelectSingleContent {...body} />;

  if (layout.mode === 'single') {
    return (
      <>
        <Screen
          header={<DeckSelectHeader query={screen.query} onChangeQuery={screen.setQuery} moreMenu={moreMenu} />}
          keyboardDismissMode="on-drag"
          dismissKeyboardOnContentTouch
          contentWidth="wide"
        >
          {single}
        </Screen>
        <Overlays screen={screen} />
      </>
    );
  }
  // Screen scrolling and padding are off here because the category list and the results each bring
  // their own ScrollView, which needs a bounded height to scroll in.
  return (
    <>
      <Screen scroll={false} padded={false} contentWidth="wide" header={<DeckSelectWideHeader horizontalPadding={layout.outerGutter} />}>
        <View className="flex-1 pt-2">
          <AdaptivePaneLayout
            variant="listDetail"
            className="flex-1"
            left={
              <DeckSelectSidebar
                query={screen.query}
                onChangeQuery={screen.setQuery}
                categories={screen.selection.categories}
                activeId={screen.selection.activeCategory?.id ?? null}
                isSearching={screen.selection.isSearching}
                selectedLevels={screen.selectedLevels}
                onToggleLevel={screen.onToggleLevel}
                onSelect={screen.onSelectCategory}
                moreMenu={moreMenu}
                homeSlot={screen.homeSlot}
                planLinkExpanded={screen.planLinkExpanded}
              />
            }
            right={<DeckSelectWideResults {...body} />}
            single={single}
          />
        </View>
      </Screen>
      <Overlays screen={screen} />
    </>
  );
}
