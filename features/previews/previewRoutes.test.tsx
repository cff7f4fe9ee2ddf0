/*
 * Opens each developer preview route as a component and checks what it decides: leave for the Me
 * tab, go to the login, wait, or show its screen with certain props. One table lists the routes,
 * and open() sets the fake route and renders the entry, so the gate tests run over the whole
 * table. Build configuration and session are global state, set before rendering. Screens are
 * replaced by a line of text with their name and props, which lets one query tell whether a screen
 * was reached and what it was given.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { useSession } from '@/features/auth/useSession';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { redirectHrefs, setTestRoute, type RouteParams } from '@/test/router';

import DevAfterStudyPreviewRoute from '@/routes/dev/after-study-preview';
import DevApplePickersListRoute from '@/routes/dev/apple-pickers-list';
import DevApplePickersPreviewRoute from '@/routes/dev/apple-pickers-preview';
import DevBuddiesPreviewRoute from '@/routes/dev/buddies-preview';
import DevBuddyMomentsRoute from '@/routes/dev/buddy-moments';
import DevFooterPreviewRoute from '@/routes/dev/footer-preview';
import DevHomeEmptyPreviewRoute from '@/routes/dev/home-empty-preview';
import DevListPerfPageRoute from '@/routes/dev/list-perf/[page]';
import DevListPerfRoute from '@/routes/dev/list-perf/index';
import DevPracticeDonePreviewRoute from '@/routes/dev/practice-done-preview';
import DevTestLoginRoute from '@/routes/dev/test-login';
import StudyEffectsPreviewRoute from '@/routes/study/effects-preview';
import GrammarDetailPreviewRoute from '@/routes/study/grammar-detail-preview';
import WordDetailPreviewRoute from '@/routes/study/word-detail-preview';

// The screens stand in as their names and props: this file checks what each route chooses.
function mockStandIn(name: string) {
  // Loaded here and not imported at the top, because Jest's hoisted mock factories may run before
  // this file's imports and may not refer to them.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  // Props are written as JSON, so functions and undefined values are left out of the text. A
  // screen without props still gives its name followed by {}, which shownScreen relies on.
  return function StandIn(props: Record<string, unknown>) {
    return <MockText>{`${name} ${JSON.stringify(props)}`}</MockText>;
  };
}

// The later chunk's screens stand in as their names, e.g. `FooterPreviewScreen` as `FooterPreview`.
jest.mock('@/features/shell/later/laterScreen', () => ({ laterScreen: (name: string) => mockStandIn(name.replace(/(Screen|View)$/, '')) }));

/**
 * The guarded flag is what the tests expect of the route, written by hand and not read from it, so
 * a route that loses its session guard fails here.
 */
type RouteCase = { route: ComponentType; pathname: string; guarded: boolean };

/**
 * A new preview route has to be added here to be covered, since the three gate tests take their
 * cases from these keys. For a dynamic route the pathname is a filled-in one, as a learner would
 * open it.
 */
const ROUTES: Record<string, RouteCase> = {
  'dev/after-study-preview': { route: DevAfterStudyPreviewRoute, pathname: '/dev/after-study-preview', guarded: true },
  'dev/apple-pickers-list': { route: DevApplePickersListRoute, pathname: '/dev/apple-pickers-list', guarded: false },
  'dev/apple-pickers-preview': { route: DevApplePickersPreviewRoute, pathname: '/dev/apple-pickers-preview', guarded: false },
  'dev/buddies-preview': { route: DevBuddiesPreviewRoute, pathname: '/dev/buddies-preview', guarded: true },
  'dev/buddy-moments': { route: DevBuddyMomentsRoute, pathname: '/dev/buddy-moments', guarded: true },
  'dev/footer-preview': { route: DevFooterPreviewRoute, pathname: '/dev/footer-preview', guarded: false },
  'dev/home-empty-preview': { route: DevHomeEmptyPreviewRoute, pathname: '/dev/home-empty-preview', guarded: false },
  'dev/list-perf/[page]': { route: DevListPerfPageRoute, pathname: '/dev/list-perf/words', guarded: false },
  'dev/list-perf/index': { route: DevListPerfRoute, pathname: '/dev/list-perf', guarded: false },
  'dev/practice-done-preview': { route: DevPracticeDonePreviewRoute, pathname: '/dev/practice-done-preview', guarded: false },
  'dev/test-login': { route: DevTestLoginRoute, pathname: '/dev/test-login', guarded: false },
  'study/effects-preview': { route: StudyEffectsPreviewRoute, pathname: '/study/effects-preview', guarded: true },
  'study/grammar-detail-preview': { route: GrammarDetailPreviewRoute, pathname: '/study/grammar-detail-preview', guarded: true },
  'study/word-detail-preview': { route: WordDetailPreviewRoute, pathname: '/study/word-detail-preview', guarded: true },
};

const NAMES = Object.keys(ROUTES);

/**
 * Build configuration and session must already be set, since the gate reads them while rendering.
 */
function open(name: string, params: RouteParams = {}) {
  const { route: Route, pathname } = ROUTES[name];
  // The page route needs a valid page to show anything, so it gets words unless the caller names
  // another: the spread comes second and wins.
  setTestRoute({ pathname, params: name === 'dev/list-perf/[page]' ? { page: 'words', ...params } : params });
  render(<Route />);
}

const shownScreen = () => screen.queryByText(/^\w+ \{/)?.props.children as string | undefined;

// Signed in by default. The beforeEach hooks inside the describe blocks run after this one and can
// override it.
beforeEach(() => useSession.setState({ restored: true, isLoggedIn: true, userId: 3 }));
afterEach(() => setBuildConfigForTests());

describe('outside a test build', () => {
  beforeEach(() => {
    setBuildConfigForTests({ testEnvironment: false });
    // Signed out on purpose: a guarded route that asked for the session before the build would go
    // to the login and not to the Me tab.
    useSession.setState({ restored: true, isLoggedIn: false, userId: null });
  });

  it.each(NAMES)('%s lands on the Me tab without a session and shows nothing of its own', (name) => {
    // A link the route would refuse still lands on the Me tab: the gate comes first.
    open(name, { page: 'nope', kind: 'other' });
    // The exact list also proves that there was a single redirect, with no stop at the login on
    // the way.
    expect(redirectHrefs()).toEqual(['/(tabs)/me']);
    expect(shownScreen()).toBeUndefined();
  });
});

describe('in a test build', () => {
  beforeEach(() => setBuildConfigForTests({ testEnvironment: true }));

  it.each(NAMES)('%s shows its screen to a signed-in learner', (name) => {
    open(name);
    expect(redirectHrefs()).toEqual([]);
    expect(shownScreen()).toBeDefined();
  });

  // The flag sits in each case's name as well, so a failure tells which behaviour was expected of
  // the route.
  it.each(NAMES.map((name) => [name, ROUTES[name].guarded] as const))('%s sends a signed-out learner to the login: %p', (name, guarded) => {
    useSession.setState({ restored: true, isLoggedIn: false, userId: null });
    open(name);
    if (guarded) {
      // The login is told the path to come back to, here the pathname the route was opened with.
      expect(redirectHrefs()).toEqual([{ pathname: '/login', params: { returnTo: ROUTES[name].pathname } }]);
      expect(shownScreen()).toBeUndefined();
    } else {
      expect(redirectHrefs()).toEqual([]);
      expect(shownScreen()).toBeDefined();
    }
  });

  // Falling back is the rule for bad values: an unknown kind gives many, and a value given twice
  // counts as none, even when both copies agree. Matching the full text also pins the order of the
  // props.
  it.each<[string, RouteParams, string]>([
    ['dev/after-study-preview', { kind: 'single' }, 'AfterStudyPreview {"kind":"single"}'],
    ['dev/after-study-preview', { kind: 'find' }, 'AfterStudyPreview {"kind":"find"}'],
    ['dev/after-study-preview', { kind: 'other' }, 'AfterStudyPreview {"kind":"many"}'],
    ['dev/after-study-preview', {}, 'AfterStudyPreview {"kind":"many"}'],
    ['dev/after-study-preview', { kind: ['single', 'single'] }, 'AfterStudyPreview {"kind":"many"}'],
    ['dev/practice-done-preview', {}, 'PracticeDonePreview {"activity":"writing","againLabel":"再选一组"}'],
    ['dev/practice-done-preview', { activity: 'dictation', kind: 'deck' }, 'PracticeDonePreview {"activity":"writing","againLabel":"再选一组"}'],
    ['dev/practice-done-preview', { activity: 'speaking', kind: 'collected' }, 'PracticeDonePreview {"activity":"speaking","againLabel":"再练一组"}'],
    ['dev/practice-done-preview', { activity: ['reading', 'listening'] }, 'PracticeDonePreview {"activity":"writing","againLabel":"再选一组"}'],
    ['dev/list-perf/[page]', { page: 'records' }, 'ListPerfPage {"page":"records"}'],
  ])('%s with %j shows %s', (name, params, shown) => {
    open(name, params);
    expect(shownScreen()).toBe(shown);
  });

  // The word constructor is there because plain objects inherit a property of that name, so a bare
  // lookup in a table of pages would accept it. The last case is one array argument, a parameter
  // given twice, hence the extra brackets.
  it.each([['nope'], ['constructor'], [['words', 'records']]])('an unknown long-list page %j goes back to the list of pages', (page) => {
    open('dev/list-perf/[page]', { page });
    expect(redirectHrefs()).toEqual(['/dev/list-perf']);
    expect(shownScreen()).toBeUndefined();
  });

  // With restored still false, being signed out is not yet known for certain. Redirecting now
  // would send a learner with a stored session to the login, so the guard must show its loading
  // text and do nothing else.
  it('waits for the stored session before a guarded preview decides', () => {
    useSession.setState({ restored: false, isLoggedIn: false, userId: null });
    open('study/word-detail-preview');
    expect(redirectHrefs()).toEqual([]);
    expect(shownScreen()).toBeUndefined();
    expect(screen.getByText('正在加载')).toBeTruthy();
  });
});
