// Opens the study plan preview in tests the way a link does: the route's params first, then the
// page over a fresh query client.
import { renderWithHost, testQueryClient } from '@/test/render';
import { setTestRoute, type RouteParams } from '@/test/router';

import { StudyPlanPreviewView } from '../studyPlan/StudyPlanPreviewView';

export const STUDY_PLAN_PREVIEW_PATH = '/dev/study-plan-preview';

// A link straight to the result of a textbook plan.
export const RESULT_LINK: RouteParams = { step: 'result', goal: 'textbook', series: 'biaori', bookDeckId: '9511', minutes: '20' };

export function openStudyPlanPreview(params: RouteParams) {
  setTestRoute({ pathname: STUDY_PLAN_PREVIEW_PATH, params });
  renderWithHost(<StudyPlanPreviewView />, { feedback: true, queryClient: testQueryClient() });
}
