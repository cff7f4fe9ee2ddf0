// The lookup cascade as a hook: it asks the one query the current step needs, and when that
// query has settled for the step's own inputs, moves the lookup on. Answers of requests already
// left behind are dropped by the run's request id.
import { useQueryClient, type Query } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { keyStartsWith } from '@/lib/query/queryKeys';
import { grammarPackageKeys, lookupKeys, wordKeys } from '@/lib/query/studyKeys';

import {
  useCachedLookupGrammarEntry,
  useCloudLookupForms,
  useExactFormsLookup,
  useGrammarLookup,
  useLocalCorpusReadiness,
  useLookupWithRemoteFallback,
  useWord,
} from '@/features/studyData/lookup';

import type { LookupInput } from './lookupCascadeOpen';
import { runCascadeStep } from './lookupCascadeSteps';
import { settleGrammarEntry, settleGrammarLookup, settleWordFetch } from './lookupCascadeSettle';
import type { CascadeDeps, LookupDriver, LookupTransition } from './lookupCascadeTypes';
import { cloudLookupPlan } from './lookupMatchRules';
import { createLookupRunStore } from './lookupRun';
import { reportMissingExampleToken } from '../reports/missingTokenReports';

/**
 * The part of a query result the effect reads, common to the differently typed queries.
 */
type QueryView<T> = { data: T | undefined; error: unknown; isFetched: boolean; isFetching: boolean; isError: boolean };

/**
 * isFetched stays true during a refetch, so isFetching must be checked too; otherwise a stale
 * cached answer would move the lookup on before the new one arrives.
 */
const settledOf = <T>(query: QueryView<T>) => query.isFetched && !query.isFetching;

const LOOKUP_QUERY_ROOTS = [lookupKeys.all, grammarPackageKeys.all, wordKeys.all];
const isErroredLookupQuery = (query: Query) => query.state.status === 'error' && LOOKUP_QUERY_ROOTS.some((root) => keyStartsWith(query.queryKey, root));

/**
 * Drives one lookup at a time. The store's driver says what is needed next, the matching query is
 * given its input, and the effect turns the settled answer into a transition that sets the next
 * driver or the outcome.
 */
export function useWordLookupCascade(sheetContentDeckId: number | null = null) {
  const queryClient = useQueryClient();
  // The creator is passed as an initializer, so the store is made once and kept for the life of
  // the mounted hook.
  const [store] = useState(createLookupRunStore);
  const run = useSyncExternalStore(store.subscribe, store.get, store.get);
  const corpus = useLocalCorpusReadiness();
  const corpusPreparing = corpus.status === 'preparing';
  const { driver } = run;

  const step = driver?.kind === 'step' ? driver.state : null;
  // Hooks must run on every render, so queries the driver does not need get a blank input: an
  // empty string, an empty list or 0. A local step uses this query unless it is in the deinflect
  // phase, which looks up all candidate forms together.
  const localStep = step && !step.remote && step.phase !== 'deinflect' ? step : null;
  // A stem is looked up as a noun, whatever class the tapped token had.
  const localPos = localStep?.phase === 'stem' ? '名詞' : (localStep?.preferredPos ?? null);
  const local = useLookupWithRemoteFallback(localStep?.query ?? '', null, localPos ? { preferredPos: localPos } : {}, false);
  // Memoized on the step so the list keeps its identity between renders of the same step.
  const exactForms = useMemo(() => (step && !step.remote && step.phase === 'deinflect' ? step.deinflectCandidates.map((c) => c.form) : []), [step]);
  const exact = useExactFormsLookup(exactForms);
  // Uses the same plan function that defines the rules, so the queries sent follow the step's own
  // state.
  const cloudTargets = useMemo(() => (step?.remote ? cloudLookupPlan(step).targets : []), [step]);
  const cloud = useCloudLookupForms(cloudTargets);
  const grammar = useGrammarLookup(driver?.kind === 'grammar' ? driver.request.query : '');
  const entry = useCachedLookupGrammarEntry(driver?.kind === 'grammarEntry' ? driver.request.grammarId : 0);
  const fetched = driver?.kind === 'fetch' ? driver.fetch.word : null;
  // Not every fetched word record has a content_revision; without one the word is requested with
  // null.
  const revision = fetched && 'content_revision' in fetched ? fetched.content_revision : null;
  const word = useWord(fetched?.id ?? 0, null, null, revision);

  // Holds the driver object already answered, so a rerun of the effect cannot run its step, or its
  // missing-token report, twice. The comparison is by identity: a retry makes a new driver object
  // and is therefore handled again.
  const handled = useRef<LookupDriver | null>(null);
  useEffect(() => {
    if (!driver || handled.current === driver) return;
    const deps: CascadeDeps = { corpusPreparing, reportMissing: (report) => reportMissingExampleToken(report) };
    let transition: LookupTransition | null = null;
    if (driver.kind === 'step') {
      const state = driver.state;
      if (state.remote) {
        // The cloud result has no single error branch, because each attempt carries its own words
        // or error and the step weighs them together.
        if (cloud.isFetched && !cloud.isFetching) transition = runCascadeStep(state, { kind: 'cloud', attempts: cloud.attempts }, deps);
      } else {
        const query = state.phase === 'deinflect' ? exact : local;
        if (settledOf(query)) {
          transition = runCascadeStep(state, query.isError ? { kind: 'failed', error: query.error } : { kind: 'words', words: query.data?.words ?? [] }, deps);
        }
      }
    } else if (driver.kind === 'fetch' && settledOf(word)) {
      transition = settleWordFetch(driver.fetch, word.isError ? { kind: 'failed', error: word.error } : { kind: 'data', data: word.data ?? null }, deps);
    } else if (driver.kind === 'grammar' && settledOf(grammar)) {
      transition = settleGrammarLookup(
        driver.request,
        grammar.isError ? { kind: 'failed', error: grammar.error } : { kind: 'data', data: grammar.data ?? [] },
        deps,
      );
    } else if (driver.kind === 'grammarEntry' && settledOf(entry)) {
      transition = settleGrammarEntry(driver.request, entry.isError ? { kind: 'failed', error: entry.error } : { kind: 'data', data: entry.data ?? null });
    }
    // No transition means the needed query is still running; the driver stays, and the effect runs
    // again when a query result changes.
    if (!transition) return;
    // Marked before settling, because the store notifies its listeners synchronously. The store
    // also ignores the answer if another driver has taken over by then.
    handled.current = driver;
    store.settle(driver, transition);
  }, [store, driver, corpusPreparing, local, exact, cloud, grammar, entry, word]);

  // The deck id is a dependency, so a changed deck gives a new open function; callers that hold an
  // old one would still pass the earlier deck.
  const open = useCallback((input: LookupInput) => store.open(input, sheetContentDeckId), [store, sheetContentDeckId]);
  const retry = useCallback(() => {
    // The failed queries fetch again before the step reads them, so a retry is never answered
    // by the failure it retries.
    void queryClient.refetchQueries({ predicate: isErroredLookupQuery });
    store.retry();
  }, [queryClient, store]);

  return { run, open, retry, corpusPreparing };
}
