// One found learner with their relation or the action that adds them; the add screen and the
// invite-code row of search use it.
import { useState } from 'react';
import { View } from 'react-native';

import type { BuddyRelation, BuddySearchUser } from '@/lib/api/community/jpBuddies';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { Avatar } from '@/ui/avatar/Avatar';
import { Button } from '@/ui/button/Button';
import { useFeedback } from '@/ui/feedback/FeedbackProvider';
import { Text } from '@/ui/Text';

import { useAcceptBuddy, useInviteBuddy, useRedeemCode } from '../data/buddyMutations';
import { buddyErrorText } from '../data/buddyQueries';
import { redeemOutcome } from '../confirm/useBuddyConfirm';
import { buddyDisplayName } from '../rules/buddyNames';

/**
 * What the row's button says and does. run resolves to the relation the row shows next, or to null
 * to leave it unchanged, and it reports its own failures because the row has no catch.
 * pairsDirectly keeps the button for a learner whose relation is 'outgoing', where a status would
 * otherwise stand.
 */
export type BuddyRowAction = {
  label: string;
  pairsDirectly: boolean;
  accessibilityLabel: (name: string) => string;
  run: () => Promise<BuddyRelation | null>;
};

/**
 * A relation without an entry, such as 'incoming', looks up as undefined, and that is what makes
 * the row draw its button instead of a status.
 */
const STATUS_TEXTS: Partial<Record<BuddyRelation, string>> = { self: '我', active: '已是搭子', outgoing: '已邀请' };

export function useBuddyRowActions() {
  const feedback = useFeedback();
  const redeem = useRedeemCode();
  const accept = useAcceptBuddy();
  const invite = useInviteBuddy();
  // Returns null so a catch can pass it on as the result of run, which leaves the row's relation
  // and button in place for another try.
  const failed = (error: unknown) => {
    feedback.showError(buddyErrorText(error));
    return null;
  };
  return {
    forCode: (code: string): BuddyRowAction => ({
      label: '成为搭子',
      pairsDirectly: true,
      accessibilityLabel: (name) => `和 ${name} 成为搭子`,
      run: async () => {
        try {
          const result = await redeem.mutateAsync(code);
          // A redeem call can resolve and still be a refusal, so success is read from the result:
          // a toast or a refusal text, and 'active' only when paired is set.
          const outcome = redeemOutcome(result);
          if ('toast' in outcome) feedback.showToast({ tone: 'success', ...outcome.toast });
          else feedback.showError(outcome.refusal);
          return result.paired ? 'active' : null;
        } catch (error) {
          return failed(error);
        }
      },
    }),
    // For 'incoming' the other learner asked first, so the press accepts and the row becomes
    // 'active'; for other relations it invites and the row becomes 'outgoing'.
    forUser: (user: BuddySearchUser): BuddyRowAction =>
      user.relation === 'incoming'
        ? {
            label: '接受',
            pairsDirectly: false,
            accessibilityLabel: (name) => `接受 ${name} 的邀请`,
            run: async () => {
              try {
                await accept.mutateAsync(user.user_id);
                feedback.showSuccess('成为搭子');
                return 'active';
              } catch (error) {
                return failed(error);
              }
            },
          }
        : {
            label: '邀请搭子',
            pairsDirectly: false,
            accessibilityLabel: (name) => `邀请 ${name} 成为搭子`,
            run: async () => {
              try {
                await invite.mutateAsync(user.user_id);
                feedback.showSuccess('已发送邀请');
                return 'outgoing';
              } catch (error) {
                return failed(error);
              }
            },
          },
  };
}

export function BuddyResultRow({
  user,
  isLast = false,
  action,
  className,
}: {
  user: BuddySearchUser;
  isLast?: boolean;
  action: BuddyRowAction;
  className?: string;
}) {
  const [running, setRunning] = useState(false);
  // The prop gives the relation on mount; from then on the result of the action moves it.
  const [relation, setRelation] = useState<BuddyRelation>(user.relation);
  const name = buddyDisplayName(user.nickname);
  // For 'outgoing', a code action gives undefined and the button stays, while an invite action
  // gives 已邀请. Once a redeem returns 'active', the status is 已是搭子.
  const status = relation === 'outgoing' && action.pairsDirectly ? undefined : STATUS_TEXTS[relation];
  const press = async () => {
    if (running) return;
    trackButtonTapped('buddy_result_action');
    setRunning(true);
    try {
      const next = await action.run();
      if (next) setRelation(next);
    } finally {
      // Runs even if the action throws, so the button can't stay in its loading state.
      setRunning(false);
    }
  };
  return (
    <View
      className={`min-h-16 flex-row items-center gap-3 py-3 ${className ?? 'mx-5'} ${isLast ? '' : 'border-b border-border'}`}
      accessible={status !== undefined}
      accessibilityLabel={status !== undefined ? `${name}，${status}` : undefined}
    >
      <Avatar value={user.avatar} size={40} />
      <Text variant="cell" numberOfLines={1} className="min-w-0 flex-1">
        {name}
      </Text>
      {status !== undefined ? (
        <Text className="text-[13px] text-muted-foreground">{status}</Text>
      ) : (
        <Button size="cell" label={action.label} accessibilityLabel={action.accessibilityLabel(name)} loading={running} onPress={() => void press()} />
      )}
    </View>
  );
}
