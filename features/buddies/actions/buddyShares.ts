// Text shares of an invite and of a milestone: the fallback when an image cannot be shared.
import { share } from '@/lib/platform/sharing/share';
import type { ShareTextOutcome } from '@/lib/platform/sharing/share.types';

import { inviteShareText, milestoneShareText } from '../rules/momentRules';

export const shareInvite = (code: string): Promise<ShareTextOutcome> => share.shareText(inviteShareText(code));

export const shareMilestone = (days: number, code: string | null): Promise<ShareTextOutcome> => share.shareText(milestoneShareText(days, code));
