import 'react-native-gesture-handler/jestSetup';

import { act, screen, waitFor } from '@testing-library/react-native';

import { scriptedScreenTimeModule, testScreenTime } from '@/lib/platform/system/screenTime.node';
import { plainTestQueryClient, renderWithHost } from '@/test/render';
import { whenQueriesIdle } from '@/test/waitUntil';

const hostOptions = () => ({
  queryClient: plainTestQueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } }),
  feedback: true,
});

describe('LearningFocusView', () => {
  it('a status that needs repair shows the switch off and the selection row asking to switch on first', async () => {
    const scripted = scriptedScreenTimeModule({ reconcile: () => ({ state: 'repair-required', hasSavedSelection: true, supportsDirectOpen: false }) });
    testScreenTime.set({ platform: 'ios', module: scripted.native });
    // The app's gateway reads the module once, when it is first asked.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { LearningFocusView } = require('./LearningFocusView') as typeof import('./LearningFocusView');
    const options = hostOptions();
    renderWithHost(<LearningFocusView />, options);
    await waitFor(() => expect(screen.queryByText('正在读取学习专注状态')).not.toBeOnTheScreen());
    expect(screen.queryByText('当前设备暂不支持学习专注')).toBeNull();
    expect(screen.queryByText('学习专注暂时不可用')).toBeNull();
    const toggle = await screen.findByRole('switch', { name: '屏蔽其他应用' });
    expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
    await waitFor(() => expect(screen.getByRole('button', { name: '屏蔽设置' }).props.accessibilityState).toMatchObject({ disabled: true }));
    expect(screen.getByRole('button', { name: '屏蔽设置' }).props.accessibilityHint).toBe('请先打开屏蔽其他应用');
    expect(screen.getByText('学习专注')).toBeTruthy();
    // The screen's read of the day ends after the status shows.
    await act(() => whenQueriesIdle(options.queryClient));
  });
});
