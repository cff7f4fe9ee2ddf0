// Developer gallery of the kit's overlays (test builds only).
import { OverlayShowcase } from '@/ui/overlayShowcase/OverlayShowcase';

export default OverlayShowcase;
