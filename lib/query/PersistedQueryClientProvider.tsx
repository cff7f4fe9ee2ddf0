// The query client provider that restores the stored cache at mount and writes it back after
// changes. Until the restore has ended (either way) everything inside sees the restoring flag.
import { IsRestoringProvider, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { restorePersistedQueryCache, subscribeProviderPersistence, type PersistOptions } from './persistedCache';

export function PersistedQueryClientProvider({
  client,
  persistOptions,
  onRestored,
  children,
}: {
  client: QueryClient;
  persistOptions: PersistOptions;
  onRestored?: () => void;
  children: ReactNode;
}) {
  const [isRestoring, setIsRestoring] = useState(true);

  useEffect(() => {
    let cancelled = false;
    let stop: (() => void) | null = null;
    void restorePersistedQueryCache(client, persistOptions).then(() => {
      if (cancelled) return;
      stop = subscribeProviderPersistence(client, persistOptions);
      setIsRestoring(false);
      onRestored?.();
    });
    return () => {
      cancelled = true;
      stop?.();
    };
    // Restored once per mount of the provider; later option objects do not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client]);

  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={isRestoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
