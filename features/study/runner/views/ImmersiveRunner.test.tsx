/*
 * Exercises the immersive runner at two levels. The screen tests render the whole view inside a
 * test host against a local study service, so what appears follows from the routes each test
 * registers and from the route params set before rendering. The footer tests render the action bar
 * alone with a hand-driven clock and check which presses reach the handlers. Session, files,
 * router mock and server are shared between screen and footer tests, so they are reset around each
 * one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import '@/features/auth/signOutAndReset';
import { useSession } from '@/features/auth/useSession';
import { NO_INSETS, TestHost, testQueryClient } from '@/test/render';
import { startStudyTestService, type StudyTestService } from '@/features/studyData/testing/studyTestService';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { ok } from '@/test/httpServer';

import { ImmersiveActionFooter } from './ImmersiveActionFooter';
import { ImmersiveRunnerView } from './ImmersiveRunnerView';
import { setTestRoute, testRouter } from '@/test/router';

const mockRouter = testRouter;
// Jest hoists this call above the imports, so the view under test already loads with the mocked
// navigation module.
jest.mock('@/lib/nav/router');

let service: StudyTestService;

function wrapper({ children }: { children: ReactNode }) {
  return (
    <TestHost insets={NO_INSETS} queryClient={testQueryClient()}>
      {children}
    </TestHost>
  );
}

// The order matters in two places: mockClear drops calls of earlier tests, so the `replace`
// assertion sees its own press alone, and the server is up with its deck plan before the login
// sets the user. The plan's deck 5 is the same deck the current-deck routes name.
beforeEach(async () => {
  resetTestFiles();
  mockRouter.replace.mockClear();
  service = await startStudyTestService();
  service.server.route('GET /jp/study/deck-plan', ok({ plan: { deck_id: 5, revision: 1, daily_new_target: 10, group_size: 5, settings: null } }));
  await useSession.getState().login({ token: 'tok', userId: 7 });
});
// Logs out before the server closes, so the next test starts without this user.
afterEach(async () => {
  useSession.setState({ isLoggedIn: false, userId: null });
  await service.close();
});

describe('the immersive runner screen', () => {
  // The rows cross round source with deck kind, so a title shows that both were taken into
  // account: a review round of words and a new round of grammar.
  it.each([
    ['review', 'word', '今天没有待复习单词'],
    ['new', 'grammar', '今天没有待学语法'],
  ])('shows the empty day of a %s round of a %s deck', async (source, kind, title) => {
    setTestRoute({ params: { source } });
    service.server.route('GET /jp/study/current-deck', ok({ current_deck_id: 5, content_kind: kind }));
    const sessionBody = { session: { session_id: 's-1', deck_id: 5, study_date: getCurrentStudyPlanDate(), mode: source }, items: [], item_total: 0 };
    // Both session endpoints give the same empty answer, so the case holds whichever of the two
    // the deck's kind leads to.
    service.server.route('POST /jp/study/sessions', ok(sessionBody));
    service.server.route('POST /jp/grammar-study/sessions', ok(sessionBody));
    render(<ImmersiveRunnerView />, { wrapper });
    expect(await screen.findByText(title, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('返回今天')).toBeTruthy();
  });

  // With no `source` param the view treats the round as a new one; the null deck id is what brings
  // up the picker.
  it('offers the deck picker without a current deck, replacing the runner', async () => {
    setTestRoute({ params: {} });
    service.server.route('GET /jp/study/current-deck', ok({ current_deck_id: null, content_kind: 'word' }));
    render(<ImmersiveRunnerView />, { wrapper });
    fireEvent.press(await screen.findByText('选择词本', {}, { timeout: 5000 }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/study/decks');
  });
});

describe('the action footer', () => {
  // The clock is an object read through `now` at press time, so a test moves time by assigning
  // `clock.now` without rendering again.
  const setup = (mode: 'reveal' | 'continue', clock: { now: number }) => {
    const handlers = { onReveal: jest.fn(), onNext: jest.fn(), onLearnNext: jest.fn() };
    const view = render(<ImmersiveActionFooter mode={mode} itemKey="0:1" now={() => clock.now} {...handlers} />);
    return { ...view, handlers };
  };

  // Traced: mounted at 1000, the press at 1000 is 0 ms old and dropped, the one at 1700 is 700 ms
  // old and counts. The bar turns to `continue` at 1700, so 1900 (200 ms) is dropped and 2400 (700
  // ms) counts.
  it('ignores a reveal within 600 ms of the question and a next within 600 ms of the reveal', () => {
    const clock = { now: 1000 };
    const { handlers, rerender } = setup('reveal', clock);
    fireEvent.press(screen.getByText('查看答案'));
    expect(handlers.onReveal).not.toHaveBeenCalled();
    clock.now = 1700;
    fireEvent.press(screen.getByText('查看答案'));
    expect(handlers.onReveal).toHaveBeenCalledTimes(1);
    rerender(<ImmersiveActionFooter mode="continue" itemKey="0:1" now={() => clock.now} {...handlers} />);
    clock.now = 1900;
    fireEvent.press(screen.getByText('下一个'));
    expect(handlers.onNext).not.toHaveBeenCalled();
    clock.now = 2400;
    fireEvent.press(screen.getByText('下一个'));
    expect(handlers.onNext).toHaveBeenCalledTimes(1);
  });

  it('stays one bar across questions: a repeat on the same question is ignored, the next question takes a quick press', () => {
    const clock = { now: 1000 };
    const { handlers, rerender } = setup('continue', clock);
    const footer = (mode: 'reveal' | 'continue', itemKey: string) => (
      <ImmersiveActionFooter mode={mode} itemKey={itemKey} now={() => clock.now} {...handlers} />
    );
    fireEvent.press(screen.getByText('下一个'));
    clock.now = 1300;
    fireEvent.press(screen.getByText('下一个'));
    expect(handlers.onNext).toHaveBeenCalledTimes(1);
    // The next question reveals on its own clock, not the last question's press.
    rerender(footer('reveal', '1:2'));
    // The question changed at 1300, so this press is 500 ms old and dropped. Measured from the
    // accepted press at 1000 it would be 800 ms and pass, which is what this step tells apart. At
    // 2000 the age is 700 ms.
    clock.now = 1800;
    fireEvent.press(screen.getByText('查看答案'));
    expect(handlers.onReveal).not.toHaveBeenCalled();
    clock.now = 2000;
    fireEvent.press(screen.getByText('查看答案'));
    expect(handlers.onReveal).toHaveBeenCalledTimes(1);
    // A question answered at once moves on at once.
    rerender(footer('continue', '2:3'));
    // Only 100 ms after the accepted reveal at 2000, yet the press counts, because the item key
    // moved from "1:2" to "2:3".
    clock.now = 2100;
    fireEvent.press(screen.getByText('下一个'));
    expect(handlers.onNext).toHaveBeenCalledTimes(2);
  });

  it('"下一词" moves on to the next word and "下一个" in learn-next to the next learning step', () => {
    const handlers = { onReveal: jest.fn(), onNext: jest.fn(), onLearnNext: jest.fn() };
    const { rerender } = render(<ImmersiveActionFooter mode="next" itemKey="0:1" {...handlers} />);
    fireEvent.press(screen.getByText('下一词'));
    expect(handlers.onNext).toHaveBeenCalledTimes(1);
    // The item key stays "0:1" and no clock is passed, so the change of mode alone must let the
    // second press through at once.
    rerender(<ImmersiveActionFooter mode="learn-next" itemKey="0:1" {...handlers} />);
    fireEvent.press(screen.getByText('下一个'));
    expect([handlers.onNext.mock.calls.length, handlers.onLearnNext.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['next', '下一词', 'onNext'],
    ['learn-next', '下一个', 'onLearnNext'],
    ['continue', '下一个', 'onNext'],
  ] as const)('in %s mode takes a double tap on "%s" as one press, and a later one again', (mode, label, handler) => {
    const clock = { now: 1000 };
    const handlers = { onReveal: jest.fn(), onNext: jest.fn(), onLearnNext: jest.fn() };
    render(<ImmersiveActionFooter mode={mode} itemKey="0:1" now={() => clock.now} {...handlers} />);
    fireEvent.press(screen.getByText(label));
    // The second tap comes at 1100, inside the window opened at 1000; the third comes at 3100,
    // well outside it.
    clock.now += 100;
    fireEvent.press(screen.getByText(label));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
    clock.now += 2000;
    fireEvent.press(screen.getByText(label));
    expect(handlers[handler]).toHaveBeenCalledTimes(2);
  });
});
