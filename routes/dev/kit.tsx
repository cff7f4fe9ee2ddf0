// Developer gallery of the interface kit (test builds only).
import { KitShowcase } from '@/ui/showcase/KitShowcase';
import { useKitFonts } from '@/ui/fonts';

export default function KitRoute() {
  useKitFonts();
  return <KitShowcase />;
}
