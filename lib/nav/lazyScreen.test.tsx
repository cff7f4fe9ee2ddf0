/*
 * Renders components made by lazyScreen while the test decides when their code arrives. The loader
 * returns a promise held open by deferred, so the fallback can be seen before the promise is
 * resolved or rejected inside act. Counter reveals a remount by losing its count, and Boundary
 * plays the part of the route's error boundary.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

type Props = { name: string };
type Screen = (props: Props) => ReactNode;

function deferred<T>() {
  // The assertions are needed because TypeScript cannot tell that the Promise executor runs
  // synchronously, filling both variables before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Loaded: Screen = ({ name }) => <Text>{`screen ${name}`}</Text>;
const Fallback = ({ name }: Props) => <Text>{`loading ${name}`}</Text>;
/** A screen with state of its own, so a screen drawn again from scratch shows. */
const Counter: Screen = ({ name }) => {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses(presses + 1)}>
      <Text>{`${name} pressed ${presses}`}</Text>
    </Pressable>
  );
};

/** The route's error boundary: its retry draws the children again. */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    if (!this.state.error) return this.props.children;
    // Clearing the error draws the children again, which mounts them anew after the failure.
    return (
      <Pressable accessibilityRole="button" onPress={() => this.setState({ error: null })}>
        <Text>{`failed ${this.state.error.message}`}</Text>
      </Pressable>
    );
  }
}

describe('lazyScreen', () => {
  it('draws the fallback with the screen’s props until the code is there, then the screen, loading it once', async () => {
    const code = deferred<Screen>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyScreen(load, Fallback);

    const first = render(<Lazy name="a" />);
    expect(screen.getByText('loading a')).toBeTruthy();
    // The async act lets the promise callbacks and the resulting render finish before the next
    // assertion.
    await act(async () => code.resolve(Loaded));
    expect(screen.getByText('screen a')).toBeTruthy();
    expect(screen.queryByText('loading a')).toBeNull();

    first.rerender(<Lazy name="b" />);
    expect(screen.getByText('screen b')).toBeTruthy();
    first.unmount();
    // A new mount reuses the same lazy component, which has kept its loaded result, so load is not
    // called again.
    render(<Lazy name="c" />);
    expect(screen.getByText('screen c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a drawn screen and its state when the code lands under it, and draws at once once the code is here', async () => {
    const code = deferred<Screen>();
    let ready: Screen | null = null;
    const load = () =>
      code.promise.then((loaded) => {
        // Set before the promise passes its value on, so peek can already find the component when
        // React draws the loaded screen.
        ready = loaded;
        return loaded;
      });
    const Lazy = lazyScreen(load, Fallback, () => ready);

    const first = render(<Lazy name="a" />);
    await act(async () => code.resolve(Counter));
    fireEvent.press(screen.getByRole('button'));
    // By now peek would return Counter, but this mount took null at its start and keeps it. Asking
    // again would swap the Suspense branch for a direct Counter and reset the count from 1 to 0.
    first.rerender(<Lazy name="a" />);
    expect(screen.getByText('a pressed 1')).toBeTruthy();

    first.unmount();
    // This fresh mount calls peek anew and gets Counter, so no act is needed and the count starts
    // at 0.
    render(<Lazy name="b" />);
    expect(screen.getByText('b pressed 0')).toBeTruthy();
  });

  it('hands a failed load to the error boundary, and its retry loads the code again', async () => {
    // React reports errors caught by a boundary through console.error, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const attempts = [deferred<Screen>(), deferred<Screen>()];
    let calls = 0;
    // The first load takes attempts[0] and the retry attempts[1], so the two can settle
    // differently.
    const Lazy = lazyScreen(() => attempts[calls++].promise, Fallback);
    render(
      <Boundary>
        <Lazy name="a" />
      </Boundary>,
    );
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(screen.getByText('failed offline')).toBeTruthy();

    fireEvent.press(screen.getByRole('button'));
    // The rejection put a new lazy component in place, so the retry waits on the second promise
    // instead of throwing the stored error.
    expect(screen.getByText('loading a')).toBeTruthy();
    await act(async () => attempts[1].resolve(Loaded));
    expect(screen.getByText('screen a')).toBeTruthy();
    expect(calls).toBe(2);
  });
});
