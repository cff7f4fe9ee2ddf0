// The last step before two learners become buddies, for an invite code or a search hit: the
// texts of the card, the blocked cases, and what its one button does.
import { useRef, useState } from 'react';

import type { BuddySearchUser, InviteCodeLookup, InviteRedeemResult } from '@/lib/api/community/jpBuddies';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { useFeedback } from '@/ui/feedback/FeedbackProvider';

import { useAcceptBuddy, useInviteBuddy, useRedeemCode } from '../data/buddyMutations';
import { buddyErrorText } from '../data/buddyQueries';
import { BUDDY_PREVIEW_TOAST } from '../preview/buddyPreviewFixtures';
import { redeemRefusalText } from '../rules/codeAndErrorRules';

/**
 * The points shown in the toast. The redeem's answer is read only for whether the bonus was
 * granted, so the amount comes from here.
 */
export const INVITEE_BONUS = 100;

/**
 * The relation sits in a different place for each kind: in the lookup for a code, on the user for
 * a search hit.
 */
export type BuddyConfirmTarget = { kind: 'code'; code: string; lookup: InviteCodeLookup } | { kind: 'search'; user: BuddySearchUser };

/**
 * An outgoing invitation blocks only a search hit, where the button would just invite again. With
 * the code in hand the learner can still redeem it. Null means the button may act.
 */
export function confirmBlockedText(target: BuddyConfirmTarget): string | null {
  const relation = target.kind === 'code' ? target.lookup.relation : target.user.relation;
  if (relation === 'self') return '这是你自己的码';
  if (relation === 'active') return '你们已经是搭子了';
  if (target.kind === 'search' && relation === 'outgoing') return '已邀请，等 TA 接受';
  return null;
}

/**
 * The label has to match the call submit makes for the same target: redeem for a code, accept for
 * an incoming hit, invite otherwise.
 */
export function confirmTexts(target: BuddyConfirmTarget): { line: string; label: string } {
  if (target.kind === 'code') return { line: '和 TA 成为搭子', label: '成为搭子' };
  if (target.user.relation === 'incoming') return { line: '接受 TA 的邀请', label: '接受' };
  return { line: '邀请 TA 成为搭子', label: '发送邀请' };
}

/**
 * Callers tell the two apart by the toast key, so a refusal must never carry one.
 */
export type RedeemOutcome = { toast: { title: string; pointsDelta?: number } } | { refusal: string };

/** What a redeem's answer tells the learner: a success toast, with the bonus where it was granted (paired or not), else why nothing happened. */
export function redeemOutcome(result: InviteRedeemResult): RedeemOutcome {
  const bonus = result.invitee_bonus_granted ? { pointsDelta: INVITEE_BONUS } : {};
  if (result.paired) return { toast: { title: '成为搭子', ...bonus } };
  // Reached only without a pairing. Checked before the refusal, so a learner who got points is
  // told so even when a reason came along.
  if (result.invitee_bonus_granted) return { toast: { title: '领到积分', ...bonus } };
  return { refusal: redeemRefusalText(result.reason) };
}

/**
 * Holds the state of one confirm card. A blocked target starts out settled with its reason as the
 * error, so its button can only close the card.
 */
export function useBuddyConfirm({ target, onFinished, preview = false }: { target: BuddyConfirmTarget; onFinished: () => void; preview?: boolean }) {
  const feedback = useFeedback();
  const redeem = useRedeemCode();
  const accept = useAcceptBuddy();
  const invite = useInviteBuddy();
  // Taken from the first target only: a new target needs a new card.
  const [blocked] = useState(() => confirmBlockedText(target));
  const [error, setError] = useState<string | null>(blocked);
  const [settled, setSettled] = useState(blocked !== null);
  const [pending, setPending] = useState(false);
  // Set in the same tick as the press. The pending state arrives a render later and serves the
  // display, not the guard.
  const pendingRef = useRef(false);
  const texts = confirmTexts(target);
  const user = target.kind === 'code' ? target.lookup.user : target.user;

  const submit = async () => {
    if (pendingRef.current) return;
    if (!settled) trackButtonTapped('buddy_confirm_submit');
    // Comes before the settled check and the calls: a preview card shows its toast and finishes
    // without reaching the service, even for a blocked target.
    if (preview) {
      feedback.showToast({ tone: 'info', title: BUDDY_PREVIEW_TOAST });
      onFinished();
      return;
    }
    if (settled) {
      onFinished();
      return;
    }
    setError(null);
    pendingRef.current = true;
    setPending(true);
    try {
      if (target.kind === 'code') {
        const outcome = redeemOutcome(await redeem.mutateAsync(target.code));
        if ('toast' in outcome) {
          feedback.showToast({ tone: 'success', ...outcome.toast });
          onFinished();
        } else {
          setError(outcome.refusal);
          // A refusal is final for this card: the label turns to "好" and the next press closes it.
          setSettled(true);
        }
      } else if (target.user.relation === 'incoming') {
        await accept.mutateAsync(target.user.user_id);
        feedback.showSuccess('成为搭子');
        onFinished();
      } else {
        await invite.mutateAsync(target.user.user_id);
        feedback.showSuccess('已发送邀请');
        onFinished();
      }
    } catch (failure) {
      // A thrown failure does not settle the card, so the same button tries again.
      setError(buddyErrorText(failure));
    } finally {
      pendingRef.current = false;
      setPending(false);
    }
  };

  return {
    user,
    blocked,
    showBonus: target.kind === 'code' && target.lookup.invitee_bonus && blocked === null,
    line: texts.line,
    label: settled ? '好' : texts.label,
    error,
    pending,
    submit,
  };
}
