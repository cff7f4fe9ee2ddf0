// features/shareCards: the share cards (today, deck, invite, milestone), their frame, footer, stage and controls, capture and sharing, and the study celebrations' copy and data.
export { TodayShareCard, todayShareCardAccessibilityLabel } from './TodayShareCard';
export { DeckShareCard, deckShareCardAccessibilityLabel } from './DeckShareCard';
export { SHARE_CARD_EXPORT_FRAME, SHARE_CARD_EXPORT_SIZE, SHARE_CARD_HEIGHT, SHARE_CARD_RADIUS, SHARE_CARD_WIDTH } from './shareCardSize';
export { resolveCelebrationCardScale, resolveSharePreviewScale } from './cardGeometry';
export { bestDayMinutes, buildHeatmap, formatCount, formatShareCardDate, formatStudyDuration } from './heatmapModel';
export { ShareCardExportFrame, useShareCardExport } from './ShareCardExport';
export { CARD_ENTRANCE_FADE_MS, SHARE_SLIDE_MS, SHARE_SLIDE_TOP, ShareCardStage, ShareInviteToggleButton, ShareStageActions } from './ShareStage';
export { useShareCardWithInvite } from './shareCardInvitePreference';
export {
  buildDeckShareCardData,
  buildTodayHeatmap,
  buildTodayShareCardData,
  getCelebrationAnnouncement,
  getDailyCelebrationCopy,
  resolveDeckCelebrationRenderState,
  type CelebrationDeck,
  type DeckCelebrationRenderState,
  type DeckShareCardData,
  type TodayShareCardData,
} from './celebrationData';
export { useCelebrationShare } from './useCelebrationShare';
export { RabbitHero, SharePointsBadge } from './CelebrationArtwork';
export { registerShareCardInviteCodeSource } from './inviteCodeSource';
export { InviteShareCard, MilestoneShareCard } from './BuddyShareCards';
