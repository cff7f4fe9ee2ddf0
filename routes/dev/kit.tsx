// Developer gallery of the interface kit (test builds only), loaded when opened.
import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui';
import { useKitFonts } from '@/ui/fonts';

const KitShowcase = lazyScreen(
  () => import('@/ui/showcase/KitShowcase').then((module) => module.KitShowcase),
  () => <LoadingScreen />,
);

export default function KitRoute() {
  useKitFonts();
  return <KitShowcase />;
}
