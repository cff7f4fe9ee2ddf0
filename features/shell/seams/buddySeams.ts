// Fills the seams that Today, the share cards, the app's lifecycles and the store review keep for
// the buddies area, before any screen renders; search's invite-code row is filled by the later chunk
// (buddyLaterSeams.ts). The invite card's code-entry sheet is drawn from the later chunk, so
// Today's first script carries only the card.
import { useCachedBuddyState } from '@/features/buddies/data/buddyQueries';
import { HomeInviteCodeCard } from '@/features/buddies/home/HomeInviteCodeCard';
import { registerCodeEntrySheetLoader } from '@/features/buddies/confirm/codeEntrySheetSlot';
import { InviteClipboardLifecycle } from '@/features/buddies/clipboard/InviteClipboardLifecycle';
import { registerReviewMomentWindow } from '@/features/buddies/tab/reviewMomentSlot';
import { registerHomeInviteCodeCard } from '@/features/home/views/HomeInviteSlot';
import { registerShareCardInviteCodeSource } from '@/features/shareCards/inviteCodeSource';
import type { BuddyState } from '@/lib/api/community/jpBuddies';

import { loadLaterScreens } from '../later/laterScreen';
import { registerLifecycleComponent } from '../runtime/lifecycleSlots';
import { openReviewMomentWindow } from './storeReview';

registerHomeInviteCodeCard(HomeInviteCodeCard);
registerCodeEntrySheetLoader(() => loadLaterScreens().then((later) => later.CodeEntrySheet));

// The share cards' footer reads the learner's invite code from the buddy state already cached.
const selectInviteCode = (state: BuddyState) => state.me.invite_code || null;
registerShareCardInviteCodeSource(() => useCachedBuddyState(selectInviteCode).data ?? null);
registerLifecycleComponent('inviteClipboard', InviteClipboardLifecycle);
registerReviewMomentWindow(openReviewMomentWindow);
