// Developer gallery of the kit's overlays (test builds only).
import { laterScreen } from '@/features/shell/later/laterScreen';

export default laterScreen('OverlayShowcase');
