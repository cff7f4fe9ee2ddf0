// The community entries as a cached query (persisted across launches for 24 hours).
import { queryOptions, useQuery } from '@tanstack/react-query';

import { appConfigKeys } from '@/lib/query/appDocumentKeys';

import { fetchCommunityEntries, type CommunityEntries } from './appConfigCommunity';

export function communityEntriesQueryOptions() {
  return queryOptions({ queryKey: appConfigKeys.community(), queryFn: fetchCommunityEntries });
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
