import { ComingSoonTab } from '@/features/shell/tabs/TabPlaceholders';

// Guests reach this tab only by a link; the tab layout's session guard sends them to the login first.
export default function MeTabRoute() {
  return <ComingSoonTab title="我的" />;
}
