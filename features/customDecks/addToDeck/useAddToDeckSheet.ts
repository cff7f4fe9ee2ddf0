// The state and the actions of one add-to-deck sheet: presenting it for a word, the picked
// changes, the one membership request of a submit (with its undo), and the quick creation of a
// deck that starts with the word. Answers that arrive late are dropped by the present counter
// and the user id (the last-added read) or by the word the sheet shows (a submit, a create);
// their cache updates are still made. A submit and its undo go out under the learner who
// submitted, and so does a quick creation; once another learner is signed in, none of them
// sends, shows or caches anything more.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useSession } from '@/features/auth/useSession';
import { applyOwnedWordId } from '@/features/decks/custom/customDeckFollowUps';
import { customDeckKeys } from '@/features/decks/custom/customDeckKeys';
import { CUSTOM_DECK_TOTAL_LIMIT, customDeckEditorErrorMessage } from '@/features/decks/custom/customDeckLimits';
import { useCreateCustomDeck } from '@/features/decks/custom/customDeckMutations';
import { useCustomDeckMemberships, useCustomDecks } from '@/features/decks/custom/customDeckQueries';
import { generateShareCode } from '@/features/decks/custom/shareCode';
import { apiErrorCode, isOfflineError } from '@/lib/api/client/apiError';
import { updateCustomDeckWordMemberships, type CustomDeckMembershipResult } from '@/lib/api/community/jpCustomDecks';
import { accountFenceHolds, captureAccountFence, type AccountFence } from '@/lib/auth/accountFence';
import { clearLastAddedDeckId, readLastAddedDeckId, writeLastAddedDeckId } from '@/lib/localContent/decks/customDeckLastAdded';
import { useFeedback } from '@/ui';

import { trackButtonTapped, trackCustomDeckCreated, trackCustomDeckWordsAdded, trackSheetViewed, type WordsAddedSource } from '../customDeckAnalytics';
import {
  applyMembership,
  EMPTY_SELECTION,
  initialSelection,
  isDeckFull,
  membershipChanges,
  membershipFailureToast,
  membershipSuccessToast,
  retainSelection,
  toggleSelection,
  type AddToDeckDeck,
  type AddToDeckSelection,
  type SelectionAction,
} from './addToDeckRules';
import { applyMembershipAnswer, membershipFailed } from './membershipCache';

export type AddToDeckWord = { lemma: string; reading?: string | null };
export type AddToDeckPresentOptions = { source?: WordsAddedSource };
/**
 * The hook opens and closes the sheet through these two calls. Calling dismiss() leaves `open`
 * true, and it falls only in onDismissed, so whoever owns the frame has to report the closing
 * there.
 */
export type AddToDeckSheetFrame = { present(): void; dismiss(): void };

const ignore = () => undefined;
/**
 * A whole run of breaks goes at once and leaves no space: "a\r\nb" becomes "ab".
 */
const LINE_BREAKS_RE = /[\r\n]+/gu;

export function useAddToDeckSheet(frame: { current: AddToDeckSheetFrame | null }, goToLogin: () => void) {
  const queryClient = useQueryClient();
  const feedback = useFeedback();
  const userId = useSession((state) => state.userId);
  const [wordId, setWordId] = useState<number | null>(null);
  const [word, setWord] = useState<AddToDeckWord | null>(null);
  const [open, setOpen] = useState(false);
  // The raw picks, which may hold entries that the current lists have overtaken. Read `effective`
  // for what is shown and sent.
  const [selection, setSelection] = useState<AddToDeckSelection>(EMPTY_SELECTION);
  const [submitting, setSubmitting] = useState(false);
  const [createMode, setCreateMode] = useState(false);
  const [title, setTitleText] = useState('');
  const [limitOpen, setLimitOpen] = useState(false);
  const [lastDeckId, setLastDeckId] = useState<number | null>(null);
  const [preselectPending, setPreselectPending] = useState(false);
  // These are refs because answers that arrive later must compare with the value of that moment,
  // not with the one their render closed over.
  const presentCount = useRef(0);
  const shownWordId = useRef<number | null>(null);
  const source = useRef<WordsAddedSource>('sheet');
  const create = useCreateCustomDeck();

  const signedIn = userId !== null;
  const decksQuery = useCustomDecks({ enabled: open && signedIn });
  const membersQuery = useCustomDeckMemberships(wordId, { enabled: open && signedIn });
  const allDecks = useMemo(() => decksQuery.data ?? [], [decksQuery.data]);
  // Only owned decks become rows. The unfiltered list stays around because startCreate counts it
  // against the total limit.
  const decks: AddToDeckDeck[] = useMemo(() => allDecks.filter((deck) => deck.role === 'owner'), [allDecks]);
  const memberIds = useMemo(() => membersQuery.data ?? [], [membersQuery.data]);
  // Derived anew in each render, so a refreshed list corrects the count by itself. With an add
  // picked for deck 7 and member ids that now include 7, the entry drops out and changeCount goes
  // from 1 to 0.
  const effective = retainSelection(selection, decks, memberIds);
  const changes = membershipChanges(effective);
  const changeCount = changes.add.length + changes.remove.length;
  const loading = decksQuery.isLoading || membersQuery.isLoading;
  const failed = !loading && (decksQuery.isError || membersQuery.isError);

  // A stored last deck becomes the pick once both lists are in, unless the learner picked already.
  // It runs after the render that brought the lists, as forgetting a stale deck writes the store.
  useEffect(() => {
    // The check is on the query data, not on `decks`: that falls back to an empty list, and a list
    // still loading would make the stored deck look gone and wipe it from the store.
    if (!preselectPending || lastDeckId === null || decksQuery.data === undefined || membersQuery.data === undefined) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- once, when the lists have come in
    setPreselectPending(false);
    // A deck that is still listed but full, or already holding the word, gives no preselection,
    // yet its stored id is kept. Only an id missing from the owned decks is forgotten.
    if (decks.some((deck) => deck.id === lastDeckId)) {
      const preselected = initialSelection(decks, memberIds, lastDeckId);
      if (preselected.size > 0 && effective.size === 0) setSelection(preselected);
    } else void clearLastAddedDeckId().catch(ignore);
  }, [preselectPending, lastDeckId, decksQuery.data, membersQuery.data, decks, memberIds, effective.size]);

  // Opens the sheet for a word, or sends a signed-out learner to the login. The session is read
  // from the store at call time, so a sign-in since the last render counts.
  function present(nextWordId: number, nextWord?: AddToDeckWord | null, options: AddToDeckPresentOptions = {}) {
    const session = useSession.getState();
    if (!session.isLoggedIn || session.userId === null) {
      goToLogin();
      return;
    }
    // Reopening the same word keeps its unsent picks; another word starts with none.
    if (nextWordId !== shownWordId.current) setSelection(EMPTY_SELECTION);
    shownWordId.current = nextWordId;
    // Drops the cached member ids so that rows and preselection wait for a fresh read instead of
    // following an old answer.
    queryClient.removeQueries({ queryKey: customDeckKeys.memberships(nextWordId), exact: true });
    setWordId(nextWordId);
    setWord(nextWord ?? null);
    setCreateMode(false);
    setTitleText('');
    source.current = options.source ?? 'sheet';
    setLastDeckId(null);
    setPreselectPending(true);
    presentCount.current += 1;
    const count = presentCount.current;
    const reader = session.userId;
    // If the sheet is presented twice, the first read carries count 1 while the counter stands at
    // 2, so its id is ignored.
    void readLastAddedDeckId(reader)
      .then((id) => {
        if (presentCount.current === count && useSession.getState().userId === reader) setLastDeckId(id);
      })
      .catch(ignore);
    setOpen(true);
    frame.current?.present();
    trackSheetViewed('add_to_deck');
  }

  function toggleDeck(deck: AddToDeckDeck) {
    // A full deck stays tappable when it holds the word, since taking the word out needs no room.
    // During a submit the picks are locked.
    if (submitting || (isDeckFull(deck) && !memberIds.includes(deck.id))) return;
    setPreselectPending(false);
    // Stale entries go before the toggle. If deck 7 still had an overtaken add but now holds the
    // word, toggling the raw map would merely delete that entry; cleaned first, the tap picks the
    // removal.
    setSelection(toggleSelection(retainSelection(selection, decks, memberIds), deck.id, memberIds));
  }

  // Puts the word back into the decks a submit took it from; the adds of that submit stay. The
  // fence is the submit's own, not a new one, so a toast pressed after a change of learner sends
  // nothing in the new name.
  async function undoRemovals(id: number, deckIds: number[], fence: AccountFence) {
    try {
      const answer = await updateCustomDeckWordMemberships(id, { add: deckIds, remove: [] }, { fence });
      if (!accountFenceHolds(fence)) return;
      void applyMembershipAnswer(queryClient, id, answer);
      // One failed deck is enough for the error toast, though the caches have already taken in the
      // decks that worked.
      const anyFailed = (answer.results ?? []).some(membershipFailed);
      feedback.showToast(anyFailed ? { tone: 'error', title: '撤销失败，请重试' } : { tone: 'success', title: '已撤销' });
    } catch (error) {
      // Refused for the sign-out, or failed after it: the next learner hears nothing of it.
      if (!accountFenceHolds(fence)) return;
      feedback.showToast({ tone: 'error', title: isOfflineError(error) ? '网络好像断了' : '撤销失败，请重试' });
    }
  }

  // Sends the picks as one request, sorts the results per deck, then either closes the sheet with
  // a success toast or keeps it open with the failed picks selected. The values read at the top
  // belong to the render that was pressed and hold through the awaits.
  async function submit() {
    const id = shownWordId.current;
    const requested = changes;
    const listed = decks;
    const submitter = userId;
    if (id === null || requested.add.length + requested.remove.length === 0 || submitting) return;
    const titles = new Map(listed.map((deck) => [deck.id, deck.title]));
    const titleOf = (deckId: number) => titles.get(deckId) ?? '';
    const fence = captureAccountFence();
    setSubmitting(true);
    let answer: CustomDeckMembershipResult | null = null;
    try {
      answer = await updateCustomDeckWordMemberships(id, requested, { fence });
    } catch {
      // Null means no answer at all, which is handled apart from an answer that lists failed
      // decks.
      answer = null;
    }
    if (!accountFenceHolds(fence)) {
      setSubmitting(false);
      return;
    }
    const failures: [number, SelectionAction][] = [];
    const added: string[] = [];
    const removedIds: number[] = [];
    // Removals answered with another status than 'removed'. The toast counts them as taken out,
    // but undo leaves them alone, because adding the word there would reverse something this
    // submit did not do.
    const unchanged: string[] = [];
    let lastAdded: number | null = null;
    let reload: Promise<void> | undefined;
    if (answer) {
      for (const result of answer.results ?? []) {
        if (membershipFailed(result)) failures.push([result.deck_id, result.action]);
        else if (result.action === 'add') {
          // The first successful add in answer order is remembered as the last deck, even when its
          // status is not 'added': successes for 4 and then 9 store 4.
          lastAdded ??= result.deck_id;
          if ('status' in result && result.status === 'added') {
            added.push(titleOf(result.deck_id));
            trackCustomDeckWordsAdded(source.current, 1, 0);
          }
        } else if ('status' in result && result.status === 'removed') removedIds.push(result.deck_id);
        else unchanged.push(titleOf(result.deck_id));
      }
      reload = applyMembershipAnswer(queryClient, id, answer);
    } else {
      // Without an answer, each requested change counts as failed, so the same picks are ready for
      // another try.
      for (const deckId of requested.add) failures.push([deckId, 'add']);
      for (const deckId of requested.remove) failures.push([deckId, 'remove']);
    }
    if (submitter !== null && lastAdded !== null) void writeLastAddedDeckId(submitter, lastAdded).catch(ignore);
    if (failures.length > 0) {
      // The rows are brought up to date before the failed picks return, as those are checked
      // against the lists. A reload already started by applyMembershipAnswer is awaited rather
      // than doubled, and allSettled lets a failed read pass without throwing.
      await Promise.allSettled([
        queryClient.refetchQueries({ queryKey: customDeckKeys.all, exact: true }),
        reload ?? (answer ? undefined : queryClient.refetchQueries({ queryKey: customDeckKeys.memberships(id), exact: true })),
      ]);
    }
    // Unlocked before the check below, or a sheet that has moved on to another word would stay
    // locked.
    setSubmitting(false);
    // The reads take a while: a learner signed in meanwhile is told nothing of this submit.
    if (shownWordId.current !== id || !accountFenceHolds(fence)) return;
    if (failures.length > 0) {
      // Only the failures stay picked: of three changes with one failure, one remains, and
      // pressing again does not repeat the two that worked.
      setSelection(new Map(failures));
      const adds = failures.filter(([, action]) => action === 'add').length;
      feedback.showToast({ tone: 'error', title: membershipFailureToast({ adds, removes: failures.length - adds }) });
      return;
    }
    setSelection(EMPTY_SELECTION);
    frame.current?.dismiss();
    let undone = false;
    const toastId = feedback.showToast({
      tone: 'success',
      title: membershipSuccessToast({ added, removed: [...removedIds.map(titleOf), ...unchanged] }),
      action:
        removedIds.length > 0
          ? {
              label: '撤销',
              onPress: () => {
                // The undo can be pressed again before the toast is gone; the flag lets one
                // request out.
                if (undone) return;
                undone = true;
                feedback.dismissToast(toastId);
                void undoRemovals(id, removedIds, fence);
              },
            }
          : undefined,
    });
  }

  function startCreate() {
    trackButtonTapped('add_to_deck_new_deck');
    if (shownWordId.current === null) return;
    // While the decks are still loading the count is 0 and the form opens; the limit then comes
    // back as an error code in submitCreate.
    if (allDecks.length >= CUSTOM_DECK_TOTAL_LIMIT) {
      setLimitOpen(true);
      return;
    }
    setTitleText('');
    setCreateMode(true);
  }

  function leaveCreate() {
    setCreateMode(false);
    setTitleText('');
  }

  // Creates the deck and puts the word in it with one request. A blank title or a creation still
  // pending makes the press do nothing.
  async function submitCreate() {
    const id = shownWordId.current;
    const trimmed = title.trim();
    if (id === null || trimmed === '' || create.isPending) return;
    const fence = captureAccountFence();
    try {
      const answer = await create.mutateAsync({
        title: trimmed,
        visibility: 'public',
        cover_theme: 'blue',
        share_code: generateShareCode(),
        items: [{ word_id: id }],
        fence,
      });
      // Made for the learner who pressed; the caches and the sheet are the next learner's now.
      if (!accountFenceHolds(fence)) return;
      trackCustomDeckCreated(answer.deck.visibility);
      if (answer.added > 0) {
        trackCustomDeckWordsAdded(source.current, answer.added, 0);
        // applyMembership takes the id out before appending it, so a list that already has the new
        // deck gets no duplicate.
        queryClient.setQueryData<number[]>(customDeckKeys.memberships(id), (ids) => applyMembership(ids ?? [], answer.deck.id, true));
        applyOwnedWordId(queryClient, id);
      }
      // The caches above are updated even when the sheet shows another word by now; closing it and
      // the toast are for the word it was opened with.
      if (shownWordId.current !== id) return;
      leaveCreate();
      frame.current?.dismiss();
      feedback.showToast({ tone: 'success', title: answer.added > 0 ? `已新建「${answer.deck.title}」并加入` : `已新建「${answer.deck.title}」` });
    } catch (error) {
      // A create refused for the sign-out, or one that failed after it, is not the next learner's to hear of.
      if (shownWordId.current !== id || !accountFenceHolds(fence)) return;
      const code = apiErrorCode(error);
      // The limit swaps the form for the dialog. Other errors leave the form and its title in
      // place for another try.
      if (code === 'CUSTOM_DECK_LIMIT') {
        leaveCreate();
        setLimitOpen(true);
        return;
      }
      feedback.showToast({ tone: 'error', title: customDeckEditorErrorMessage(code) ?? '新建失败，请重试' });
    }
  }

  // The picks and the shown word id outlive the closing: a submit under way can still report its
  // result, and the same word reopens with its picks.
  function onDismissed() {
    setOpen(false);
    leaveCreate();
  }

  const retry = () => {
    void decksQuery.refetch();
    void membersQuery.refetch();
  };

  return {
    present,
    open,
    word,
    decks,
    memberIds,
    effective,
    changeCount,
    loading,
    failed,
    submitting,
    createMode,
    creating: create.isPending,
    title,
    // Pasted text can bring line breaks, which the one-line title must not keep.
    setTitle: (text: string) => setTitleText(text.replace(LINE_BREAKS_RE, '')),
    limitOpen,
    closeLimit: () => setLimitOpen(false),
    toggleDeck,
    submit,
    startCreate,
    leaveCreate,
    submitCreate,
    onDismissed,
    retry,
  };
}

export type AddToDeckSheetModel = ReturnType<typeof useAddToDeckSheet>;
