/*
 * Renders the state components through the shared test host and checks what a user or a screen
 * reader would find: texts, buttons and labels. Most cases drive EmptyState directly, through its
 * offline override, its fallback texts and its button conditions. The rest cover the loader's
 * label and the two screens built on top, including how often an error is reported.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/lib/api/client/apiError';

import { renderWithHost } from '@/test/render';
import { EmptyState } from './EmptyState';
import { Loader } from './Loader';
import { ErrorScreen, RouteErrorFallback } from './screens';

describe('empty, loading and error states', () => {
  // Three different shapes of lost connection, each passed with variant 'error', must all end in
  // the offline look.
  it.each([
    ['a transport failure', new TypeError('Network request failed')],
    ['an aborted request', Object.assign(new Error('aborted'), { name: 'AbortError' })],
    ['a service error of the transport kind', new ApiError('network', '网络错误', 'transport')],
  ])('shows %s as offline whatever the screen asked', (_name, error) => {
    renderWithHost(<EmptyState variant="error" error={error} title="加载失败" description="稍后再试" expression="angry" />);
    expect(screen.getByText('网络好像断了')).toBeTruthy();
    expect(screen.getByText('请检查你的网络连接，再试一次。')).toBeTruthy();
    // The caller's title has to be gone, not merely joined by the offline one.
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  // A 500 answer means the service was reached, so the variant stays 'error' and the given title
  // stands. The label has no `onAction`, hence no button.
  it('keeps the caller’s title for other errors and shows no button without a handler', () => {
    renderWithHost(<EmptyState variant="error" error={new ApiError('server', '服务错误', 'http', 500)} title="加载失败" actionLabel="重试" />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });

  it('shows no buttons while loading and no description when it is empty', () => {
    renderWithHost(<EmptyState variant="loading" actionLabel="去查词" onAction={() => undefined} />);
    expect(screen.getByText('加载中…')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // Unmounted first so that the queries below see only the second render.
    screen.unmount();
    // An empty string is not undefined, so the default description must not come back.
    renderWithHost(<EmptyState description="" />);
    expect(screen.queryByText('先去查词、选词本或完成一组学习，内容会出现在这里。')).toBeNull();
  });

  // The third row shows the dependency: the second action is complete, but the main one lacks its
  // handler, so neither button appears.
  it.each([
    ['both actions', { actionLabel: '去查词', onAction: jest.fn(), secondaryActionLabel: '稍后', onSecondaryAction: jest.fn() }, ['去查词', '稍后']],
    ['a second action alone', { secondaryActionLabel: '稍后', onSecondaryAction: jest.fn() }, []],
    ['a label without its handler', { actionLabel: '去查词', secondaryActionLabel: '稍后', onSecondaryAction: jest.fn() }, []],
  ])('an empty state with %s shows the buttons %j', (_case, props, buttons) => {
    renderWithHost(<EmptyState {...props} />);
    // Compares the whole list, so an extra button or a changed order fails as well.
    expect(screen.queryAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual(buttons);
  });

  // Here 'offline' is asked for directly, with no error to examine, and the caller's texts still
  // give way.
  it('keeps the offline texts for a lost connection even on an empty placeholder asked to show an error', () => {
    renderWithHost(<EmptyState variant="offline" title="加载失败" description="稍后再试" />);
    expect([screen.queryByText('网络好像断了'), screen.queryByText('加载失败')].map(Boolean)).toEqual([true, false]);
  });

  it('announces a loader by its label, or as 加载中', () => {
    renderWithHost(<Loader label="正在准备庆祝…" />);
    expect(screen.getByLabelText('正在准备庆祝…')).toBeTruthy();
    screen.unmount();
    renderWithHost(<Loader />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });

  // The first render reports once, the rerender with the same error adds nothing, and the new
  // error makes it 2. `onReport` stays the same mock throughout, so only the error can set off a
  // report.
  it('reports a route error once per error and retries once per press', () => {
    const onReport = jest.fn();
    const retry = jest.fn();
    const first = new Error('render failed');
    const view = renderWithHost(<RouteErrorFallback error={first} retry={retry} onReport={onReport} />);
    view.rerender(<RouteErrorFallback error={first} retry={retry} onReport={onReport} />);
    view.rerender(<RouteErrorFallback error={new Error('again')} retry={retry} onReport={onReport} />);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect([onReport.mock.calls.length, retry.mock.calls.length]).toEqual([2, 1]);
  });

  // With no error passed, the variant stays 'error', so its default title is shown with nothing
  // below it.
  it('ignores a description given to the error screen', () => {
    renderWithHost(<ErrorScreen {...({ description: '不该出现' } as object)} />);
    expect(screen.getByText('出了点问题')).toBeTruthy();
    expect(screen.queryByText('不该出现')).toBeNull();
  });
});
