// Developer gallery of the kit's overlays (test builds only).
import { laterScreen } from '@/features/shell/laterScreen';

export default laterScreen('OverlayShowcase');
