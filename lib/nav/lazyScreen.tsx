// A screen whose code loads on first use: the web build keeps it out of the first screen's
// script and fetches it when the screen is opened, drawing the fallback (the screen's own
// loading shell, or the kit's loading state) meanwhile. The fallback takes the screen's props.
// A failed load goes to the route's error boundary; its retry loads again, since a lazy
// component would otherwise keep the failure for ever. `peek` hands over the component when
// its code is already here, so a screen opened after the load draws without a fallback frame.
import { lazy, Suspense, useState, type ComponentType } from 'react';

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P>,
  peek: () => ComponentType<P> | null = () => null,
): ComponentType<P> {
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
    // Chosen once per mount, so the screen is never drawn again from scratch when the code lands.
    const [Ready] = useState(peek);
    if (Ready) return <Ready {...props} />;
    const Screen = Loaded;
    return (
      <Suspense fallback={<Fallback {...props} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
