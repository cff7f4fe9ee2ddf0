// A screen the app already links to but that is not built yet: the bar with its title and a
// way back, and the kit's empty state saying that it is coming. Each such route file holds one
// `comingSoonRoute(title)`; the real screen replaces it.
import { goBackOrHome } from '@/lib/nav/router';
import { EmptyState, NavigationBar, Screen } from '@/ui';

export const COMING_SOON_TITLE = '即将上线';
export const COMING_SOON_DESCRIPTION = '这部分内容正在准备中，敬请期待。';

export function ComingSoonScreen({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Screen scroll={false} header={<NavigationBar title={title} onBack={onBack} />} contentWidth="content" contentClassName="flex-1 justify-center">
      <EmptyState title={COMING_SOON_TITLE} description={COMING_SOON_DESCRIPTION} expression="confused" />
    </Screen>
  );
}

/** The route component of a screen that is not built yet. */
export function comingSoonRoute(title: string) {
  return function ComingSoonRoute() {
    return <ComingSoonScreen title={title} onBack={goBackOrHome} />;
  };
}
