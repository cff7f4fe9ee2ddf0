// The search screen without its views: the typed text debounced into a query, the local, grammar
// and remote searches, the settle and display rules, the history, and the search-miss decision
// after a submitted query settles.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { holdDeckContentSync, SEARCH_INPUT_HOLD_MS } from '@/lib/contentSync/syncPacing';
import { isInviteCode } from '@/lib/api/community/jpBuddies';
import { useSession } from '@/features/auth/useSession';
import { useGrammarSearch, useLocalCorpusReadiness, useLookup, useRemoteLookup } from '@/features/studyData/lookup';
import { useToday } from '@/features/studyData/todayQuery';

import { searchBodyCase } from './searchBody';
import type { SearchHistoryItem } from './searchHistoryItems';
import { isReportableSearchQuery, reportSearchMiss, shouldReportSearchMiss } from './searchMissReports';
import type { GrammarSearchHit, LookupWord } from './searchResultTypes';
import { EMPTY_STATE_IDLE_MS, isRemoteFirstAttemptSettled, mergeRemoteWords, resolveSearchSettle, shouldQueryRemote } from './searchSettle';
import { queryDebounceMs, useDebouncedText } from './useDebouncedText';
import { useSearchHistoryLifecycle } from './useSearchHistoryLifecycle';
import { useRemoteWaitExpired, useSettledSearchDisplay } from './useSearchSettle';

/**
 * One evaluation of the search as a unit. The query travels with its rows because rows of an
 * earlier query can stay on screen while a newer one settles, and a reader must know which query
 * they belong to.
 */
export type SearchContent = {
  query: string;
  words: LookupWord[];
  grammar: GrammarSearchHit[];
  remoteWords: LookupWord[];
  lookupFailed: boolean;
  lookupError: unknown;
};

/**
 * Shared empty arrays keep the same identity between renders. A fresh `[]` each time would change
 * the memoised content on every render, and the settled display, which compares content by
 * identity and sets state while rendering, could then keep re-rendering.
 */
const EMPTY_WORDS: LookupWord[] = [];
const EMPTY_GRAMMAR: GrammarSearchHit[] = [];

/**
 * Text becomes a query in two steps, trimming and debouncing; the query then feeds the local and
 * grammar searches, and the local result decides whether the service is asked. The settle status
 * and the confirmed-empty flag pick what is shown, and `searchBodyCase` turns that into one body
 * for the view.
 */
export function useSearchPipeline() {
  // Opening the screen and each keystroke keep the background sync off the thread for a while.
  useEffect(() => holdDeckContentSync(SEARCH_INPUT_HOLD_MS), []);
  const [fieldText, setFieldTextState] = useState('');
  const [submittedQuery, setSubmittedQuery] = useState<string | null>(null);
  const [manualReportQuery, setManualReportQuery] = useState<string | null>(null);
  const inputQuery = fieldText.trim();
  const debounced = useDebouncedText(inputQuery, queryDebounceMs(inputQuery));
  // A second debounce of the same text, used only to tell that the learner has paused long enough
  // for an empty result to be shown.
  const idleQuery = useDebouncedText(inputQuery, EMPTY_STATE_IDLE_MS);
  const code = isInviteCode(debounced) ? debounced : null;
  // An invite code blanks the query, so the searches below see an empty field rather than the
  // digits.
  const query = code ? '' : debounced;

  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const today = useToday({ enabled: isLoggedIn });
  // A deck preference is passed on only when today's content is grammar; a signed-out user, a word
  // deck or a missing deck id gives null.
  const preferredGrammarDeck = isLoggedIn && today.data?.content_kind === 'grammar' ? (today.data.current_deck_id ?? null) : null;
  const local = useLookup(query, null, { allContentSources: true }, { keepPreviousResults: true });
  const grammar = useGrammarSearch(query, preferredGrammarDeck);
  // With previous results kept, a new query reports success at once with the old rows as
  // placeholder. Without the placeholder check the service would be asked before the device had
  // answered for this query.
  const remoteEnabled = shouldQueryRemote({ query, localSettled: local.isSuccess && !local.isPlaceholderData });
  const remote = useRemoteLookup(query, remoteEnabled);
  const corpus = useLocalCorpusReadiness();
  useLookupAgainWhenLexiconArrives(query, corpus.status, corpus.syncing, local.refetch);

  const words = local.data?.words ?? EMPTY_WORDS;
  const grammarHits = (grammar.data as GrammarSearchHit[] | undefined) ?? EMPTY_GRAMMAR;
  const remoteData = remote.data?.words;
  // Remote rows are merged against the local ones and copied with a null deck id. Data left from a
  // lookup that is now disabled is ignored.
  const remoteWords = useMemo(
    () => (remoteEnabled && remoteData ? mergeRemoteWords(words, remoteData).map((word) => ({ ...word, content_deck_id: null })) : EMPTY_WORDS),
    [remoteEnabled, remoteData, words],
  );
  const remoteStatus = { enabled: remoteEnabled, isSuccess: remote.isSuccess, isError: remote.isError, failureCount: remote.failureCount };
  const waitExpired = useRemoteWaitExpired(query, !isRemoteFirstAttemptSettled(remoteStatus));
  // Only local and grammar rows are counted here; the state of the remote lookup is handed over
  // separately.
  const status = resolveSearchSettle({
    lookup: local,
    grammar,
    remote: remoteStatus,
    remoteWaitExpired: waitExpired,
    localRowCount: words.length + grammarHits.length,
  });
  const current = useMemo<SearchContent>(
    () => ({ query, words, grammar: grammarHits, remoteWords, lookupFailed: local.isError, lookupError: local.error }),
    [query, words, grammarHits, remoteWords, local.isError, local.error],
  );
  const rowCount = words.length + grammarHits.length + remoteWords.length;
  // An error outranks rows: when the local lookup fails, grammar hits or rows kept from before
  // don't turn the outcome into a result.
  const kind = local.isError ? 'error' : rowCount > 0 ? 'rows' : 'empty';
  // The pause counts only if the idle text equals both the field and the query. After ねこ has
  // rested and や is typed, the field is ねこや while the idle text and the query are still ねこ, so
  // nothing is confirmed yet. `submittedQuery` starts as null and so never equals a query by
  // accident.
  const emptyConfirmed = submittedQuery === query || (idleQuery === inputQuery && idleQuery === query);
  const shown = useSettledSearchDisplay(query, status, current, { kind, emptyConfirmed });

  // Rebuilt whenever the rows or statuses change, so the decision is made on the outcome of the
  // settled search and not on values from the time of the submit.
  const onSubmitSettled = useCallback(
    (submitted: string) => {
      const miss = shouldReportSearchMiss({
        query: submitted,
        words,
        grammar: grammarHits,
        remoteWords,
        corpusStatus: corpus.status,
        lookupFailed: local.isError,
        remote: { enabled: remoteEnabled, isSuccess: remote.isSuccess },
      });
      if (miss) reportSearchMiss(submitted);
      // The automatic and the manual report exclude each other: a reported miss clears the manual
      // one, and a query that isn't reportable gets neither.
      setManualReportQuery(!miss && isReportableSearchQuery(submitted) ? submitted.trim() : null);
    },
    [words, grammarHits, remoteWords, corpus.status, local.isError, remoteEnabled, remote.isSuccess],
  );
  const history = useSearchHistoryLifecycle({
    inputQuery,
    query,
    settled: status === 'settled' && local.isSuccess,
    onSubmitSettled,
  });

  const setFieldText = useCallback((text: string) => {
    holdDeckContentSync(SEARCH_INPUT_HOLD_MS);
    setFieldTextState(text);
  }, []);
  const { submitQuery } = history;
  // Submits the field's text rather than the debounced query, so a quick press of the search key
  // isn't lost; the empty result counts as confirmed once the query catches up with it.
  const submit = useCallback(() => {
    if (isInviteCode(inputQuery)) return;
    setSubmittedQuery(inputQuery);
    submitQuery(inputQuery);
  }, [inputQuery, submitQuery]);
  // Items without a `query` are ignored here. The submitted value is trimmed because it is
  // compared with the trimmed query.
  const openHistoryQuery = useCallback((item: SearchHistoryItem) => {
    if (!('query' in item)) return;
    setFieldTextState(item.query);
    setSubmittedQuery(item.query.trim());
  }, []);

  const body = searchBodyCase({ code, query, shown, corpusStatus: corpus.status, syncing: corpus.syncing, manualReportQuery });
  return { fieldText, setFieldText, submit, openHistoryQuery, inputQuery, query, code, status, shown, body, history, local, grammar, corpus };
}

// A search typed while the offline lexicon was still arriving found nothing; once the lexicon is
// on the device (or a content sync ends) the same query is looked up again without a tap.
function useLookupAgainWhenLexiconArrives(query: string, status: string, syncing: boolean, refetch: () => unknown) {
  // Starts with the present values, so mounting on a ready lexicon causes no second lookup.
  const before = useRef({ status, syncing });
  useEffect(() => {
    const previous = before.current;
    before.current = { status, syncing };
    // Only the change counts. A new query also runs this effect, but with status and syncing
    // unchanged both flags are false and the normal lookup is left to do its work.
    const arrived = previous.status !== 'ready' && status === 'ready';
    const syncEnded = previous.syncing && !syncing;
    if (query !== '' && (arrived || syncEnded)) void refetch();
  }, [query, status, syncing, refetch]);
}
