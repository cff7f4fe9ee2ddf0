// Developer gallery of the interface kit (test builds only).
import { laterScreen } from '@/features/shell/later/laterScreen';
import { useKitFonts } from '@/ui/fonts';

const KitShowcase = laterScreen('KitShowcase');

export default function KitRoute() {
  useKitFonts();
  return <KitShowcase />;
}
