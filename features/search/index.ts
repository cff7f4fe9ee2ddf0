// features/search: the search screen and its rules and state: history, settle and merge, misses.
export * from './searchHistoryItems';
export { loadSearchHistory, saveSearchHistory, clearSearchHistory } from './searchHistoryStore';
export { createSearchHistoryLifecycle } from './searchHistoryLifecycle';
export { clearAllSearchHistoriesStrict } from '@/features/auth/searchHistoryCleanup';
export { useSearchHistoryLifecycle } from './useSearchHistoryLifecycle';
export * from './searchSettle';
export { useRemoteWaitExpired, useSettledSearchDisplay } from './useSearchSettle';
export * from './searchMissReports';
export { useSearchMissReportRow } from './useSearchMissReportRow';
export { searchInviteRowModel } from './searchInviteCode';
export type { SearchResultItem } from './searchResultTypes';
export * from './searchResultRows';
export * from './searchBody';
export { useSearchPipeline, type SearchContent } from './useSearchPipeline';
