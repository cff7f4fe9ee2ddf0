import 'react-native-gesture-handler/jestSetup';
// Hosts buddy views and hooks as the app does: the kit, the feedback layer and a query client;
// records the analytics buttons reported meanwhile, held to the event contract as the app's
// runtime holds them, so a button id the contract refuses never shows among them.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { recordContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';

export function buddyTestHost(client: QueryClient) {
  const events = recordContractCheckedEvents();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <KitTestHost>
      <QueryClientProvider client={client}>
        <FeedbackProvider>{children}</FeedbackProvider>
      </QueryClientProvider>
    </KitTestHost>
  );
  return {
    wrapper,
    /** The buttons the contract takes, in the order they were reported. */
    get buttons(): string[] {
      return events.propertiesOf('button_tapped').map((properties) => String(properties.button));
    },
    /** Events the app would drop, with the contract's reason. */
    refused: events.refused,
    stop: () => events.stop(),
  };
}
