// The end page of a free-practice group with sample counts; both of its buttons go back.
import { PracticeDoneView } from '@/features/practice/done/PracticeDoneView';
import { goBackOrHome } from '@/lib/nav/router';

import type { PracticeDoneActivity } from '../previewParams';

const SAMPLE_WORD_COUNT = 12;
const SAMPLE_FIRST_TRY_COUNT = 9;

export function PracticeDonePreviewView({ activity, againLabel }: { activity: PracticeDoneActivity; againLabel: string }) {
  return (
    <PracticeDoneView
      activity={activity}
      wordCount={SAMPLE_WORD_COUNT}
      firstTryCorrectCount={SAMPLE_FIRST_TRY_COUNT}
      practiceAgainLabel={againLabel}
      onPracticeAgain={goBackOrHome}
      onLeave={goBackOrHome}
      isPreview
    />
  );
}
