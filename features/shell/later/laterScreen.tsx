// The screens Today does not show live in one later chunk (laterScreens.tsx), reached only
// through the one `import()` below: a second dynamic import of any of their code would make the
// web build move what the two share into a chunk that loads at start. Routes draw a screen
// through `laterScreen(name)`; once the chunk is here the screen draws at once, before that the
// fallback (the kit's loading state unless the route brings its own) stands in. The shell
// starts the load after Today's first frame, so a tap on another tab rarely waits.
import { useSyncExternalStore, type ComponentProps, type ComponentType } from 'react';

import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui/states/screens';

import type * as LaterScreens from './laterScreens';

type Screens = typeof LaterScreens;
// The chunk also carries the content sync, a round's start, Today's prefetches and the start-up
// warm-up, which are no screens.
export type LaterScreenName = Exclude<keyof Screens, 'contentSync' | 'roundStart' | 'todayPrefetch' | 'startupWarmup'>;

let loaded: Screens | null = null;
let pending: Promise<Screens> | null = null;
const listeners = new Set<() => void>();

/** Loads the later chunk once; a failed load is tried again on the next call. */
export function loadLaterScreens(): Promise<Screens> {
  pending ??= import('./laterScreens').then(
    (module) => {
      loaded = module;
      for (const listener of listeners) listener();
      return module;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The later chunk once it is here, else null; renders again when it arrives. */
export function useLaterScreens(): Screens | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => loaded,
    () => loaded,
  );
}

const DefaultFallback = () => <LoadingScreen />;

export function laterScreen<K extends LaterScreenName>(name: K, Fallback?: ComponentType<ComponentProps<Screens[K]>>): Screens[K] {
  const pick = (screens: Screens) => screens[name] as unknown as ComponentType<object>;
  return lazyScreen<object>(
    () => loadLaterScreens().then(pick),
    (Fallback as ComponentType<object> | undefined) ?? DefaultFallback,
    () => (loaded ? pick(loaded) : null),
  ) as unknown as Screens[K];
}
