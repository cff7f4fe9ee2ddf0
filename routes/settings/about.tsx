// "/settings/about": legal documents, contributors and the running version.
import { RequireSession } from '@/features/login/RequireSession';
import { laterScreen } from '@/features/shell/later/laterScreen';

const AboutView = laterScreen('AboutView');

export default function AboutRoute() {
  return (
    <RequireSession>
      <AboutView />
    </RequireSession>
  );
}
