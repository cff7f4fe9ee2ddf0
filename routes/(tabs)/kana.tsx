import { KanaGrid } from '@/features/kana';

export default function KanaTabRoute() {
  return <KanaGrid />;
}
