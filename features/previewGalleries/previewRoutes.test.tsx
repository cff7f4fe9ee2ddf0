/*
 * Checks what each preview route gives for a build, link and session: its screen, a redirect, or
 * the login. The open helper sets the route and session before rendering, the stubbed screens
 * print their string props as text, and the recorded redirects show where the route sent the user.
 * The build config is set before the render and reset after each case.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { useSession } from '@/features/auth/useSession';
import { setBuildConfigForTests } from '@/lib/config/buildConfig';
import { redirectHrefs, setTestRoute, type RouteParams } from '@/test/router';

import DevShareCardPreviewRoute from '@/routes/dev/share-card-preview';
import DevStudyPlanPreviewRoute from '@/routes/dev/study-plan-preview';
import DevSushuaPreviewRoute from '@/routes/dev/sushua-preview';
import DevToastPreviewRoute from '@/routes/dev/toast-preview';
import DevWheelSheetPreviewRoute from '@/routes/dev/wheel-sheet-preview';
import StudyCelebrationPreviewRoute from '@/routes/study/celebration-preview';
import ConfettiPreviewRoute from '@/routes/study/confetti-preview';
import StudyModeDemoRoute from '@/routes/study/mode-demos/[mode]';
import StudyModeDemosRoute from '@/routes/study/mode-demos/index';

// The screens are stood in for by a line naming them and what they were given: these cases are
// about the gate and the links, the screens have tests of their own.
jest.mock('@/features/shell/later/laterScreen', () => {
  // jest.mock is hoisted above the imports, so the factory fetches Text itself instead of relying
  // on a top-level import.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  const STAND_INS: Record<string, string> = {
    ShareCardPreviewView: 'share cards',
    StudyPlanPreviewView: 'study plan',
    SushuaStatePreview: 'sushua',
    ToastPreviewView: 'toasts',
    WheelSheetPreviewView: 'wheels',
    StudyCelebrationPreviewScreen: 'celebration',
    ConfettiGalleryView: 'confetti',
    StudyModeDemosView: 'mode demos',
    StudyModeDemoView: 'mode demo',
  };
  return {
    laterScreen: (name: string) =>
      function Stub(props: Record<string, unknown>) {
        // Only string props are printed, so callbacks stay out of the text: kind 'mastered' gives
        // "sushua kind=mastered".
        const shown = Object.entries(props)
          .filter(([, value]) => typeof value === 'string')
          .map(([key, value]) => ` ${key}=${String(value)}`)
          .join('');
        return <MockText>{`${STAND_INS[name]}${shown}`}</MockText>;
      },
  };
});

type Case = [label: string, Route: ComponentType, params: RouteParams];

/**
 * The last link is one a test build would act on: mode 'unknown' goes to /study/mode-demos there,
 * so landing on the Me tab instead shows that the gate came first.
 */
const ROUTES: Case[] = [
  ['share cards', DevShareCardPreviewRoute, { kind: 'deck' }],
  ['study plan', DevStudyPlanPreviewRoute, { step: 'result' }],
  ['sushua', DevSushuaPreviewRoute, { kind: 'mastered' }],
  ['toasts', DevToastPreviewRoute, {}],
  ['wheels', DevWheelSheetPreviewRoute, {}],
  ['celebration', StudyCelebrationPreviewRoute, { level: 'deck' }],
  ['confetti', ConfettiPreviewRoute, {}],
  ['mode demos', StudyModeDemosRoute, {}],
  ['mode demo', StudyModeDemoRoute, { mode: 'unknown' }],
];

/**
 * Route and session must be in place before the render, since the redirects are decided while
 * rendering. restored stays true when signed out, so the two states differ only in the login flag
 * and the user id.
 */
function open(Route: ComponentType, params: RouteParams, signedIn = true) {
  setTestRoute({ pathname: '/preview', params });
  useSession.setState({ restored: true, isLoggedIn: signedIn, userId: signedIn ? 7 : null });
  render(<Route />);
}

// Called without an override, so a case's testEnvironment doesn't carry over into the next one.
afterEach(() => setBuildConfigForTests());

describe('outside a test build', () => {
  it.each(ROUTES)('%s lands on the Me tab, its link unread and no session asked for', (label, Route, params) => {
    setBuildConfigForTests({ testEnvironment: false });
    open(Route, params, false);
    // The exact list matters: the user is signed out, so a guard that ran would show up as a login
    // redirect.
    expect(redirectHrefs()).toEqual(['/(tabs)/me']);
    // Matched by prefix because a stub prints its props after the label.
    expect(screen.queryByText(new RegExp(`^${label}`))).toBeNull();
  });
});

describe('in a test build', () => {
  beforeEach(() => setBuildConfigForTests({ testEnvironment: true }));

  // Each row expects either a text or a redirect, with null or undefined for the other. Links
  // match exactly: 'Speaking' misses 'speaking', and a parameter given twice arrives as an array,
  // which equals no single value.
  it.each<[string, ComponentType, RouteParams, string | null, unknown]>([
    ['sushua keeps "mastered"', DevSushuaPreviewRoute, { kind: 'mastered' }, 'sushua kind=mastered', undefined],
    ['sushua shows the round for another kind', DevSushuaPreviewRoute, { kind: 'other' }, 'sushua kind=round', undefined],
    ['sushua shows the round for a kind given twice', DevSushuaPreviewRoute, { kind: ['mastered', 'mastered'] }, 'sushua kind=round', undefined],
    ['sushua shows the round without a kind', DevSushuaPreviewRoute, {}, 'sushua kind=round', undefined],
    ['the deck celebration ignores the source', StudyCelebrationPreviewRoute, { level: 'deck', source: 'other' }, 'celebration', undefined],
    ['a daily celebration from review', StudyCelebrationPreviewRoute, { level: 'daily', source: 'review' }, 'celebration', undefined],
    ['a daily celebration without a source', StudyCelebrationPreviewRoute, { level: 'daily' }, null, '/study/effects-preview'],
    ['a celebration without a level', StudyCelebrationPreviewRoute, {}, null, '/study/effects-preview'],
    ['a celebration of another level', StudyCelebrationPreviewRoute, { level: 'round' }, null, '/study/effects-preview'],
    ['a mode of the table', StudyModeDemoRoute, { mode: 'speaking' }, 'mode demo mode=speaking', undefined],
    ['a mode outside the table', StudyModeDemoRoute, { mode: 'Speaking' }, null, '/study/mode-demos'],
    ['a mode given twice', StudyModeDemoRoute, { mode: ['reading', 'reading'] }, null, '/study/mode-demos'],
  ])('%s', (_label, Route, params, shown, redirect) => {
    open(Route, params);
    // A string given to getByText must match the whole text, so 'celebration' also shows that the
    // stub got no string props.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    expect(redirectHrefs()).toEqual(redirect === undefined ? [] : [redirect]);
  });

  it.each<[string, ComponentType, boolean]>([
    ['the confetti gallery', ConfettiPreviewRoute, true],
    ['the mode demo list', StudyModeDemosRoute, true],
    ['the celebration preview', StudyCelebrationPreviewRoute, true],
    ['the toast gallery', DevToastPreviewRoute, false],
    ['the wheel gallery', DevWheelSheetPreviewRoute, false],
    ['the share card preview', DevShareCardPreviewRoute, false],
    ['the study plan preview', DevStudyPlanPreviewRoute, false],
    ['the sushua preview', DevSushuaPreviewRoute, false],
  ])('signed out, %s asks for the login only when guarded', (_label, Route, guarded) => {
    // Without level 'deck' the celebration route has a redirect of its own, to
    // /study/effects-preview, which would blur what the guard did. The other routes in the table
    // get the same parameter.
    open(Route, { level: 'deck' }, false);
    // Hrefs are serialised first, so a plain string and an object with the path inside are
    // searched alike.
    const toLogin = redirectHrefs().some((href) => JSON.stringify(href).includes('/login'));
    expect(toLogin).toBe(guarded);
  });
});
