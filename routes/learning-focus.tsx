import { RequireSession } from '@/features/auth/RequireSession';
import { LearningFocusView } from '@/features/learningFocus/LearningFocusView';

export default function LearningFocusRoute() {
  return (
    <RequireSession>
      <LearningFocusView />
    </RequireSession>
  );
}
