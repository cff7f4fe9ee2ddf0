/*
 * Renders the later screen registered as 'KanaGrid' as a tab, without props.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const KanaGrid = laterScreen('KanaGrid');

export default function KanaTabRoute() {
  return <KanaGrid />;
}
