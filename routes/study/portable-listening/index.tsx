import { PortableListeningRoute } from '@/features/listeningScreens';

export default PortableListeningRoute;
