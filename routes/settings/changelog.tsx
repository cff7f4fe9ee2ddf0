// "/settings/changelog": the release notes, for signed-in learners.
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const ChangelogView = laterScreen('ChangelogView');

export default function ChangelogRoute() {
  return (
    <RequireSession>
      <ChangelogView />
    </RequireSession>
  );
}
