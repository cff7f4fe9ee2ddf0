// "/settings/changelog": the release notes, for signed-in learners.
import { ChangelogView } from '@/features/changelog/ChangelogView';
import { RequireSession } from '@/features/login/RequireSession';

export default function ChangelogRoute() {
  return (
    <RequireSession>
      <ChangelogView />
    </RequireSession>
  );
}
