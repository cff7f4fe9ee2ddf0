// The PDF export button of a word deck's preview. The export itself lives elsewhere: it may
// register a step that readies its entry (prefetching the deck's pages) before the push.
import type { QueryClient } from '@tanstack/react-query';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';

import { useSession } from '@/features/auth/useSession';
import { goLogin } from '@/lib/nav/router';
import { IconButton, useSvgColor } from '@/ui';

type PrefetchExportPdfEntry = (queryClient: QueryClient, userId: number, deckId: number) => Promise<unknown> | void;

let prefetchEntry: PrefetchExportPdfEntry | null = null;

export function registerExportPdfPrefetch(prefetch: PrefetchExportPdfEntry | null): void {
  prefetchEntry = prefetch;
}

export function ExportPdfButton({ deckId }: { deckId: number }) {
  const queryClient = useQueryClient();
  const userId = useSession((state) => state.userId);
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const palette = useSvgColor();
  return (
    <IconButton
      name="file-down"
      size={44}
      color={palette.secondary}
      accessibilityLabel="导出 PDF"
      onPress={() => {
        if (!isLoggedIn || userId === null) {
          goLogin(`/study/export-pdf?deck_id=${deckId}`);
          return;
        }
        void Promise.resolve(prefetchEntry?.(queryClient, userId, deckId)).catch(() => undefined);
        router.push({ pathname: '/study/export-pdf', params: { deck_id: String(deckId) } } as never);
      }}
    />
  );
}
