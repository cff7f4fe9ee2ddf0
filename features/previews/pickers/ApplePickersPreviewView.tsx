// The native picker demo screen. The native iOS value controls are not part of this app's
// build, so every platform shows the note that sends the developer to an iPhone build.
import { goBackOrHome } from '@/lib/nav/router';
import { NavigationBar, Screen, Text } from '@/ui';

export const APPLE_PICKERS_ELSEWHERE_NOTE = '本页演示苹果原生组件，请在 iPhone 上体验';

export function ApplePickersPreviewView() {
  return (
    <Screen header={<NavigationBar title="苹果选值组件" onBack={goBackOrHome} />}>
      <Text variant="muted" className="mt-6 text-center">
        {APPLE_PICKERS_ELSEWHERE_NOTE}
      </Text>
    </Screen>
  );
}
