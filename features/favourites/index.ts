// The favourites screen "我的收藏": its tabs, pending changes, rows and practice footer.
export { CollectedView, CollectedPracticeFooter, CollectedLoadingSkeleton } from './CollectedView';
export * from './collectedTabs';
export * from './collectedPending';
