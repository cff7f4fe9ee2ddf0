import { laterScreen } from '@/features/shell/laterScreen';

const KanaGrid = laterScreen('KanaGrid');

export default function KanaTabRoute() {
  return <KanaGrid />;
}
