// "管理词本": every deck the learner can remove (made, joined, studied), ticked and removed in
// one confirmed batch.
import { useMemo, useState } from 'react';

import { useDeckLibrary, type DeckLibraryOptions } from '@/features/decks/library/deckLibrary';
import { useRemoveCustomDecks } from '@/features/decks/custom/customDeckMutations';
import { useCustomDecks, useRefreshCustomDeckCatalogOnOpen } from '@/features/decks/custom/customDeckQueries';
import { useRefreshAfterDeckRemove, useRemoveDecks } from '@/features/decks/current/deckMutations';
import { todayHasOtherDevices } from '@/features/studyData/todayFreshness';
import { useToday } from '@/features/studyData/todayQuery';
import { newClientEventId } from '@/lib/api/client/client';
import { goBackOrHome } from '@/lib/nav/router';
import { ActionFooter, ConfirmDialog, EmptyState, ErrorScreen, LoadingScreen, NavigationBar, Screen, useFeedback } from '@/ui';

import { resolveHomeSlotDeckIds } from '../model/deckSelectionModel';
import { manageSections, memberCountsOf, selectedRemovalItems, selectManagedDecks } from './deckManageModel';
import {
  BULK_REMOVE_OFFLINE_TOAST,
  bulkRemoveConfirmCopy,
  bulkRemoveFailureToast,
  bulkRemoveFooterLabel,
  runDeckRemoveBatch,
  type DeckRemovalItem,
} from './deckRemoveBatch';
import { buildDeckSectionItems } from './deckSectionItems';
import { DeckSectionList } from './DeckSectionList';
import { useDeckBulkRemove } from './useDeckBulkRemove';

/**
 * Kept at module level so each render hands the library hook the same options object instead of a
 * fresh one.
 */
export const DECK_MANAGE_LIBRARY_OPTIONS: DeckLibraryOptions = { progressScope: 'all' };

/**
 * One element shared by the error, empty and list screens; the loading screen is rendered without
 * it.
 */
const header = <NavigationBar title="管理词本" onBack={goBackOrHome} />;

/**
 * Joins the deck library, today's data and the custom deck list into one tickable list. A tick
 * goes through bulk.toggle, the footer button copies the current selection into confirmItems and
 * opens the dialog, and confirming passes that copy to bulk.removeSelected, which runs
 * runDeckRemoveBatch with the two mutations below.
 */
export function DeckManageView() {
  const library = useDeckLibrary(DECK_MANAGE_LIBRARY_OPTIONS);
  const today = useToday();
  const customDecks = useCustomDecks();
  const { mutateAsync: removeCustomDecks } = useRemoveCustomDecks();
  const { mutateAsync: removeDecks } = useRemoveDecks();
  const afterLearnedRemoved = useRefreshAfterDeckRemove();
  const feedback = useFeedback();
  useRefreshCustomDeckCatalogOnOpen(todayHasOtherDevices(today.data));

  const bulk = useDeckBulkRemove((items) =>
    runDeckRemoveBatch(items, {
      removeCustomDecks: (deckIds, fence) => removeCustomDecks({ deckIds, fence }),
      // The event id is made inside the callback, so each chunk of studied decks is sent under an
      // id of its own, not one shared by the whole batch.
      removeLearnedDecks: (deckIds, fence) => removeDecks({ deck_ids: deckIds, client_event_id: newClientEventId(), fence }),
      afterLearnedRemoved,
    }),
  );
  // Kept apart from confirmItems: closing the dialog flips only this flag, so its text does not
  // fall back to a count of 0 while it goes away.
  const [dialogOpen, setDialogOpen] = useState(false);
  // The decks as they stood when the footer button was pressed. Both the dialog text and the
  // removal read this copy, so the learner removes exactly what the dialog named even if the lists
  // refresh meanwhile.
  const [confirmItems, setConfirmItems] = useState<DeckRemovalItem[]>([]);

  // A library whose projection is unavailable counts as no data at all, which leads to the error
  // or loading screen below rather than to a list.
  const data = library.data && !library.data.projectionUnavailable ? library.data : undefined;
  // Null means there is nothing usable to show yet; three empty lists mean the learner has no
  // decks. The two cases lead to different screens.
  const decks = useMemo(() => (data ? selectManagedDecks(data, bulk.hidden) : null), [data, bulk.hidden]);
  const items = useMemo(() => (decks ? buildDeckSectionItems(manageSections(decks)) : []), [decks]);
  const memberCounts = useMemo(() => memberCountsOf(customDecks.data), [customDecks.data]);
  const homeSlotDeckIds = useMemo(() => resolveHomeSlotDeckIds(today.data?.home_slots, data?.currentDeckId ?? null), [today.data, data?.currentDeckId]);

  // Failure is looked at only when no usable data exists, so a failed refresh leaves an already
  // loaded list on screen.
  if (!decks) {
    if (library.isError || library.projectionFailed) {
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
    return <LoadingScreen />;
  }
  // Decks being removed are hidden while their batch runs, so removing the last ones empties all
  // three lists early. The pending check keeps the list screen and its loading button until the
  // batch settles.
  if (decks.owned.length + decks.joined.length + decks.learned.length === 0 && !bulk.pending) {
    return (
      <Screen scroll={false} header={header} contentClassName="flex-1 items-center justify-center">
        <EmptyState variant="empty" title="还没有可管理的词本" description="" expression="downcast" />
      </Screen>
    );
  }

  // Worked out again on each render from the current lists, so a ticked deck that has dropped out
  // of them is not counted in the footer.
  const selectedItems = selectedRemovalItems(bulk.selected, decks, memberCounts, homeSlotDeckIds);
  // The owned line of the confirm copy needs the member counts.
  const waitingOnMembers = selectedItems.some((item) => item.kind === 'owned') && !customDecks.data;
  const copy = bulkRemoveConfirmCopy(confirmItems);
  const confirm = async () => {
    setDialogOpen(false);
    const result = await bulk.removeSelected(confirmItems);
    // Being offline takes precedence over the count of failed decks, and a batch without failures
    // shows no toast.
    if (result.failed.length > 0)
      feedback.showToast({ tone: 'error', title: result.offline ? BULK_REMOVE_OFFLINE_TOAST : bulkRemoveFailureToast(result.failed) });
  };

  return (
    <Screen
      header={header}
      contentWidth="wide"
      footer={
        <ActionFooter
          primary={{
            label: bulkRemoveFooterLabel(selectedItems.length),
            disabled: selectedItems.length === 0 || bulk.pending || waitingOnMembers,
            loading: bulk.pending || waitingOnMembers,
            onPress: () => {
              setConfirmItems(selectedItems);
              setDialogOpen(true);
            },
          }}
        />
      }
      renderScrollView={(scrollProps) => <DeckSectionList scrollProps={scrollProps} items={items} selected={bulk.selected} onPressDeck={bulk.toggle} />}
    >
      <ConfirmDialog
        visible={dialogOpen}
        title={copy.title}
        message={copy.message}
        confirmLabel={copy.confirmLabel}
        cancelLabel="取消"
        tone="destructive"
        onCancel={() => setDialogOpen(false)}
        onConfirm={() => void confirm()}
      />
    </Screen>
  );
}
