// The study plan questionnaire on any question or its result, answered from the link, over a
// fixed library; applying a plan writes nothing and says so.
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { StudyPlanView } from '@/features/deckSelection/plan/StudyPlanView';
import { goBackOrHome, openKanaTab } from '@/lib/nav/router';
import { useFeedback } from '@/ui';

import { STUDY_PLAN_PREVIEW_CATEGORIES, STUDY_PLAN_PREVIEW_TODAY } from './studyPlanPreviewFixture';
import { parsePreviewParams, type PreviewSearchParams } from './studyPlanPreviewParams';

const NO_HOME_SLOTS: readonly number[] = [];

export function StudyPlanPreviewView() {
  const searchParams = useLocalSearchParams() as PreviewSearchParams;
  const paramsKey = JSON.stringify(searchParams);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the link's content, not its object, decides
  const { step, draft, apply } = useMemo(() => parsePreviewParams(searchParams), [paramsKey]);
  const { showToast } = useFeedback();
  return (
    <StudyPlanView
      key={`${step ?? ''}|${JSON.stringify(draft)}|${apply.kind}`}
      categories={STUDY_PLAN_PREVIEW_CATEGORIES}
      homeSlotDeckIds={NO_HOME_SLOTS}
      loading={false}
      resolveApplyState={() => apply}
      onApply={async () => {
        showToast({ tone: 'info', title: '预览模式，不会写入' });
        return false;
      }}
      onClose={goBackOrHome}
      onPickDeck={() => router.push('/study/decks')}
      onOpenKana={openKanaTab}
      today={STUDY_PLAN_PREVIEW_TODAY}
      initialStep={step ?? undefined}
      initialDraft={draft}
    />
  );
}
