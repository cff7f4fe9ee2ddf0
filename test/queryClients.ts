// Query clients made by a test, each cleared once the test is over: a client's cached queries
// hold collection timers of minutes, which would keep the test process from ending.
import { QueryClient, type QueryClientConfig } from '@tanstack/react-query';

const made: QueryClient[] = [];

afterEach(() => {
  for (const client of made.splice(0)) client.clear();
});

/** Clears the given client after the current test; returns it. */
export function clearedAfterTest<T extends QueryClient>(client: T): T {
  made.push(client);
  return client;
}

/** A plain query client, cleared after the current test. */
export const plainTestQueryClient = (config?: QueryClientConfig): QueryClient => clearedAfterTest(new QueryClient(config));
