// The router double every test runs against: the root mock of expo-router (`__mocks__/`) reads
// the route from here and records every navigation here, so a test sets where the screen sits
// and reads where it went. test/setup.ts resets it before each test.
import { useEffect, useReducer, type ReactNode } from 'react';
import { Text } from 'react-native';

export type RouteParams = Record<string, string | string[] | undefined>;

export type TestRoute = {
  pathname: string;
  /** The screen's own params (`useLocalSearchParams`). */
  params: RouteParams;
  /** The params of the whole URL (`useGlobalSearchParams`); the screen's own when left out. */
  globalParams: RouteParams | null;
  segments: string[];
  /** What `useIsFocused` answers. */
  focused: boolean;
  /** Whether `useFocusEffect` runs its effect (on mount and when it changes) or never. */
  runFocusEffects: boolean;
  /** What `useRoute` answers. */
  routeKey: string;
};

export type RouterMethod = 'push' | 'navigate' | 'replace' | 'back' | 'dismiss' | 'dismissAll' | 'dismissTo' | 'setParams';

/** One navigation the code asked for, in call order: the method and its first argument. */
export type RouterCall = { method: RouterMethod; href: unknown };

const defaultRoute = (): TestRoute => ({
  pathname: '/',
  params: {},
  globalParams: null,
  segments: [],
  focused: true,
  runFocusEffects: true,
  routeKey: 'test-route',
});

const state = {
  route: defaultRoute(),
  calls: [] as RouterCall[],
  redirects: [] as unknown[],
  canGoBack: true,
  canDismiss: false,
};

type Impl = (...args: any[]) => any;

// Each double's jest.fn keeps its identity across tests (a test may hold it in a constant); the
// reset clears its calls and puts back its default behaviour.
const defaults = new Map<jest.Mock, Impl>();

function fn<T extends Impl>(impl: T): jest.Mock<ReturnType<T>, Parameters<T>> {
  const mock = jest.fn<ReturnType<T>, Parameters<T>>(impl);
  defaults.set(mock, impl);
  return mock;
}

// The screen's navigation listeners, in the order they subscribed, as a navigator tells them.
type ScreenListener = { event: string; listener: (event?: unknown) => void };
const screenListeners = new Set<ScreenListener>();

function subscribe(event: string, listener: (event?: unknown) => void): () => void {
  const entry = { event, listener };
  screenListeners.add(entry);
  return () => void screenListeners.delete(entry);
}

const recorder = (method: RouterMethod) => fn((href?: unknown) => void state.calls.push({ method, href }));

/** The imperative router (`router` and `useRouter()` of expo-router); its methods are jest.fn. */
export const testRouter = {
  push: recorder('push'),
  navigate: recorder('navigate'),
  replace: recorder('replace'),
  back: recorder('back'),
  dismiss: recorder('dismiss'),
  dismissAll: recorder('dismissAll'),
  dismissTo: recorder('dismissTo'),
  setParams: recorder('setParams'),
  canGoBack: fn(() => state.canGoBack),
  canDismiss: fn(() => state.canDismiss),
};

/** What `useNavigation()` answers. */
export const testNavigation = {
  addListener: fn((event?: unknown, listener?: unknown) =>
    typeof event === 'string' && typeof listener === 'function' ? subscribe(event, listener as (event?: unknown) => void) : () => undefined,
  ),
  setOptions: fn((_options?: unknown) => undefined),
  getParent: fn((_id?: unknown) => undefined),
  getState: fn(() => undefined),
  dispatch: fn((_action?: unknown) => undefined),
  isFocused: fn(() => state.route.focused),
};

/** Places the screen: the given parts of the route, the rest as they are. */
export function setTestRoute(route: Partial<TestRoute>): void {
  state.route = { ...state.route, ...route };
}

/**
 * The navigator moving focus to the screen or away from it: `focused` is set and the screen's
 * "focus" or "blur" listeners are told at once, before anything is drawn again, as a navigator
 * tells them (a screen held undrawn while covered hears its focus before it is drawn). Call it in act().
 */
export function emitTestFocus(focused: boolean): void {
  state.route.focused = focused;
  const event = focused ? 'focus' : 'blur';
  for (const entry of [...screenListeners]) if (entry.event === event) entry.listener();
}

/** Whether `router.canGoBack()` and `router.canDismiss()` answer yes. */
export function setTestHistory(history: { canGoBack?: boolean; canDismiss?: boolean }): void {
  if (history.canGoBack !== undefined) state.canGoBack = history.canGoBack;
  if (history.canDismiss !== undefined) state.canDismiss = history.canDismiss;
}

/** Every navigation asked for since the test began. */
export const routerCalls = (): readonly RouterCall[] => state.calls;

/** The targets of one method's calls, in order. */
export const routerHrefs = (method: RouterMethod): unknown[] => state.calls.filter((call) => call.method === method).map((call) => call.href);

/** The targets every rendered `<Redirect>` named, in render order. */
export const redirectHrefs = (): readonly unknown[] => state.redirects;

export function resetTestRouter(): void {
  state.route = defaultRoute();
  state.calls = [];
  state.redirects = [];
  state.canGoBack = true;
  state.canDismiss = false;
  helperCalls.length = 0;
  screenListeners.clear();
  for (const [mock, impl] of defaults) mock.mockReset().mockImplementation(impl);
}

// Runs on mount and when it changes (unless `runFocusEffects` is off); after that, as the
// navigator's own hook does, cleaned up on each "blur" and run again on the "focus" after it.
function useTestFocusEffect(effect: () => void | (() => void)): void {
  const run = state.route.runFocusEffects;
  useEffect(() => {
    if (!run) return undefined;
    let cleanup = effect();
    let focused = true;
    const offFocus = subscribe('focus', () => {
      if (focused) return;
      focused = true;
      cleanup = effect();
    });
    const offBlur = subscribe('blur', () => {
      if (!focused) return;
      focused = false;
      cleanup?.();
      cleanup = undefined;
    });
    return () => {
      offFocus();
      offBlur();
      cleanup?.();
    };
  }, [effect, run]);
}

// Read on each draw (a test may set `focused` and draw again) and drawn again on each focus event.
function useTestIsFocused(): boolean {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const offFocus = subscribe('focus', redraw);
    const offBlur = subscribe('blur', redraw);
    return () => {
      offFocus();
      offBlur();
    };
  }, []);
  return state.route.focused;
}

function TestRedirect({ href }: { href: unknown }) {
  state.redirects.push(href);
  return null;
}

/** A navigator renders a line naming itself, so a layout test sees which one it chose. */
const navigator = (name: string) => {
  const Navigator = ({ children }: { children?: ReactNode }) => (
    <>
      <Text>{name}</Text>
      {children}
    </>
  );
  const Screen = () => null;
  return Object.assign(Navigator, { Screen });
};

function TestLink({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** The module the root mock of expo-router exports. */
export const expoRouterDouble = {
  get router() {
    return testRouter;
  },
  useRouter: () => testRouter,
  usePathname: () => state.route.pathname,
  useLocalSearchParams: () => state.route.params,
  useGlobalSearchParams: () => state.route.globalParams ?? state.route.params,
  useSegments: () => state.route.segments,
  useIsFocused: useTestIsFocused,
  useFocusEffect: useTestFocusEffect,
  useNavigation: () => testNavigation,
  useRoute: () => ({ key: state.route.routeKey, name: state.route.pathname, params: state.route.params }),
  Redirect: TestRedirect,
  Link: TestLink,
  Slot: () => null,
  Stack: navigator('Stack'),
  Tabs: navigator('Tabs'),
  ThemeProvider: ({ children }: { children?: ReactNode }) => <>{children}</>,
  DefaultTheme: { dark: false, colors: {} },
  DarkTheme: { dark: true, colors: {} },
};

export type NavHelper = 'resetTo' | 'goLogin' | 'landAfterLogin' | 'returnToToday' | 'openKanaTab' | 'goBackOrHome';

/** One call of the app's navigation helpers, under `jest.mock('@/lib/nav/router')`. */
export type NavHelperCall = { helper: NavHelper; args: unknown[] };

const helperCalls: NavHelperCall[] = [];

const helperRecorder = (helper: NavHelper) => fn((...args: unknown[]) => void helperCalls.push({ helper, args }));

/**
 * The module `lib/nav/__mocks__/router.ts` exports: each helper is a jest.fn that records its call
 * and navigates nowhere, for tests that check which helper ran rather than where the router went.
 */
export const navHelpersDouble = {
  resetTo: helperRecorder('resetTo'),
  goLogin: helperRecorder('goLogin'),
  landAfterLogin: helperRecorder('landAfterLogin'),
  returnToToday: helperRecorder('returnToToday'),
  openKanaTab: helperRecorder('openKanaTab'),
  goBackOrHome: helperRecorder('goBackOrHome'),
};

/** The first argument of each call of one helper, in order. */
export const navHelperArgs = (helper: NavHelper): unknown[] => helperCalls.filter((call) => call.helper === helper).map((call) => call.args[0]);

export const navHelperCalls = (): readonly NavHelperCall[] => helperCalls;
