// Developer gallery of the celebration effects (test builds only).
import { laterScreen } from '@/features/shell/later/laterScreen';

export default laterScreen('EffectsGalleryScreen');
