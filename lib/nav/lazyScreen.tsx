// A screen whose code loads on first use: the web build keeps it out of the first screen's
// script and fetches it when the screen is opened, drawing the fallback (the screen's own
// loading shell, or the kit's loading state) meanwhile. The fallback takes the screen's props.
// A failed load goes to the route's error boundary; its retry loads again, since a lazy
// component would otherwise keep the failure for ever.
import { lazy, Suspense, type ComponentType } from 'react';

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, Fallback: ComponentType<P>): ComponentType<P> {
  const makeLoaded = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          Loaded = makeLoaded();
          throw error;
        },
      ),
    );
  let Loaded = makeLoaded();
  function LazyScreen(props: P) {
    const Screen = Loaded;
    return (
      <Suspense fallback={<Fallback {...props} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
