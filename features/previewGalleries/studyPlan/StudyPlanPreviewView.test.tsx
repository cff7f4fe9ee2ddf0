/*
 * Checks two promises of the preview page: applying a plan answers with a notice and leaves the
 * result usable, and a changed link moves an already mounted page to the question it names.
 */
import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setTestRoute } from '@/test/router';

import { openStudyPlanPreview, RESULT_LINK, STUDY_PLAN_PREVIEW_PATH } from '../testing/studyPlanPreviewDriving';
import { StudyPlanPreviewView } from './StudyPlanPreviewView';

jest.mock('@/lib/nav/router');

describe('the study plan preview', () => {
  it('says applying writes nothing and leaves the result usable', async () => {
    openStudyPlanPreview(RESULT_LINK);
    fireEvent.press(screen.getByRole('button', { name: '开始学习' }));
    expect(await screen.findByText('预览模式，不会写入')).toBeTruthy();
    // The toast shows as the apply is asked for; the screen takes its answer a moment later.
    await waitFor(() => expect(screen.getByRole('button', { name: '重新回答' })).not.toBeDisabled());
  });

  it('follows a later link to another question', () => {
    openStudyPlanPreview(RESULT_LINK);
    expect(screen.queryByText('学日语是为了什么？')).toBeNull();
    setTestRoute({ pathname: STUDY_PLAN_PREVIEW_PATH, params: { step: 'goal' } });
    // The new step and the now empty answers change the key on StudyPlanView, so it mounts afresh;
    // otherwise its initial step would have been read from the old link.
    screen.rerender(<StudyPlanPreviewView />);
    expect(screen.getByText('学日语是为了什么？')).toBeTruthy();
  });
});
