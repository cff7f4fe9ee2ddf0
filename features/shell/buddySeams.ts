// Fills the seams that search and Today keep for the buddies area, before any screen renders.
import { HomeInviteCodeCard } from '@/features/buddies/home/HomeInviteCodeCard';
import { BuddySearchInviteCodeRow } from '@/features/buddies/search/SearchInviteCodeRow';
import { registerHomeInviteCodeCard } from '@/features/home/views/HomeInviteSlot';
import { registerSearchInviteCodeRow } from '@/features/search/views/SearchInviteCodeRow';

registerSearchInviteCodeRow(BuddySearchInviteCodeRow);
registerHomeInviteCodeCard(HomeInviteCodeCard);
