/*
 * Drives the provider through a real store on test files: one client's cache is flushed, and a
 * second, empty client is mounted inside the provider. The probe turns the restoring flag and the
 * cached value into text, so each test can wait for the moment the restore ends. The cases are a
 * stored cache and an empty store.
 */
import { useIsRestoring, useQueryClient } from '@tanstack/react-query';
import { render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetTestFiles } from '@/lib/platform/files/files.node';

import { flushPersistedQueryCache, persistOptions } from './persistedCache';
import { PersistedQueryClientProvider } from './PersistedQueryClientProvider';
import { plainTestQueryClient } from '@/test/render';

const TODAY_KEY = ['jp', 'today', 7, 'summary', 'lexicon-1'];

function Probe() {
  // Reads the cache afresh at each render (the restore ends in a redraw), which memoising would stop.
  'use no memo';
  const restoring = useIsRestoring();
  const data = useQueryClient().getQueryData<{ n: number }>(TODAY_KEY);
  return <Text>{restoring ? 'restoring' : `restored ${data?.n ?? 'nothing'}`}</Text>;
}

describe('persisted query client provider', () => {
  // The stored cache outlives a test otherwise, and the second case depends on finding none.
  beforeEach(() => resetTestFiles());

  it('shows the restoring flag until the stored cache is back in the client', async () => {
    const source = plainTestQueryClient();
    source.setQueryData(TODAY_KEY, { n: 5 });
    await flushPersistedQueryCache(source);
    // A fresh client, so the 5 seen later can only have come from the store.
    const client = plainTestQueryClient();
    const view = render(
      <PersistedQueryClientProvider client={client} persistOptions={persistOptions}>
        <Probe />
      </PersistedQueryClientProvider>,
    );
    // Checked before anything is awaited: the first render must already carry the flag, since the
    // restore ends asynchronously.
    expect(view.getByText('restoring')).toBeTruthy();
    await waitFor(() => expect(view.getByText('restored 5')).toBeTruthy());
    // 24 × 60 × 60 × 1000 ms, one day: the restored query must carry this collection time in the
    // new client.
    expect(client.getQueryCache().find({ queryKey: TODAY_KEY })?.gcTime).toBe(86_400_000);
    view.unmount();
  });

  it('drops the flag also when nothing is stored', async () => {
    const view = render(
      <PersistedQueryClientProvider client={plainTestQueryClient()} persistOptions={persistOptions}>
        <Probe />
      </PersistedQueryClientProvider>,
    );
    await waitFor(() => expect(view.getByText('restored nothing')).toBeTruthy());
    view.unmount();
  });
});
