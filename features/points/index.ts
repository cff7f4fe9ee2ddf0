// features/points: the points ledger cache and the share-points claim record.
export { appendOlderPoints, OLDER_POINTS_MUTATION_KEY, pointsKey, useLoadOlderPoints, usePoints } from './pointsLedger';
export {
  DAILY_SHARE_POINTS,
  hydrateSharePointsClaim,
  selectSharePointsBadgeVisible,
  SHARE_POINTS_CLAIMED_DATE_STORAGE_KEY,
  useSharePointsClaim,
} from './sharePointsClaim';
export { clearSharePointsClaimForIdentityTransition } from './sharePointsClaimCleanup';
