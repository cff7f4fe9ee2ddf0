// "/settings/about": legal documents, contributors and the running version.
import { RequireSession } from '@/features/login/RequireSession';
import { AboutView } from '@/features/settingsPages/about/AboutView';

export default function AboutRoute() {
  return (
    <RequireSession>
      <AboutView />
    </RequireSession>
  );
}
