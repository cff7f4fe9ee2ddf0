// Fills the seams that search and Today keep for the buddies area, before any screen renders.
import { BuddySearchInviteCodeRow } from '@/features/buddies/search/SearchInviteCodeRow';
import { registerSearchInviteCodeRow } from '@/features/search/views/SearchInviteCodeRow';

registerSearchInviteCodeRow(BuddySearchInviteCodeRow);
