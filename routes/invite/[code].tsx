import { laterScreen } from '@/features/shell/laterScreen';

const InviteLinkView = laterScreen('InviteLinkView');

export default function InviteLinkRoute() {
  return <InviteLinkView />;
}
