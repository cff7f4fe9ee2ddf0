/**
 * @jest-environment jsdom
 */
// The web build's gesture handlers: one gesture callback that throws must not stop every later
// gesture. A view's pan is driven here with pointer events, as the browser sends them.
// The sources are what the web build bundles; their types come from the package's declarations,
// since type-checking the sources themselves would take the package's own DOM timer typing.
type GestureTypes = typeof import('react-native-gesture-handler/lib/typescript/RNGestureHandlerModule.web');
type StateTypes = typeof import('react-native-gesture-handler/lib/typescript/State');
type ActionTypes = typeof import('react-native-gesture-handler/lib/typescript/ActionType');
type GestureState = StateTypes['State'][keyof StateTypes['State']];

const RNGestureHandlerModule = jest.requireActual<GestureTypes>('react-native-gesture-handler/src/RNGestureHandlerModule.web').default;
const { State } = jest.requireActual<StateTypes>('react-native-gesture-handler/src/State');
const { ActionType } = jest.requireActual<ActionTypes>('react-native-gesture-handler/src/ActionType');

// Under Jest the package resolves its native files; the web build finds a view's element itself.
jest.mock('react-native-gesture-handler/src/findNodeHandle', () => jest.requireActual('react-native-gesture-handler/src/findNodeHandle.web'));

type StateEvent = { nativeEvent: { state: GestureState; oldState?: GestureState; handlerTag: number } };

const VIEW_PX = 100;
let nextTag = 9000;

// jsdom lays nothing out and knows no pointer capture: the view says where it is, and capture is
// taken and given back without effect.
function makeView(): HTMLElement {
  const view = document.createElement('div');
  view.getBoundingClientRect = () => ({ x: 0, y: 0, left: 0, top: 0, right: VIEW_PX, bottom: VIEW_PX, width: VIEW_PX, height: VIEW_PX, toJSON: () => ({}) });
  view.setPointerCapture = () => undefined;
  view.releasePointerCapture = () => undefined;
  view.hasPointerCapture = () => true;
  document.body.appendChild(view);
  return view;
}

function pointer(view: HTMLElement, type: string, x: number, y: number) {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0 });
  Object.defineProperties(event, { pointerId: { value: 1 }, pointerType: { value: 'mouse' } });
  view.dispatchEvent(event);
}

function stroke(view: HTMLElement, from: number, to: number) {
  pointer(view, 'pointerdown', from, from);
  pointer(view, 'pointermove', (from + to) / 2, (from + to) / 2);
  pointer(view, 'pointermove', to, to);
  pointer(view, 'pointerup', to, to);
}

/** A pan on its own view whose state changes are recorded; `throwOn` makes one of them throw. */
function attachPan(throwOn?: GestureState) {
  const tag = (nextTag += 1);
  const view = makeView();
  const states: GestureState[] = [];
  let thrown = false;
  const onGestureHandlerStateChange = ({ nativeEvent }: StateEvent) => {
    states.push(nativeEvent.state);
    if (nativeEvent.state === throwOn && !thrown) {
      thrown = true;
      throw new Error('a gesture callback failed');
    }
  };
  RNGestureHandlerModule.createGestureHandler('PanGestureHandler', tag, { minDist: 0, shouldCancelWhenOutside: false });
  RNGestureHandlerModule.attachGestureHandler(tag, view, ActionType.JS_FUNCTION_NEW_API, {
    current: { onGestureHandlerStateChange, onGestureHandlerEvent: () => undefined },
  });
  const drop = () => {
    RNGestureHandlerModule.dropGestureHandler(tag);
    view.remove();
  };
  return { view, states, drop };
}

const began = (states: GestureState[]) => states.filter((state) => state === State.BEGAN).length;

// A listener's throw reaches the page as an uncaught error, not the caller of dispatchEvent.
const pageErrors: string[] = [];
const notePageError = (event: ErrorEvent) => {
  pageErrors.push(String(event.error?.message ?? event.message));
  event.preventDefault();
};
beforeEach(() => {
  pageErrors.length = 0;
  window.addEventListener('error', notePageError);
});
afterEach(() => window.removeEventListener('error', notePageError));

describe('web gestures after a callback throws', () => {
  // First, so that it sees the handlers as a fresh page has them.
  test('without a throw, each stroke runs from its beginning to its end', () => {
    const pan = attachPan();
    stroke(pan.view, 10, 60);
    stroke(pan.view, 20, 80);
    expect(pan.states).toEqual([State.BEGAN, State.ACTIVE, State.END, State.BEGAN, State.ACTIVE, State.END]);
    pan.drop();
  });

  test.each([
    ['as the gesture begins', State.BEGAN],
    ['as it becomes active', State.ACTIVE],
    ['as it ends', State.END],
  ])('a callback that throws %s leaves this and every other pan taking later strokes', (_, throwOn) => {
    const failing = attachPan(throwOn);
    const other = attachPan();
    stroke(failing.view, 10, 60);
    // The page still hears of the failure; the gesture system must outlive it.
    expect(pageErrors).toEqual(['a gesture callback failed']);
    stroke(failing.view, 20, 80);
    stroke(other.view, 10, 60);
    stroke(other.view, 20, 80);
    expect(began(failing.states)).toBe(2);
    expect(began(other.states)).toBe(2);
    expect(other.states.filter((state) => state === State.END)).toHaveLength(2);
    failing.drop();
    other.drop();
  });
});
