// Fills the seams that search, Today and the app's lifecycles keep for the buddies area, before
// any screen renders.
import { HomeInviteCodeCard } from '@/features/buddies/home/HomeInviteCodeCard';
import { InviteClipboardLifecycle } from '@/features/buddies/clipboard/InviteClipboardLifecycle';
import { BuddySearchInviteCodeRow } from '@/features/buddies/search/SearchInviteCodeRow';
import { registerHomeInviteCodeCard } from '@/features/home/views/HomeInviteSlot';
import { registerSearchInviteCodeRow } from '@/features/search/views/SearchInviteCodeRow';

import { registerLifecycleComponent } from './lifecycleSlots';

registerSearchInviteCodeRow(BuddySearchInviteCodeRow);
registerHomeInviteCodeCard(HomeInviteCodeCard);
registerLifecycleComponent('inviteClipboard', InviteClipboardLifecycle);
