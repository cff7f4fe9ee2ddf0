import { InviteLinkView } from '@/features/buddies';

export default function InviteLinkRoute() {
  return <InviteLinkView />;
}
