// The four share cards over fixed sample values, as the preview draws and exports them.
import type { ReactNode } from 'react';

import { DeckShareCard, InviteShareCard, MilestoneShareCard, TodayShareCard } from '@/features/shareCards';
import type { AvatarValue } from '@/lib/auth/session';
import { DEFAULT_NICE_CONFIG } from '@/ui/avatar/niceAvatarConfig';

import { buildSampleHeatmap } from './shareCardPreviewModel';

const SAMPLE_DECK = { id: 0, title: '新标日初级上', cover_theme: 'blue', book_info: null };
/**
 * Used by both the invite and the milestone card, so the two show the same code.
 */
export const SAMPLE_INVITE_CODE = '386142';
const MY_AVATAR: AvatarValue = { kind: 'nice', config: DEFAULT_NICE_CONFIG };
/**
 * Overrides a few fields of the default look, so the two faces on the milestone card can be told
 * apart.
 */
const BUDDY_AVATAR: AvatarValue = {
  kind: 'nice',
  config: { ...DEFAULT_NICE_CONFIG, sex: 'woman', hairStyle: 'womanLong', shirtColor: '#c96442', bgColor: '#e8d5c4' },
};
const MY_NICKNAME = '同学甲';
const BUDDY_NICKNAME = '同学乙';

/**
 * Builds the card for a kind from the fixed values and the given study date. The preview draws
 * without onReady; a capture passes one, and it goes to the card unchanged.
 */
export function renderSampleCard(kind: string, studyDate: string, withInvite: boolean, onReady?: () => void): ReactNode {
  switch (kind) {
    // 18720 seconds is 5 h 12 min. The heatmap counts back from the same study date the card gets.
    case 'today':
      return (
        <TodayShareCard
          kind="new"
          count={24}
          deckTitle={SAMPLE_DECK.title}
          date={studyDate}
          heatmap={buildSampleHeatmap(studyDate)}
          streak={12}
          deckStudySeconds={18720}
          learnedWords={1860}
          exporting
          withInvite={withInvite}
          onReady={onReady}
        />
      );
    // 44400 seconds is 12 h 20 min in all, and the best day's 5700 is 1 h 35 min.
    case 'deck':
      return (
        <DeckShareCard
          deck={SAMPLE_DECK}
          itemCount={1210}
          date={studyDate}
          deckStudySeconds={44400}
          bestDayItems={86}
          bestDaySeconds={5700}
          today={{ kind: 'new', count: 24 }}
          withInvite={withInvite}
          onReady={onReady}
        />
      );
    // Takes neither the date nor withInvite, so switching the invite code off leaves this card
    // unchanged.
    case 'invite':
      return <InviteShareCard code={SAMPLE_INVITE_CODE} nickname={MY_NICKNAME} avatar={MY_AVATAR} exporting onReady={onReady} />;
    case 'milestone':
      return (
        <MilestoneShareCard
          date={studyDate}
          days={30}
          myNickname={MY_NICKNAME}
          myAvatar={MY_AVATAR}
          buddyNickname={BUDDY_NICKNAME}
          buddyAvatar={BUDDY_AVATAR}
          inviteCode={SAMPLE_INVITE_CODE}
          withInvite={withInvite}
          onReady={onReady}
        />
      );
    // kind is a plain string here, so an unknown one draws nothing instead of throwing.
    default:
      return null;
  }
}
