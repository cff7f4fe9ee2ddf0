// Developer gallery of the interface kit (test builds only).
import { laterScreen } from '@/features/shell/later/laterScreen';

const KitShowcase = laterScreen('KitShowcase');

export default function KitRoute() {
  return <KitShowcase />;
}
