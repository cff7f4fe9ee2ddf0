// A real query client with the app's defaults, and the provider that hooks under test render in.
// Every client made here is cleared after its test, so no collection timer outlives it.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createQueryClient } from '@/lib/query/queryClient';

const made: QueryClient[] = [];

afterEach(() => {
  for (const client of made.splice(0)) client.clear();
});

export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  made.push(client);
  return client;
}

export function queryWrapper(client: QueryClient) {
  return function QueryTestProvider({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}
