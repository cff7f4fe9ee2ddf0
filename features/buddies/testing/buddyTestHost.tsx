import 'react-native-gesture-handler/jestSetup';
// Hosts buddy views and hooks as the app does: the kit, the feedback layer and a query client;
// records the analytics buttons reported meanwhile.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { registerProductAnalyticsRuntime } from '@/lib/analytics/productAnalytics';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';

export function buddyTestHost(client: QueryClient) {
  const buttons: string[] = [];
  registerProductAnalyticsRuntime({
    trackProductEvent: (event) => {
      if (event.event_name === 'button_tapped') buttons.push(String(event.properties.button));
    },
    noteProductAnalyticsSessionSource: () => undefined,
    markProductAnalyticsInteraction: () => undefined,
  });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <KitTestHost>
      <QueryClientProvider client={client}>
        <FeedbackProvider>{children}</FeedbackProvider>
      </QueryClientProvider>
    </KitTestHost>
  );
  return { wrapper, buttons, stop: () => registerProductAnalyticsRuntime(null) };
}
