// Text shares of an invite and of a milestone: the fallback when an image cannot be shared.
import { share } from '@/lib/platform/sharing/share';
import type { ShareTextOutcome } from '@/lib/platform/sharing/share.types';

import { inviteShareText, milestoneShareText } from '../rules/momentRules';

/** "shared" only when the platform reports a completed share; "failed" when the sheet cannot open. */
export const shareContent = ({ message }: { message: string }): Promise<ShareTextOutcome> => share.shareText(message);

export const shareInvite = (code: string): Promise<ShareTextOutcome> => shareContent({ message: inviteShareText(code) });

export const shareMilestone = (days: number, code: string | null): Promise<ShareTextOutcome> => shareContent({ message: milestoneShareText(days, code) });
