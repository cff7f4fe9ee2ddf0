/*
 * Exports the screen as is; the `activity` segment is not read here.
 */
import { laterScreen } from '@/features/shell/later/laterScreen';

const FreePracticeRoute = laterScreen('FreePracticeRoute');

export default FreePracticeRoute;
