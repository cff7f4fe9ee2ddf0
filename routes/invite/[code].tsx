/*
 * Shows the same later screen as the shorter /i/ path, with no `code` prop.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const InviteLinkView = laterScreen('InviteLinkView');

export default function InviteLinkRoute() {
  return <InviteLinkView />;
}
