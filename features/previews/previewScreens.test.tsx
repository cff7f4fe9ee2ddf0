/*
 * Renders the preview screens themselves, without their routes, and checks that they show the
 * intended sample state while staying harmless: presses give a note, do nothing or go back, and no
 * store-review window opens. Navigation is mocked and read back through the recorded calls. Two
 * helpers behind the screens, the writing answer check and the long-list builder, are tested
 * directly as plain functions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { DEMO_WRITING_ANSWER_SPEC } from '@/lib/previews/demoWords';
import { renderWithHost, testQueryClient } from '@/test/render';
import { navHelperCalls, routerHrefs } from '@/test/router';

import { isWritingDemoAnswerCorrect } from './demoAnswers';
import { buildListPerfRows, isListPerfPageKey } from './listPerf/listPerfPages';
import { ListPerfIndexView } from './listPerf/ListPerfViews';
import { AfterStudyPreviewScreen } from './screens/AfterStudyPreviewScreen';
import { FooterPreviewView } from './screens/FooterPreviewView';
import { HomeEmptyPreviewView } from './screens/HomeEmptyPreviewView';
import { PracticeDonePreviewView } from './screens/PracticeDonePreviewView';

jest.mock('@/lib/nav/router');
// The store-review windows opened, by their source.
const mockReviewWindows: (string | undefined)[] = [];
// Keeps the module's other exports real and swaps the one function, so the screens still run their
// own logic. The array's name starts with mock because Jest lets a hoisted factory refer to outer
// variables named that way.
jest.mock('@/features/study/runnerRoutes/reviewPromptHold', () => ({
  ...jest.requireActual('@/features/study/runnerRoutes/reviewPromptHold'),
  openCelebrationReviewWindow: (_day: string, source?: string) => {
    mockReviewWindows.push(source);
    // Callers get a function back, so code that uses the result as a clean-up keeps working.
    return () => undefined;
  },
}));

describe('writing demo answer', () => {
  // Spaces and the middle dot are ignored, and kana or kanji will do. Katakana is not folded into
  // hiragana, and Latin letters fail in either width. The last case is a lone full-width space,
  // which must count as no answer.
  it.each<[string, boolean]>([
    ['たてもの', true],
    ['建物', true],
    ['  た て もの ', true],
    ['建物・', true],
    ['タテモノ', false],
    ['tatemono', false],
    ['ｔａｔｅｍｏｎｏ', false],
    ['', false],
    ['\u3000', false],
  ])('%j is %p', (input, correct) => {
    expect(isWritingDemoAnswerCorrect(input, DEMO_WRITING_ANSWER_SPEC.acceptedAnswers)).toBe(correct);
  });
});

describe('empty home preview', () => {
  it.each([
    ['the deck header', /词本/, '预览：进词本选择页'],
    ['new words', /新学/, '预览：先选择词本才能使用功能哦'],
    ['review', /复习/, '预览：先选择词本才能使用功能哦'],
  ])('pressing %s only shows a note', async (_label, name, toast) => {
    renderWithHost(<HomeEmptyPreviewView />, { feedback: true, queryClient: testQueryClient() });
    // Takes the first match, as more than one button may carry the name.
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(navHelperCalls()).toEqual([]);
  });
});

describe('footer gallery', () => {
  beforeEach(() => useSession.setState({ restored: true, isLoggedIn: true, userId: 1 }));

  // The sample passes index 2, counted from zero, so the bar reads 3.
  it('shows the real bars, the neighbour bar at 3 of 20, and does nothing when pressed', () => {
    renderWithHost(<FooterPreviewView />, { queryClient: testQueryClient() });
    expect(screen.getByText('3 / 20')).toBeTruthy();
    for (const name of ['继续', '还不熟', '认识', '查看答案', '关闭读音题', '分享图片', '取消', '确定']) {
      // Presses all bars that share a label. getAllByRole throws when there is none, so the loop
      // also proves that each name is present.
      for (const button of screen.getAllByRole('button', { name })) fireEvent.press(button);
    }
    expect(navHelperCalls()).toEqual([]);
  });
});

describe('practice done preview', () => {
  it.each([
    ['writing', true],
    ['speaking', false],
  ] as const)('with %s shows the first-try line: %p, and both buttons go back', (activity, firstTry) => {
    renderWithHost(<PracticeDonePreviewView activity={activity} againLabel="再练一组" />);
    // Compared as a boolean, so one assertion covers both the activity that has the line and the
    // one that does not.
    expect(screen.queryByLabelText('一次就对 9 个') !== null).toBe(firstTry);
    fireEvent.press(screen.getByRole('button', { name: '再练一组' }));
    fireEvent.press(screen.getByRole('button', { name: '先到这里' }));
    expect(navHelperCalls().map((call) => call.helper)).toEqual(['goBackOrHome', 'goBackOrHome']);
    act(() => undefined);
  });

  it('opens no store-review window, being a preview', () => {
    // The array is shared by the whole file, so it is emptied before the count matters.
    mockReviewWindows.length = 0;
    renderWithHost(<PracticeDonePreviewView activity="reading" againLabel="再选一组" />);
    // Unmounting comes before the check so that a window opened on leaving would be caught too.
    screen.unmount();
    expect(mockReviewWindows).toEqual([]);
  });
});

describe('after-study buddies preview', () => {
  // Fake timers let the three-second waits below pass at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const LONG_NAMES = [/每天背单词的阿明2024/, /日语打卡小分队成员0817/];
  // Counts names, not matches: a name drawn in two places still adds one.
  const shownLongNames = () => LONG_NAMES.filter((name) => screen.queryAllByText(name).length > 0).length;

  it.each([
    ['many', 2, false],
    ['single', 0, false],
    ['find', 0, true],
  ] as const)('%s shows %p long-named buddies, the prompt to find some: %p', async (kind, shown, findPrompt) => {
    renderWithHost(<AfterStudyPreviewScreen kind={kind} />, { feedback: true, queryClient: testQueryClient() });
    // The async form also lets promises settle between timers, so state set after an await is on
    // screen before the checks.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(shownLongNames()).toBe(shown);
    expect(screen.queryByRole('button', { name: '以后再说' }) !== null).toBe(findPrompt);
    screen.unmount();
    // Runs what is still pending while the clock is fake, so no late timer spills into the next
    // test.
    await act(() => jest.advanceTimersByTimeAsync(3000));
  });

  // The screen keys its view by kind, so the rerender must replace the first view: any long name
  // still shown would be state carried over from many.
  it('switches to the state of a new kind', async () => {
    renderWithHost(<AfterStudyPreviewScreen kind="many" />, { feedback: true, queryClient: testQueryClient() });
    await act(() => jest.advanceTimersByTimeAsync(3000));
    screen.rerender(<AfterStudyPreviewScreen kind="single" />);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(shownLongNames()).toBe(0);
    screen.unmount();
    await act(() => jest.advanceTimersByTimeAsync(3000));
  });
});

describe('long-list pages', () => {
  it('lists its pages, each opening its own path', () => {
    renderWithHost(<ListPerfIndexView />);
    fireEvent.press(screen.getByText('单词长列表'));
    fireEvent.press(screen.getByText('学习记录长列表'));
    expect(routerHrefs('push')).toEqual(['/dev/list-perf/words', '/dev/list-perf/records']);
  });

  // toString is a name that plain objects inherit, so it guards against a bare property lookup.
  // Words shows that case matters.
  it.each([
    ['words', true],
    ['records', true],
    ['toString', false],
    ['Words', false],
  ])('%j is a page: %p', (text, accepted) => {
    expect(isListPerfPageKey(text)).toBe(accepted);
  });

  it.each([
    ['words', 5000, 0],
    ['records', 3000, 120],
  ] as const)('%s scrolls %p words under %p day headers', (page, words, days) => {
    // Word and day rows share one flat list and are told apart by kind. For records that makes
    // 3000 + 120 = 3120 rows, about 25 words to a day.
    const rows = buildListPerfRows(page);
    expect([rows.filter((row) => row.kind === 'word').length, rows.filter((row) => row.kind === 'day').length]).toEqual([words, days]);
  });
});
