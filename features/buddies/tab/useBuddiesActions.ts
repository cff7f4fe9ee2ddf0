// What the Buddies tab does: answer invitations, withdraw, remove, poke all and make up a day.
// Each action reports its analytics id first; in preview it stops where it would call the
// service and shows the preview toast.
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { apiErrorCode } from '@/lib/api/client/apiError';
import type { Buddy, BuddyState } from '@/lib/api/community/jpBuddies';
import { makeupCheckin } from '@/lib/api/community/jpPoints';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { pointsKey } from '@/lib/query/studyKeys';
import { useFeedback } from '@/ui';

import { buddyKeys } from '../keys';
import { useAcceptBuddy, useIgnoreBuddy, usePokeAllBuddies, useRemoveBuddy, useWithdrawInvite } from '../data/buddyMutations';
import { buddyErrorText } from '../data/buddyQueries';
import { BUDDY_PREVIEW_TOAST } from '../preview/buddyPreviewFixtures';
import { buddyDisplayName } from '../rules/buddyNames';
import { makeupBeneficiaries, makeupSuccessToast } from '../rules/makeupRules';
import { pokeAllPhrase, pokeAllToastText } from '../rules/pokeRules';

/**
 * Used for the points change shown in the success toast. The dialog's confirm label and the
 * banner's spoken label write out the same 200 as text, so a new price has to be changed in all
 * three.
 */
export const MAKEUP_COST_POINTS = 200;
/**
 * Query keys match by prefix on invalidation, so this reaches every query whose key starts with
 * these two parts.
 */
const STATS_KEY = ['jp', 'stats'] as const;

/**
 * Any code other than the two named ones gets the general retry message.
 */
export function makeupErrorText(code: string): string {
  if (code === 'POINTS_INSUFFICIENT') return '积分不足';
  if (code === 'ALREADY_CHECKED_IN') return '这一天已经打过卡了';
  return '补签失败，请重试';
}

export function useBuddiesActions({ state, preview }: { state: BuddyState | undefined; preview: boolean }) {
  const client = useQueryClient();
  const feedback = useFeedback();
  const accept = useAcceptBuddy();
  const ignore = useIgnoreBuddy();
  const withdraw = useWithdrawInvite();
  const remove = useRemoveBuddy();
  const pokeAll = usePokeAllBuddies();
  // Buddies already answered, kept here so their rows can still be drawn while they collapse. The
  // caller ends that by passing the id to `collapsed`.
  const [collapsing, setCollapsing] = useState<Buddy[]>([]);
  // A set, because several invitations can be in flight together; each row is busy only for its
  // own id.
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(new Set());
  const [makeupDate, setMakeupDate] = useState<string | null>(null);
  // Refs block a repeated call at once, before a render could disable the button.
  const makeupInFlight = useRef(false);
  const pokeAllInFlight = useRef(false);
  const [pokeAllBusy, setPokeAllBusy] = useState(false);
  const previewToast = () => feedback.showToast({ tone: 'info', title: BUDDY_PREVIEW_TOAST });

  // Marks the row busy, sends the answer and moves the buddy to `collapsing` only on success.
  // After a failure the invitation stays and can be answered again, since `finally` clears the
  // busy mark in both cases.
  const respond = async (buddy: Buddy, answer: 'accept' | 'ignore') => {
    trackButtonTapped(answer === 'accept' ? 'buddy_incoming_accept' : 'buddy_incoming_ignore');
    if (preview) return previewToast();
    setBusyIds((ids) => new Set(ids).add(buddy.user_id));
    try {
      await (answer === 'accept' ? accept : ignore).mutateAsync(buddy.user_id);
      setCollapsing((list) => [...list, buddy]);
      if (answer === 'accept') feedback.showSuccess('成为搭子');
      else feedback.showToast({ tone: 'info', title: `已忽略${buddyDisplayName(buddy.nickname)}的邀请` });
    } catch (error) {
      feedback.showError(buddyErrorText(error));
    } finally {
      setBusyIds((ids) => {
        // Copies the latest set, so finishing one answer doesn't drop the busy marks of others.
        const next = new Set(ids);
        next.delete(buddy.user_id);
        return next;
      });
    }
  };

  const withdrawInvite = async (buddy: Buddy) => {
    trackButtonTapped('buddy_invite_withdraw');
    if (preview) return previewToast();
    try {
      await withdraw.mutateAsync(buddy.user_id);
      feedback.showSuccess('已撤回邀请');
    } catch (error) {
      // If the invitation has been accepted in the meantime there is nothing left to withdraw, so
      // that case is shown as information rather than as an error.
      feedback.showToast({ tone: apiErrorCode(error) === 'BUDDY_ALREADY_ACTIVE' ? 'info' : 'error', title: buddyErrorText(error) });
    }
  };

  // Resolves to true when the caller may treat the buddy as removed, and to false after a failure.
  // Preview answers true, so the flow goes on as it would after a real removal.
  const removeBuddy = async (buddy: Buddy): Promise<boolean> => {
    trackButtonTapped('buddy_remove');
    if (preview) {
      previewToast();
      return true;
    }
    try {
      await remove.mutateAsync(buddy.user_id);
      return true;
    } catch (error) {
      feedback.showError(buddyErrorText(error));
      return false;
    }
  };

  const pokeAllNow = async () => {
    // Checked before the analytics call, so presses during a running request aren't reported
    // either.
    if (pokeAllInFlight.current) return;
    trackButtonTapped('buddy_poke_all');
    if (preview) return previewToast();
    pokeAllInFlight.current = true;
    setPokeAllBusy(true);
    try {
      const result = await pokeAll.mutateAsync(pokeAllPhrase(state?.me.done_today ?? false));
      // Success tone needs at least one buddy poked; with 0 the toast is only informative. A
      // missing `cooling` counts as 0.
      feedback.showToast({ tone: result.poked > 0 ? 'success' : 'info', title: pokeAllToastText(result.poked, result.cooling ?? 0) });
    } catch (error) {
      feedback.showError(buddyErrorText(error));
    } finally {
      pokeAllInFlight.current = false;
      setPokeAllBusy(false);
    }
  };

  const confirmMakeup = async () => {
    const date = makeupDate;
    if (date === null || makeupInFlight.current) return;
    trackButtonTapped('buddy_makeup_confirm');
    // The dialog closes before the request starts, which is why the date was copied first. In
    // preview it closes too, and only the toast follows.
    setMakeupDate(null);
    if (preview) return previewToast();
    // Named before the call: afterwards the state no longer reports the break.
    const beneficiaries = makeupBeneficiaries(state, date);
    makeupInFlight.current = true;
    try {
      await makeupCheckin(date);
      const toast = makeupSuccessToast(date, beneficiaries);
      feedback.showToast({ tone: 'success', title: toast.title, message: toast.message, pointsDelta: -MAKEUP_COST_POINTS });
      void client.invalidateQueries({ queryKey: pointsKey });
      void client.invalidateQueries({ queryKey: STATS_KEY });
      // The points and stats refresh in the background, but the buddy state is awaited, so another
      // make-up stays blocked until that refetch has ended.
      await client.refetchQueries({ queryKey: buddyKeys.state, exact: true });
    } catch (error) {
      feedback.showError(makeupErrorText(apiErrorCode(error)));
    } finally {
      makeupInFlight.current = false;
    }
  };

  const openMakeup = (date: string) => {
    trackButtonTapped('buddy_makeup_open');
    setMakeupDate(date);
  };

  return {
    collapsing,
    // Removes by id, so a call for a buddy no longer in the list changes nothing.
    collapsed: (userId: number) => setCollapsing((list) => list.filter((b) => b.user_id !== userId)),
    busyIds,
    respond,
    withdrawInvite,
    removeBuddy,
    pokeAllNow,
    pokeAllBusy,
    makeupDate,
    openMakeup,
    cancelMakeup: () => setMakeupDate(null),
    confirmMakeup,
  };
}
