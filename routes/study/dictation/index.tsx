/*
 * Uses the later screen itself as the route, with no wrapper component or props.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const DictationRoute = laterScreen('DictationRoute');

export default DictationRoute;
