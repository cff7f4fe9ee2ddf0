// The buddies' seam that only the search screen uses: its invite-code row. Loaded by the later
// chunk (laterSeams.ts), which brings the search screen too.
import { BuddySearchInviteCodeRow } from '@/features/buddies/search/SearchInviteCodeRow';
import { registerSearchInviteCodeRow } from '@/features/search/views/SearchInviteCodeRow';

registerSearchInviteCodeRow(BuddySearchInviteCodeRow);
