/*
 * Compares the values returned by the pure login decisions and the scroll layout, and checks the
 * order of moves made by the navigation helpers. The helpers take their router as an argument, so
 * a plain object that logs its calls stands in for the real one and no screen has to be rendered.
 * One test joins the two halves by passing the href from decidePostLogin on to landAfterLogin, as
 * a login flow would.
 */
import { decideGuestBrowse, decideLoginGate, decidePostLogin, isGuestTabAccessible } from './decisions';
import { resolveLoginScrollLayout } from './loginLayout';
import { createNavigationHelpers, type NavRouter } from './navigationHelpers';

describe('login gate decisions', () => {
  it('waits for the restore, then starts on Today or the login', () => {
    // The restore is tested before the login state, so isLoggedIn: true still gives wait while
    // restored is false.
    expect(decideLoginGate({ restored: false, isLoggedIn: true })).toEqual({ kind: 'wait' });
    expect(decideLoginGate({ restored: true, isLoggedIn: true })).toEqual({ kind: 'replace', href: '/(tabs)/today' });
    expect(decideLoginGate({ restored: true, isLoggedIn: false })).toEqual({ kind: 'replace', href: '/login' });
    expect(decideGuestBrowse()).toEqual({ kind: 'replace', href: '/(tabs)/today' });
  });

  it('lets guests open only Today and kana', () => {
    // map also passes the index and the array, which isGuestTabAccessible ignores because it
    // declares one parameter.
    expect(['today', 'kana', 'buddies', 'me'].map(isGuestTabAccessible)).toEqual([true, true, false, false]);
  });

  // Columns are the return path, the current deck id and the expected href. An id of null, 0 or -1
  // counts as having no deck, since the id must be a number above zero. Invitations pass before
  // that test, and a deck link passes within the no-deck branch. '//host' ends on Today even with
  // deck 5, so there the path itself is what gets refused.
  it.each([
    ['/i/ABC', null, '/i/ABC'],
    ['/invite/ABC', 0, '/invite/ABC'],
    ['/settings', null, '/(tabs)/today'],
    ['/settings', 5, '/settings'],
    [undefined, 5, '/(tabs)/today'],
    ['//host', 5, '/(tabs)/today'],
    ['/settings', -1, '/(tabs)/today'],
    ['/deck/ABC234', null, '/deck/ABC234'],
    ['/deck/ABC234', 5, '/deck/ABC234'],
    ['/deck/ABC234/x', null, '/(tabs)/today'],
  ])('decidePostLogin(%j, %j) lands on %s', (returnTo, deck, href) => {
    expect(decidePostLogin(returnTo, deck)).toEqual({ kind: 'replace', href });
  });
});

it('opens a deck link over Today for a learner without a deck', () => {
  // One shared log for the different router methods, so the assertion covers their order as well
  // as their targets.
  const moves: string[] = [];
  const nav = createNavigationHelpers({
    canDismiss: () => false,
    // push returns the new array length, which a method typed as returning void may do.
    dismissAll: () => moves.push('dismissAll'),
    dismissTo: (href) => moves.push(`dismissTo ${String(href)}`),
    replace: (href) => moves.push(`replace ${String(href)}`),
    push: (href) => moves.push(`push ${String(href)}`),
    canGoBack: () => false,
    back: () => moves.push('back'),
  } satisfies NavRouter);
  const decision = decidePostLogin('/deck/ABC234', null);
  // The check narrows the union, as wait carries no href. If the decision were wait, nothing would
  // move and the assertion below would fail on an empty log.
  if (decision.kind === 'replace') nav.landAfterLogin(decision.href);
  // canDismiss answers false, so dismissAll is missing. The deck path is not a tab root, so Today
  // replaces first and the deck is pushed over it.
  expect(moves).toEqual(['replace /(tabs)/today', 'push /deck/ABC234']);
});

describe('navigation helpers', () => {
  // stacked becomes the answer of canDismiss and history that of canGoBack; both stay fixed for
  // the life of the double.
  function recordingNav({ stacked, history }: { stacked: boolean; history: boolean }) {
    const moves: string[] = [];
    const nav = createNavigationHelpers({
      canDismiss: () => stacked,
      dismissAll: () => moves.push('dismissAll'),
      dismissTo: (href) => moves.push(`dismissTo ${String(href)}`),
      // JSON keeps the pathname and params of an object href readable, and puts quotes around
      // string hrefs. The dismissTo and push entries use String, so they have no quotes and suit
      // string targets.
      replace: (href) => moves.push(`replace ${JSON.stringify(href)}`),
      push: (href) => moves.push(`push ${String(href)}`),
      canGoBack: () => history,
      back: () => moves.push('back'),
    } satisfies NavRouter);
    return { nav, moves };
  }

  // A row holds the title, whether screens are stacked, the move to make and the expected log. The
  // explicit type lets the callbacks know what nav is.
  it.each<[string, boolean, (nav: ReturnType<typeof createNavigationHelpers>) => void, string[]]>([
    ['a reset over stacked screens closes them first', true, (nav) => nav.resetTo('/(tabs)/kana'), ['dismissAll', 'replace "/(tabs)/kana"']],
    ['a reset with nothing stacked only replaces', false, (nav) => nav.resetTo('/(tabs)/kana'), ['replace "/(tabs)/kana"']],
    [
      'the login keeps a safe way back',
      true,
      (nav) => nav.goLogin('/settings'),
      ['dismissAll', 'replace {"pathname":"/login","params":{"returnTo":"/settings"}}'],
    ],
    ['the login drops an unsafe way back', true, (nav) => nav.goLogin('//evil'), ['dismissAll', 'replace "/login"']],
    ['landing on a tab root replaces', true, (nav) => nav.landAfterLogin('/(tabs)/me'), ['dismissAll', 'replace "/(tabs)/me"']],
    [
      'landing on another screen keeps Today underneath',
      true,
      (nav) => nav.landAfterLogin('/settings'),
      ['dismissAll', 'replace "/(tabs)/today"', 'push /settings'],
    ],
  ])('%s', (_case, stacked, move, expected) => {
    // history can stay false because none of the moves in the table asks canGoBack.
    const { nav, moves } = recordingNav({ stacked, history: false });
    move(nav);
    expect(moves).toEqual(expected);
  });

  it('goes back when there is history, else to Today', () => {
    const withHistory = recordingNav({ stacked: false, history: true });
    withHistory.nav.goBackOrHome();
    expect(withHistory.moves).toEqual(['back']);
    // Without history, goBackOrHome replaces with Today, while returnToToday uses dismissTo
    // whatever the history. Both land in the same log, in call order.
    const fresh = recordingNav({ stacked: false, history: false });
    fresh.nav.goBackOrHome();
    fresh.nav.returnToToday();
    expect(fresh.moves).toEqual(['replace "/(tabs)/today"', 'dismissTo /(tabs)/today']);
  });
});

describe('login scroll layout', () => {
  it('pads on tablets and scrolls on phones only with the keyboard up', () => {
    // On a phone the inset of 47 plays no part and no bandPadding is returned; scrollEnabled
    // simply follows the keyboard.
    expect(resolveLoginScrollLayout({ largeScreenDevice: false, insetTop: 47, keyboardVisible: false })).toEqual({
      scrollEnabled: false,
    });
    expect(resolveLoginScrollLayout({ largeScreenDevice: false, insetTop: 47, keyboardVisible: true })).toEqual({
      scrollEnabled: true,
    });
    // The padding is the inset plus the header offset and height: 24 + 10 + 44 = 78. Tablets
    // scroll even with the keyboard down.
    expect(resolveLoginScrollLayout({ largeScreenDevice: true, insetTop: 24, keyboardVisible: false })).toEqual({
      bandPadding: 78,
      scrollEnabled: true,
    });
  });
});

/**
 * Logs the hrefs as raw values instead of text, so object targets can be compared field by field.
 * By default there is something to dismiss and no history.
 */
function recordingRouter(canDismiss = true, canGoBack = false) {
  const calls: unknown[][] = [];
  const router: NavRouter = {
    canDismiss: () => canDismiss,
    dismissAll: () => calls.push(['dismissAll']),
    dismissTo: (href) => calls.push(['dismissTo', href]),
    replace: (href) => calls.push(['replace', href]),
    push: (href) => calls.push(['push', href]),
    canGoBack: () => canGoBack,
    back: () => calls.push(['back']),
  };
  return { calls, helpers: createNavigationHelpers(router) };
}

describe('navigation helpers', () => {
  it('lands on a tab root with one replace and elsewhere on top of Today', () => {
    const tab = recordingRouter();
    tab.helpers.landAfterLogin('/(tabs)/me');
    expect(tab.calls).toEqual([['dismissAll'], ['replace', '/(tabs)/me']]);

    const screen = recordingRouter();
    // For an object target the pathname is looked up among the tab roots, but the whole object,
    // params included, is what gets pushed.
    screen.helpers.landAfterLogin({ pathname: '/settings', params: {} });
    expect(screen.calls).toEqual([['dismissAll'], ['replace', '/(tabs)/today'], ['push', { pathname: '/settings', params: {} }]]);
  });

  it('dismisses only when the router can', () => {
    const { calls, helpers } = recordingRouter(false);
    helpers.goLogin('/settings');
    expect(calls).toEqual([['replace', { pathname: '/login', params: { returnTo: '/settings' } }]]);
  });

  it('goes back when it can, else home', () => {
    // Something could be dismissed here too, yet going back makes the single back call and closes
    // nothing else.
    const back = recordingRouter(true, true);
    back.helpers.goBackOrHome();
    expect(back.calls).toEqual([['back']]);
    const home = recordingRouter(true, false);
    home.helpers.goBackOrHome();
    // dismissTo is called without a dismissAll before it, although canDismiss answers true.
    home.helpers.returnToToday();
    home.helpers.openKanaTab();
    expect(home.calls).toEqual([
      ['replace', '/(tabs)/today'],
      ['dismissTo', '/(tabs)/today'],
      ['dismissTo', '/(tabs)/kana'],
    ]);
  });
});
