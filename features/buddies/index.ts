// Study buddies: their state and rules, device flags and tab badge, the Buddies tab and the
// pieces other screens show. Route files, the root layout, search and the developer previews
// come in through here.
export { BUDDIES_TAB_HREF, BuddiesHome, BuddiesView, RabbitPair } from './tab/BuddiesHome';
export { buddyKeys } from './keys';
export { DEFAULT_BUDDY_FLAGS, readBuddyFlags, useBuddyFlags, writeBuddyFlags, type BuddyFlags } from './flags/buddyFlags';
export { useBuddyTabBadge, useSessionBuddyFlags } from './flags/useSessionBuddyFlags';
export { shareInvite, shareMilestone } from './actions/buddyShares';
export { usePokeNow } from './actions/usePokeNow';
export { MilestoneCard } from './tab/MilestoneCard';
export { MakeupConfirmDialog } from './tab/MakeupConfirmDialog';
export { useBuddyReminderSync } from './data/useBuddyReminderSync';
export * from './data/buddyQueries';
export * from './data/buddyMutations';
export * from './rules/buddyListRules';
export * from './rules/buddyNames';
export * from './rules/badgeRules';
export * from './rules/codeAndErrorRules';
export * from './rules/pokeRules';
export * from './rules/makeupRules';
export * from './rules/momentRules';
export {
  buildAfterStudyPreviewStates,
  buildBuddyPreviewStates,
  buildMilestonePreviewState,
  BUDDY_PREVIEW_TOAST,
  PREVIEW_CODE_LOOKUP,
  PREVIEW_SEARCH_USER,
} from './preview/buddyPreviewFixtures';
export { AddBuddyView } from './add/AddBuddyView';
export { BuddyResultRow, useBuddyRowActions } from './add/BuddyResultRow';
export { InviteSection } from './add/InviteSection';
export { BuddyConfirmContent, BuddyConfirmSheet } from './confirm/BuddyConfirmSheet';
export { INVITEE_BONUS, useBuddyConfirm, type BuddyConfirmTarget } from './confirm/useBuddyConfirm';
export { BuddyQrView } from './qr/BuddyQrView';
export { InviteLinkView } from './invite/InviteLinkView';
export { AfterStudyBuddiesView } from './afterStudy/AfterStudyBuddiesView';
export { AFTER_STUDY_PATHNAME, leaveDailyCelebration, useLeaveDailyCelebration } from './afterStudy/leaveDailyCelebration';
export { BuddySearchInviteCodeRow } from './search/SearchInviteCodeRow';
export { BuddyRulesView } from './rulesScreen/BuddyRulesView';
export { CodeEntrySheet } from './confirm/CodeEntrySheet';
export { HomeInviteCardFace, HomeInviteCodeCard } from './home/HomeInviteCodeCard';
export { BuddiesPreview } from './preview/BuddiesPreview';
export { BuddyMomentsPreview, isAfterStudyPreviewKind, type AfterStudyPreviewKind } from './preview/BuddyMomentsPreview';
