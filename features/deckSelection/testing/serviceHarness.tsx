// The deck screens against the local study service over real HTTP: a fresh service, query
// client and content database per test, a signed-in learner, the kit's hosts and the feedback
// provider, and the product events the screens record. Screens open as after their push
// transition, so a transition's fallback timer never lands in the middle of a test. Events are
// held to the analytics contract as the real runtime holds them: one it would drop fails the test.
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { useSession } from '@/features/auth/useSession';
import { loadDeckCatalog } from '@/features/decks/library/deckCatalog';
import { deckSyncDeps } from '@/features/decks/library/deckSyncDeps';
import { testQueryClient } from '@/features/decks/testing/deckTestHarness';
import type { ProductEventInput } from '@/lib/analytics/productAnalytics';
import { recordContractCheckedEvents, type ContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { appApiClientDeps } from '@/lib/api/client/client';
import { clearCustomDecksForIdentityTransition } from '@/lib/contentSync/customDeckCatalog';
import { resetContentDbForTests } from '@/lib/localContent/database/sqlite';
import { DECK_LIBRARY_QUERY_KEY } from '@/lib/query/deckKeys';
import { OpenedScreen } from '@/test/openedScreen';
import { serviceServerForFile } from '@/test/serviceClient';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import type { ServiceOptions } from '@/test/studyService/context';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';

export type DeckScreenHarness = {
  service: StudyService;
  client: QueryClient;
  userId: number;
  events: ProductEventInput[];
  render(element: ReactElement): ReturnType<typeof render>;
};

/** Call at the top of a test file; `harness.current` is fresh in every test. */
export function deckScreenHarness(options: ServiceOptions = {}) {
  const server = serviceServerForFile();
  const savedSync = { ...deckSyncDeps };
  const savedScreenshotMode = appApiClientDeps.screenshotMode;
  const current = {} as { value: DeckScreenHarness };
  let events: ContractCheckedEvents;
  beforeAll(() => {
    appApiClientDeps.screenshotMode = () => false;
  });
  afterAll(() => {
    appApiClientDeps.screenshotMode = savedScreenshotMode;
  });
  beforeEach(async () => {
    // The catalog a previous test stored would stand in for a failed load.
    await resetContentDbForTests();
    // Each test signs a new learner in: the custom deck list's last refresh belongs to the one before.
    await clearCustomDecksForIdentityTransition();
    const service = createStudyService(options);
    serveStudyService(server.server, service);
    const session = service.signIn('13800000031');
    await useSession.getState().login(session);
    const client = testQueryClient();
    events = recordContractCheckedEvents();
    deckSyncDeps.isDeckContentCurrent = async () => true;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <KitTestHost>
        <QueryClientProvider client={client}>
          <FeedbackProvider>
            <OpenedScreen>{children}</OpenedScreen>
          </FeedbackProvider>
        </QueryClientProvider>
      </KitTestHost>
    );
    current.value = { service, client, userId: session.userId, events: events.accepted, render: (element) => render(element, { wrapper }) };
  });
  afterEach(() => {
    events.stop();
    Object.assign(deckSyncDeps, savedSync);
    current.value.client.clear();
    expect(events.refused).toEqual([]);
  });
  return {
    get current() {
      return current.value;
    },
  };
}

/** Caches the deck library as an earlier visit left it: read from the service, then without `deckId` (published since). */
export async function cacheLibraryWithout(client: QueryClient, deckId: number): Promise<void> {
  const model = await client.fetchQuery({ queryKey: DECK_LIBRARY_QUERY_KEY, queryFn: () => loadDeckCatalog(client) });
  const deckById = new Map([...model.deckById].filter(([id]) => id !== deckId));
  const categories = model.categories.map((category) => ({ ...category, decks: category.decks.filter((deck) => deck.id !== deckId) }));
  client.setQueryData(DECK_LIBRARY_QUERY_KEY, { ...model, deckById, categories });
}
