// The community entries as a cached query (persisted across launches for 24 hours).
import { queryOptions, useQuery } from '@tanstack/react-query';

import { JP_APP_COMMUNITY_QUERY_KEY } from '@/lib/query/appDocumentKeys';

import { fetchCommunityEntries, type CommunityEntries } from './appConfigCommunity';

export function communityEntriesQueryOptions() {
  return queryOptions({ queryKey: JP_APP_COMMUNITY_QUERY_KEY, queryFn: fetchCommunityEntries });
}

/** The entries, or undefined while the query has no data yet. */
export function useCommunityEntries(): CommunityEntries | undefined {
  return useQuery(communityEntriesQueryOptions()).data;
}

export function useStudyGroupLink(): string | null {
  return useCommunityEntries()?.qqGroupUrl ?? null;
}

export function useTeacherWechatId(): string | null {
  return useCommunityEntries()?.wechatId ?? null;
}
