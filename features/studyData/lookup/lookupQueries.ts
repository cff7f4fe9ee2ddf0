// The cached word lookups that screens read: local, with remote fallback, cloud only, remote
// only, exact forms, and the prefetch of the lookups a detail page will likely open.
import { keepPreviousData, useQueries, useQuery, useQueryClient, type QueryFunctionContext, type QueryKey } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { runAfterCurrentTask } from '@/lib/localContent/database/backgroundWork';

import { lookupKeys, remoteLookupKeys } from '@/lib/query/studyKeys';
import type { LookupAnswer } from './lookupRanking';
import {
  FALLBACK_LOOKUP_LIMIT,
  LOCAL_LOOKUP_LIMIT,
  REMOTE_LOOKUP_LIMIT,
  searchLexiconExactLookupWords,
  searchLexiconLookupWords,
  searchLexiconLookupWordsWithRemoteFallback,
  searchLexiconRemoteLookupWords,
  type LookupOptions,
} from './lookupSearch';

export const REMOTE_LOOKUP_STALE_TIME_MS = 300_000;
export const PREFETCH_LOOKUPS_MAX = 80;

// Every lookup here is across all decks: the deck part of the key is always null.
const lookupKey = (query: string, options: LookupOptions) => lookupKeys.text(query, null, options);

const withDeadline = (key: QueryKey, timeoutMs: number | undefined): QueryKey => (timeoutMs === undefined ? key : [...key, 'deadline', timeoutMs]);

export function wordLookupQueryOptions(query: string, options: LookupOptions = {}, remoteFallback = false, timeoutMs?: number) {
  const plainKey = lookupKey(query, options);
  if (!remoteFallback) {
    return { queryKey: plainKey as QueryKey, queryFn: () => searchLexiconLookupWords(query, LOCAL_LOOKUP_LIMIT, options) };
  }
  return {
    queryKey: withDeadline([...plainKey, 'remoteFallback'], timeoutMs),
    // The plain lookup's cached answer stands for the local step when a screen already has it.
    queryFn: ({ client }: QueryFunctionContext) =>
      searchLexiconLookupWordsWithRemoteFallback(query, FALLBACK_LOOKUP_LIMIT, options, client.getQueryData<LookupAnswer>(plainKey) ?? null, timeoutMs),
  };
}

export function cloudOnlyLookupQueryOptions(query: string, options: LookupOptions = {}, timeoutMs?: number) {
  return {
    queryKey: withDeadline([...lookupKey(query, options), 'remoteFallback', 'cloudOnly'], timeoutMs),
    queryFn: () => searchLexiconLookupWordsWithRemoteFallback(query, FALLBACK_LOOKUP_LIMIT, options, { words: [] }, timeoutMs),
  };
}

export function useLookup(
  query: string,
  _deck?: number | null,
  options: LookupOptions = {},
  { keepPreviousResults = false }: { keepPreviousResults?: boolean } = {},
) {
  return useQuery({
    ...wordLookupQueryOptions(query, options),
    enabled: query !== '',
    ...(keepPreviousResults ? { placeholderData: keepPreviousData } : {}),
  });
}

export function useLookupWithRemoteFallback(query: string, _deck?: number | null, options: LookupOptions = {}, remoteFallback = false) {
  return useQuery({
    ...wordLookupQueryOptions(query, options, remoteFallback),
    enabled: query !== '',
    ...(remoteFallback ? { retry: 1 } : {}),
  });
}

export type CloudLookupForm = {
  query: string;
  preferredPos?: string | null;
  localKnownMiss?: boolean;
  timeoutMs?: number;
};

export type CloudLookupAttempt = { query: string; words: LookupAnswer['words'] | null; error: unknown };

function cloudFormQuery(form: CloudLookupForm) {
  const options: LookupOptions = { preferredPos: form.preferredPos };
  const base = form.localKnownMiss
    ? cloudOnlyLookupQueryOptions(form.query, options, form.timeoutMs)
    : wordLookupQueryOptions(form.query, options, true, form.timeoutMs);
  // A form with a deadline is asked once: its caller stops waiting at the deadline anyway.
  return { ...base, retry: form.timeoutMs === undefined ? 1 : false };
}

export function useCloudLookupForms(forms: readonly CloudLookupForm[]) {
  return useQueries({
    queries: forms.map(cloudFormQuery),
    combine: (results) => ({
      attempts: results.map((result, i): CloudLookupAttempt => ({
        query: forms[i]?.query ?? '',
        words: result.error ? null : (result.data?.words ?? null),
        error: result.error ?? null,
      })),
      isFetched: results.length > 0 && results.every((result) => result.isFetched),
      isFetching: results.some((result) => result.isFetching),
    }),
  });
}

export function useRemoteLookup(query: string, enabled = true) {
  return useQuery({
    queryKey: remoteLookupKeys.text(query),
    queryFn: () => searchLexiconRemoteLookupWords(query, REMOTE_LOOKUP_LIMIT),
    enabled: enabled && query !== '',
    staleTime: REMOTE_LOOKUP_STALE_TIME_MS,
  });
}

export function useExactFormsLookup(forms: readonly string[]) {
  return useQuery({
    queryKey: lookupKeys.exactForms(forms),
    queryFn: () => searchLexiconExactLookupWords(forms),
    enabled: forms.length > 0,
  });
}

export type PrefetchLookupItem = { query: string; preferredPos?: string | null };

/** Each (query, part of speech) pair once, trimmed, in order, at most 80. */
export function prefetchLookupPairs(items: readonly PrefetchLookupItem[]): { query: string; preferredPos: string }[] {
  const pairs: { query: string; preferredPos: string }[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    if (pairs.length >= PREFETCH_LOOKUPS_MAX) break;
    const query = (item.query ?? '').trim();
    if (query === '') continue;
    const preferredPos = (item.preferredPos ?? '').trim();
    const id = JSON.stringify([query, preferredPos]);
    if (seen.has(id)) continue;
    seen.add(id);
    pairs.push({ query, preferredPos });
  }
  return pairs;
}

/**
 * Warms the local lookups a page's token taps will run. `_contentDeckId` is the deck the page's
 * lookups run in; the local lookup answers alike for every deck, so it takes no part in them.
 */
export function usePrefetchLookups(items: readonly PrefetchLookupItem[], _contentDeckId: number | null): void {
  const queryClient = useQueryClient();
  const signature = JSON.stringify(prefetchLookupPairs(items));
  const pairs = useMemo(() => JSON.parse(signature) as ReturnType<typeof prefetchLookupPairs>, [signature]);

  useEffect(() => {
    if (pairs.length === 0) return;
    let stopped = false;
    const start = runAfterCurrentTask(() => {
      void (async () => {
        for (const pair of pairs) {
          if (stopped) return;
          const options = pair.preferredPos ? { preferredPos: pair.preferredPos } : {};
          try {
            await queryClient.fetchQuery(wordLookupQueryOptions(pair.query, options));
          } catch {
            return;
          }
        }
      })();
    });
    return () => {
      stopped = true;
      start.cancel();
    };
  }, [pairs, queryClient]);
}
