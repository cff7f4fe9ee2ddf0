import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithHost, testQueryClient } from '@/test/render';
import { setTestRoute, type RouteParams } from '@/test/router';

import { StudyPlanPreviewView } from './StudyPlanPreviewView';

jest.mock('@/lib/nav/router');

const RESULT_LINK: RouteParams = { step: 'result', goal: 'textbook', series: 'biaori', bookDeckId: '9511', minutes: '20' };

function open(params: RouteParams) {
  setTestRoute({ pathname: '/dev/study-plan-preview', params });
  renderWithHost(<StudyPlanPreviewView />, { feedback: true, queryClient: testQueryClient() });
}

describe('the study plan preview', () => {
  it('says applying writes nothing and leaves the result usable', async () => {
    open(RESULT_LINK);
    fireEvent.press(screen.getByRole('button', { name: '开始学习' }));
    expect(await screen.findByText('预览模式，不会写入')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新回答' })).not.toBeDisabled();
  });

  it('follows a later link to another question', () => {
    open(RESULT_LINK);
    expect(screen.queryByText('学日语是为了什么？')).toBeNull();
    setTestRoute({ pathname: '/dev/study-plan-preview', params: { step: 'goal' } });
    screen.rerender(<StudyPlanPreviewView />);
    expect(screen.getByText('学日语是为了什么？')).toBeTruthy();
  });
});
