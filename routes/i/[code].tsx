import { laterScreen } from '@/features/shell/later/laterScreen';

const InviteLinkView = laterScreen('InviteLinkView');

// The path of the invite link on the web, when the system hands it to the app.
export default function HttpsInviteLinkRoute() {
  return <InviteLinkView />;
}
