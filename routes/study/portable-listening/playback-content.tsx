/*
 * Hands the `laterScreen` component straight to the router, adding no session check here.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const PortableListeningPlaybackContentRoute = laterScreen('PortableListeningPlaybackContentRoute');

export default PortableListeningPlaybackContentRoute;
