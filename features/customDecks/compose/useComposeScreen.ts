// The compose screen's state and its steps: editing the list with its bindings, submitting
// (clean, drop repeats, match, review), saving a new deck or the changes of an edited one, the
// cover change, text from a computer and words from the search. One share code is drawn per
// visit and sent with every save: when a create's answer is lost and the learner saves again,
// the code finds the deck that was made, and the save goes on as an edit of it. A save takes
// several calls; each carries the fence of the learner who pressed save, so none goes out under
// another learner who signed in meanwhile, and the save then stops without a word.
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { addToDeckWordId } from '@/features/customDecks/addToDeck/addToDeckRules';
import { invalidateCustomDeckQueries, replaceCachedCustomDeck } from '@/features/decks/custom/customDeckFollowUps';
import { CUSTOM_DECK_CAPACITY, customDeckCoverTheme, customDeckEditorCanSubmit, customDeckEditorErrorMessage } from '@/features/decks/custom/customDeckLimits';
import {
  useAddCustomDeckItems,
  useCreateCustomDeck,
  useDeleteCustomDeckCover,
  useMatchCustomDeckText,
  useRemoveCustomDeckEntries,
  useUpdateCustomDeck,
  useUploadCustomDeckCover,
} from '@/features/decks/custom/customDeckMutations';
import { generateShareCode } from '@/features/decks/custom/shareCode';
import { serviceDeckCoverUrl } from '@/features/decks/library/deckCoverSources';
import type { LookupWord } from '@/features/search/searchResultTypes';
import { apiErrorCode, isOfflineError } from '@/lib/api/client/apiError';
import { accountFenceHolds, captureAccountFence, type AccountFence } from '@/lib/auth/accountFence';
import {
  addCustomDeckItems,
  getCustomDeck,
  getSharedCustomDeck,
  updateCustomDeck,
  type CustomDeck,
  type CustomDeckDetail,
} from '@/lib/api/community/jpCustomDecks';
import { useFeedback } from '@/ui';

import { trackCustomDeckCreated, trackCustomDeckWordsAdded } from '../customDeckAnalytics';
import { pickDeckCoverImage, type ComposeCoverDraft } from '../covers/deckCoverImage';
import {
  appendComposeReceived,
  appendComposeSearchLine,
  appendComposeText,
  composeInitialDraft,
  rebindComposeLines,
  shiftComposeBindings,
} from './composeBindings';
import {
  cleanComposeBindings,
  composeLineSummary,
  dedupeComposeLines,
  parseComposeEntries,
  trimComposeText,
  type ComposeEntry,
  type ComposeWordList,
} from './composeLines';
import {
  buildComposeMatch,
  commitToast,
  composeExistingWordIds,
  composeMatchText,
  composeNewEntries,
  composeReceivedToast,
  composeRemovals,
  composeSearchWordIds,
  composeSource,
  type ComposeMatch,
} from './composeMatch';
import { createBody, itemsNotYetIn, sameInfo, trimmedInfo, updateBody, type ComposeInfo } from './composeSave';

export type ComposeMode = 'create' | 'edit';
/**
 * Stays null until a save is through. A new deck leads to that deck, an edit leads back to where
 * the learner came from.
 */
export type ComposeLeaving = { kind: 'deck'; deckId: number } | { kind: 'back' } | null;
/**
 * Keeps the plan beside the entries it was made from, so a save and its report use what the
 * learner reviewed and not a list that changed later.
 */
type MatchView = { match: ComposeMatch; entries: ComposeEntry[] };
/**
 * The part of an add or create answer that the report needs. `added` includes the pending entries,
 * so the number of words is the difference.
 */
type CommitAnswer = { added: number; pending: readonly unknown[]; truncated: number };

/**
 * For refreshes after a save: the deck is already stored, so a failed refresh must not turn the
 * save into an error.
 */
const ignore = () => undefined;
const LINE_BREAKS_RE = /[\r\n]+/gu;

/**
 * Without a detail this gives the defaults of a new deck. A null summary becomes an empty string,
 * so it compares equal to an empty field and does not look like a change.
 */
function savedInfoOf(detail: CustomDeckDetail | null): ComposeInfo {
  if (!detail) return { title: '', summary: '', visibility: 'public', theme: 'blue' };
  const { deck } = detail;
  return { title: deck.title, summary: deck.summary ?? '', visibility: deck.visibility, theme: customDeckCoverTheme(deck.cover_theme) };
}

/**
 * Submitting cleans the list and plans the changes, then either saves at once or opens the review,
 * whose button saves the same plan. The save sets `leaving` as its last step, which tells the
 * screen where to go. In create mode `deckId` and `detail` are null.
 */
export function useComposeScreen({ mode, deckId, detail }: { mode: ComposeMode; deckId: number | null; detail: CustomDeckDetail | null }) {
  const queryClient = useQueryClient();
  const feedback = useFeedback();
  const edit = mode === 'edit';
  // The starting values come from the detail the editor first received.
  const [starting] = useState(() => composeInitialDraft(detail));
  // The baseline for finding changes. It moves forward once the service has taken new info, so a
  // save repeated after a later step failed does not send the info again.
  const [savedInfo, setSavedInfo] = useState(() => savedInfoOf(detail));
  // At most one of the two is set after a save: a fresh upload is shown from its local preview,
  // with the url cleared.
  const [savedCover, setSavedCover] = useState<{ url: string | null; preview: string | null }>(() => ({
    url: detail ? serviceDeckCoverUrl(detail.deck) : null,
    preview: null,
  }));
  // Null means the deck has no share code yet, which is how a save knows that turning it public
  // publishes it for the first time.
  const [savedShareCode, setSavedShareCode] = useState<string | null>(() => (edit ? (detail?.deck.share_code ?? null) : null));
  // Passed as a function, so React calls it on the first render alone. The code has to stay the
  // same for the whole visit, or a lost create could not be found again.
  const [visitCode] = useState(generateShareCode);
  const [title, setTitleText] = useState(savedInfo.title);
  const [summary, setSummary] = useState(savedInfo.summary);
  const [visibility, setVisibility] = useState(savedInfo.visibility);
  const [theme, setTheme] = useState(savedInfo.theme);
  const [cover, setCover] = useState<ComposeCoverDraft>({ kind: 'keep' });
  const [list, setList] = useState<ComposeWordList>(starting);
  // Remembers whether text was typed or came from a computer. Both flags are only ever raised, and
  // they decide the source named in the tracking of added words.
  const [origin, setOrigin] = useState({ typed: false, pc: false });
  const [coverOpen, setCoverOpen] = useState(false);
  // The picked picture is cropped and encoded after the sheet closes; a save pressed meanwhile would leave it out.
  const [coverPreparing, setCoverPreparing] = useState(false);
  const [pasteOpen, setPasteOpen] = useState(false);
  const [pastePreparing, setPastePreparing] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [matchView, setMatchView] = useState<MatchView | null>(null);
  const [limitOpen, setLimitOpen] = useState(false);
  const [leaving, setLeaving] = useState<ComposeLeaving>(null);
  const [editSaving, setEditSaving] = useState(false);
  // Recovering a lost create calls the API directly, without the mutation hooks, so no isPending
  // covers it and this flag has to.
  const [recovering, setRecovering] = useState(false);
  // A ref, because nothing is drawn from it and a later save must read it at once, whichever
  // render that save came from.
  const createSent = useRef(false);

  const match = useMatchCustomDeckText();
  const create = useCreateCustomDeck({ openDeck: true });
  // An edit makes several calls and refreshes the queries itself at the end, so its mutations are
  // told not to.
  const refresh = { refresh: !edit };
  // Hooks cannot be called conditionally, so 0 fills in when there is no deck. `saveEdit` returns
  // on a null deckId before these three could be sent with it.
  const update = useUpdateCustomDeck(deckId ?? 0, refresh);
  const removeEntries = useRemoveCustomDeckEntries(deckId ?? 0, refresh);
  const addItems = useAddCustomDeckItems(deckId ?? 0, refresh);
  const upload = useUploadCustomDeckCover(refresh);
  const deleteCover = useDeleteCustomDeckCover(deckId ?? 0, refresh);

  const { entries, hints } = useMemo(() => composeLineSummary(list.text, list.bindings), [list]);
  const existingIds = useMemo(() => composeExistingWordIds(starting.bindings), [starting]);
  // Compares the current entries with the starting deck. Moving a word to another line is no
  // change here, because words are matched by id.
  const derived = useMemo(() => {
    const addedIds = composeSearchWordIds(entries);
    const inDeckIds = new Set([...addedIds].filter((id) => existingIds.has(id)));
    const removals = composeRemovals(starting.bindings, entries);
    const newEntries = composeNewEntries(entries, existingIds);
    return { addedIds, inDeckIds, wordsChanged: removals.length > 0 || newEntries.length > 0 };
  }, [entries, existingIds, starting]);

  // Trimmed before it is compared or sent, so a trailing space in the title neither enables saving
  // nor reaches the service.
  const info: ComposeInfo = trimmedInfo({ title, summary, visibility, theme });
  const infoChanged = !sameInfo(info, savedInfo) || cover.kind !== 'keep';
  // `editSaving` and `recovering` span the gaps between the calls of one save, when no mutation is
  // pending and the button would otherwise come alive for a moment.
  const saving =
    editSaving ||
    recovering ||
    create.isPending ||
    addItems.isPending ||
    removeEntries.isPending ||
    upload.isPending ||
    update.isPending ||
    deleteCover.isPending;
  const busy = saving || match.isPending || coverPreparing;
  // An edit needs some change to be submitted. A new deck needs only valid info, so it may start
  // without any words.
  const canSubmit = !busy && customDeckEditorCanSubmit({ title, summary }) && (!edit || infoChanged || derived.wordsChanged);
  // Wider than what can be submitted: comparing the text as well means that reordered lines, or a
  // line without a lemma, also count as unsaved.
  const unsaved =
    derived.wordsChanged || trimComposeText(list.text) !== trimComposeText(starting.text) || (edit ? infoChanged : info.title !== '' || info.summary !== '');
  const savedCoverExists = savedCover.url !== null || savedCover.preview !== null;
  // A picked picture hides the saved one, a removed one leaves both values null, and only `keep`
  // falls back to what is saved.
  const coverShown = {
    localUri: cover.kind === 'picked' ? cover.previewUri : cover.kind === 'removed' ? null : savedCover.preview,
    url: cover.kind === 'keep' ? savedCover.url : null,
  };
  // At exactly the capacity the list is full and search adds no more, but it is not over capacity;
  // typing can still take it past the limit.
  const full = entries.length >= CUSTOM_DECK_CAPACITY;
  const overCapacity = entries.length > CUSTOM_DECK_CAPACITY;

  const changeText = (text: string) => {
    // Shifting comes first, since it needs the old text to see which lines moved; only then can
    // lines left unbound be matched with the starting deck. The updater form makes each edit build
    // on the latest list.
    setList((previous) => ({ text, bindings: rebindComposeLines(text, shiftComposeBindings(previous.text, text, previous.bindings), starting.bindings) }));
    // Handing back the same object once the flag is up saves a render for every further key press.
    setOrigin((flags) => (flags.typed ? flags : { ...flags, typed: true }));
  };

  const failSave = (error: unknown, fence: AccountFence) => {
    // The learner who saved has left (the pipeline refused a call for it, or one failed after it):
    // nothing of the save is for the one signed in now.
    if (!accountFenceHolds(fence)) return;
    const code = apiErrorCode(error);
    // The review closes before the limit notice opens. Other failures leave it open, so the
    // learner can press save again.
    if (code === 'CUSTOM_DECK_LIMIT') {
      setMatchView(null);
      setLimitOpen(true);
      return;
    }
    // A message known for the error code wins, then the offline notice, then the general one.
    const message = customDeckEditorErrorMessage(code);
    feedback.showToast({ tone: 'error', title: message ?? (isOfflineError(error) ? '网络好像断了' : '保存失败，请重试') });
  };

  const reportAdded = (savedEntries: readonly ComposeEntry[], answer: CommitAnswer, overflow: number) => {
    trackCustomDeckWordsAdded(composeSource(composeNewEntries(savedEntries, existingIds), origin), answer.added, answer.pending.length);
    // Adds the entries the plan held back to those the service cut: an overflow of 3 and 1
    // truncated are shown as 4 left out.
    const toast = commitToast({ ...answer, truncated: answer.truncated + overflow });
    if (toast) feedback.showToast({ tone: 'success', title: toast });
  };

  /** Reports success; a failure shows its toast and leaves the rest of the save alone. */
  const syncCover = async (target: number, fence: AccountFence): Promise<boolean> => {
    // Does not throw: a failure ends as a toast and false, and the toast is kept from a learner
    // who signed in meanwhile.
    if (cover.kind === 'picked') {
      try {
        await upload.mutateAsync({ deckId: target, imageBase64: cover.base64, previewUri: cover.previewUri, fence });
        setSavedCover({ url: null, preview: cover.previewUri });
        return true;
      } catch {
        if (accountFenceHolds(fence)) feedback.showToast({ tone: 'error', title: '封面上传失败' });
        return false;
      }
    }
    // Without a saved cover there is nothing to delete, so a removal falls through to success with
    // no call.
    if (cover.kind === 'removed' && savedCoverExists) {
      try {
        await deleteCover.mutateAsync({ fence });
        setSavedCover({ url: null, preview: null });
        return true;
      } catch {
        if (accountFenceHolds(fence)) feedback.showToast({ tone: 'error', title: '封面移除失败' });
        return false;
      }
    }
    return true;
  };

  /** The deck an earlier create of this visit made, found by the visit's code; null when there is none. */
  const findCreatedDeck = async (fence: AccountFence): Promise<CustomDeck | null> => {
    try {
      const shared = await getSharedCustomDeck(visitCode, { fence });
      // The code alone is not enough: a deck that is not the learner's own counts as none.
      return shared.own ? shared.deck : null;
    } catch (error) {
      // Not found means no earlier create went through, so a new one may be sent. Any other error
      // leaves that open and is thrown on, which stops the save before it could make a second
      // deck.
      if (apiErrorCode(error) === 'NOT_FOUND') return null;
      throw error;
    }
  };

  const finishCreate = (created: CustomDeck, fence: AccountFence) => {
    // The cover needs the id of the new deck, so it goes last. It is not awaited: the learner
    // moves on while it uploads, and `syncCover` handles its own failures.
    void syncCover(created.id, fence);
    setMatchView(null);
    setLeaving({ kind: 'deck', deckId: created.id });
  };

  /** A create whose answer was lost made the deck: bring it up to this save instead of making a second one. */
  const saveIntoCreated = async (created: CustomDeck, view: MatchView, fence: AccountFence) => {
    const { match: planned, entries: savedEntries } = view;
    // Only the deck is read from this detail, so the empty lists merely satisfy the type.
    const createdInfo: ComposeInfo = savedInfoOf({ deck: created, items: [], pending: [], next_after_idx: null });
    // The learner may have changed the info between the two saves. The code goes as null because
    // the create already carried it.
    if (!sameInfo(info, createdInfo)) {
      const answer = await updateCustomDeck(created.id, updateBody(info, createdInfo, null), { fence });
      if (!accountFenceHolds(fence)) return;
      replaceCachedCustomDeck(queryClient, created.id, answer.deck);
    }
    const held = await getCustomDeck(created.id, { fence });
    // Sends what is left of the plan: if 5 items were planned and the deck holds 3 of them, 2 go
    // out, and none is added twice.
    const missing = itemsNotYetIn(held, planned.items);
    const added = missing.length > 0 ? await addCustomDeckItems(created.id, missing, { fence }) : null;
    if (!accountFenceHolds(fence)) return;
    trackCustomDeckCreated(created.visibility);
    // With nothing missing there is no answer to report, so the counts come from the deck as it
    // stands and no toast is shown.
    if (added) reportAdded(savedEntries, added, planned.overflow);
    else trackCustomDeckWordsAdded(composeSource(composeNewEntries(savedEntries, existingIds), origin), held.items.length, held.pending.length);
    void invalidateCustomDeckQueries(queryClient, created.id).catch(ignore);
    finishCreate(created, fence);
  };

  const saveNew = async (view: MatchView) => {
    const fence = captureAccountFence();
    try {
      // The first save of a visit skips this lookup. Each later one makes it, since a failed
      // create may still have reached the service.
      if (createSent.current) {
        setRecovering(true);
        const created = await findCreatedDeck(fence).finally(() => setRecovering(false));
        if (created) {
          setRecovering(true);
          await saveIntoCreated(created, view, fence).finally(() => setRecovering(false));
          return;
        }
      }
      // Set before the call, so the mark is there even when the answer never comes. After a create
      // that was plainly refused it costs one lookup that finds nothing.
      createSent.current = true;
      const answer = await create.mutateAsync({ ...createBody(info, visitCode, view.match.items), fence });
      // Made for the learner who saved; the one signed in since is not taken to it.
      if (!accountFenceHolds(fence)) return;
      trackCustomDeckCreated(answer.deck.visibility);
      reportAdded(view.entries, answer, view.match.overflow);
      finishCreate(answer.deck, fence);
    } catch (error) {
      failSave(error, fence);
    }
  };

  const saveInfo = async (target: number, fence: AccountFence) => {
    // Publishing means going public without a code so far. A deck that already has a code keeps it
    // when its visibility changes.
    const publishing = savedShareCode === null && info.visibility === 'public';
    await update.mutateAsync({ ...updateBody(info, savedInfo, publishing ? visitCode : null), fence });
    setSavedInfo(info);
    if (publishing) setSavedShareCode(visitCode);
    // The cover draft is cleared only after it went through, so a save repeated after a later
    // failure does not upload the picture again.
    if (await syncCover(target, fence)) setCover({ kind: 'keep' });
  };

  const saveEdit = async (view: MatchView) => {
    if (deckId === null) return;
    const fence = captureAccountFence();
    setEditSaving(true);
    let saved = true;
    try {
      if (infoChanged) await saveInfo(deckId, fence);
      // Removals go before additions because the plan counts only the kept entries against the
      // capacity. In a full deck where 10 words are swapped, the 10 new ones have no room until
      // the old ones are gone.
      if (view.match.removed.length > 0) {
        // The service is told of words by word id and of pending entries by their idx in the deck.
        const entries = view.match.removed.map((removal) =>
          removal.kind === 'word' ? { kind: 'word' as const, wordId: removal.card.id } : { kind: 'pending' as const, idx: removal.idx },
        );
        await removeEntries.mutateAsync({ entries, fence });
      }
      if (view.match.items.length > 0) {
        const answer = await addItems.mutateAsync({ items: view.match.items, fence });
        if (accountFenceHolds(fence)) reportAdded(view.entries, answer, view.match.overflow);
      }
    } catch (error) {
      saved = false;
      failSave(error, fence);
    }
    // A cover the service turned down stops nothing; a learner who left stops everything.
    const stillSignedIn = accountFenceHolds(fence);
    // Runs after a failure too, because earlier steps may already have changed the deck. Waiting
    // for it keeps the screen busy until the refresh has ended.
    if (stillSignedIn) await invalidateCustomDeckQueries(queryClient, deckId).catch(ignore);
    setEditSaving(false);
    // After a failure the screen stays where it is, with the list intact for another try.
    if (!saved || !stillSignedIn) return;
    setMatchView(null);
    setLeaving({ kind: 'back' });
  };

  const save = (view: MatchView) => (edit ? saveEdit(view) : saveNew(view));

  const submit = async () => {
    Keyboard.dismiss();
    if (!canSubmit) return;
    // Cleaning can drop lines and so can removing repeats. Both return the text with matching
    // bindings, and the second must work on the result of the first, or the line indexes would no
    // longer fit.
    const cleaned = cleanComposeBindings(list.text, list.bindings);
    const deduped = dedupeComposeLines(cleaned.text, cleaned.bindings);
    if (deduped.text !== list.text) setList({ text: deduped.text, bindings: deduped.bindings });
    if (deduped.removed > 0) feedback.showToast({ tone: 'info', title: `去掉 ${deduped.removed} 个重复` });
    // Parsed again from the cleaned text, because `entries` belongs to this render and still
    // reflects the list before cleaning.
    const savedEntries = parseComposeEntries(deduped.text, deduped.bindings);
    const removals = composeRemovals(starting.bindings, savedEntries);
    const text = composeMatchText(savedEntries);
    // An empty text means no entry needs matching, so the plan is built without asking the
    // service.
    if (text === '') {
      const planned = buildComposeMatch(savedEntries, null, existingIds, removals);
      // With nothing removed, left out or repeated there is nothing to review, and the save starts
      // directly. Otherwise the learner sees the plan first.
      if (removals.length === 0 && planned.overflow === 0 && planned.duplicated === 0) {
        await save({ match: planned, entries: savedEntries });
        return;
      }
      setMatchView({ match: planned, entries: savedEntries });
      return;
    }
    try {
      const answer = await match.mutateAsync({ text });
      setMatchView({ match: buildComposeMatch(savedEntries, answer, existingIds, removals), entries: savedEntries });
    } catch (error) {
      feedback.showToast({ tone: 'error', title: isOfflineError(error) ? '网络好像断了' : '匹配失败，请重试' });
    }
  };

  const pickCoverImage = async () => {
    setCoverOpen(false);
    setCoverPreparing(true);
    try {
      const image = await pickDeckCoverImage();
      // Without an image the earlier cover draft stays as it was.
      if (image) setCover({ kind: 'picked', ...image });
    } catch {
      feedback.showToast({ tone: 'error', title: '图片读取失败' });
    } finally {
      setCoverPreparing(false);
    }
  };

  const chooseTheme = (next: string) => {
    setTheme(customDeckCoverTheme(next));
    // Choosing a colour replaces a shown picture. Only a saved cover has to be deleted; a picture
    // merely picked on this visit is dropped by going back to `keep`.
    if (coverShown.localUri !== null || coverShown.url !== null) setCover(savedCoverExists ? { kind: 'removed' } : { kind: 'keep' });
    setCoverOpen(false);
  };

  const receive = (received: string) => {
    const result = appendComposeReceived(list.text, received);
    if (result.appended > 0) {
      // Received text is added at the end, so existing line indexes still hold and no shift is
      // needed. Rebinding catches received lines that name an entry of the starting deck.
      setList({ text: result.text, bindings: rebindComposeLines(result.text, list.bindings, starting.bindings) });
      setOrigin((flags) => ({ ...flags, pc: true }));
    }
    const toast = composeReceivedToast(result.appended, result.skipped);
    feedback.showToast({ tone: toast.tone, title: toast.title });
  };

  const addFromSearch = (hit: LookupWord) => {
    const id = addToDeckWordId(hit);
    // A word already added from the search, or a full list, makes this do nothing, without a
    // toast.
    if ((id !== null && derived.addedIds.has(id)) || full) return;
    const lemma = hit.lemma.trim();
    if (lemma === '') return;
    // A result without a word id becomes a plain text line, which goes through matching on submit
    // like a typed one.
    if (id === null) {
      setList({ text: appendComposeText(list.text, lemma), bindings: list.bindings });
      return;
    }
    setList(appendComposeSearchLine(list.text, list.bindings, { id, lemma: hit.lemma, reading: hit.reading, gloss: hit.senses[0]?.gloss_zh ?? null }));
  };

  return {
    edit,
    title,
    // The title is a single line, so breaks that come in with pasted text are taken out.
    setTitle: (text: string) => setTitleText(text.replace(LINE_BREAKS_RE, '')),
    summary,
    setSummary,
    visibility,
    setVisibility,
    theme,
    list,
    changeText,
    entries,
    hints,
    addedIds: derived.addedIds,
    inDeckIds: derived.inDeckIds,
    busy,
    saving,
    canSubmit,
    canSave: !edit || infoChanged || (matchView !== null && (matchView.match.items.length > 0 || matchView.match.removed.length > 0)),
    unsaved,
    leaving,
    coverShown,
    full,
    overCapacity,
    coverOpen,
    openCover: () => {
      Keyboard.dismiss();
      setCoverOpen(true);
    },
    closeCover: () => setCoverOpen(false),
    pickCoverImage: () => void pickCoverImage(),
    chooseTheme,
    pasteOpen,
    pastePreparing,
    openPaste: () => {
      Keyboard.dismiss();
      setPasteOpen(true);
    },
    closePaste: () => setPasteOpen(false),
    setPastePreparing,
    receive,
    searchOpen,
    openSearch: () => {
      Keyboard.dismiss();
      setSearchOpen(true);
    },
    closeSearch: () => setSearchOpen(false),
    addFromSearch,
    matchView: matchView?.match ?? null,
    closeMatch: () => setMatchView(null),
    saveMatch: () => {
      // Saves the stored plan as reviewed, without cleaning or matching again.
      if (matchView) void save(matchView);
    },
    submit: () => void submit(),
    limitOpen,
    closeLimit: () => setLimitOpen(false),
  };
}

export type ComposeScreenModel = ReturnType<typeof useComposeScreen>;
