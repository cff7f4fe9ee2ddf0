import { laterScreen } from '@/features/shell/laterScreen';

const FreePracticeRoute = laterScreen('FreePracticeRoute');

export default FreePracticeRoute;
