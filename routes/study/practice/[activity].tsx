import { FreePracticeRoute } from '@/features/practice/PracticeScreen';

export default FreePracticeRoute;
