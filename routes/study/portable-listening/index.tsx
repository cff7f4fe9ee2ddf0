/*
 * Builds the screen once at module load, so its component identity survives re-renders.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const PortableListeningRoute = laterScreen('PortableListeningRoute');

export default PortableListeningRoute;
