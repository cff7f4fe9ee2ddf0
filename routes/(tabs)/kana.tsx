import { ComingSoonTab } from '@/features/shell/tabs/TabPlaceholders';

export default function KanaTabRoute() {
  return <ComingSoonTab title="五十音" />;
}
