/*
 * Renders the end page of a practice group and checks its first-try line, its two footer buttons
 * and the lifetime of the store-review window. The window opener is replaced by a recorder:
 * opening pushes an entry onto a shared list and the returned closer marks that same entry closed,
 * so one list shows both events. The study day is a shared variable too, and both are reset before
 * each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FreePracticeActivity } from '@/features/settings/activities/freePracticeEntries';
import { renderWithHost } from '@/test/render';

import { PracticeDoneView, type PracticeDoneViewProps } from './PracticeDoneView';

/**
 * Names starting with mock are the ones Jest lets a hoisted mock factory refer to from outside
 * itself.
 */
const mockWindows: { day: string; source?: string; closed: boolean }[] = [];
jest.mock('@/features/study/runnerRoutes/reviewPromptHold', () => ({
  openCelebrationReviewWindow: (day: string, source?: string) => {
    const opened = { day, source, closed: false };
    mockWindows.push(opened);
    return () => {
      opened.closed = true;
    };
  },
}));
let mockStudyDay = '2026-03-01';
// Only the current day is replaced. The arrow reads the variable at call time, so a test can turn
// the day while the view is mounted.
jest.mock('@/lib/studyDate', () => ({ ...jest.requireActual('@/lib/studyDate'), getCurrentStudyPlanDate: () => mockStudyDay }));

const props = (overrides: Partial<PracticeDoneViewProps> = {}): PracticeDoneViewProps => ({
  activity: 'reading',
  wordCount: 20,
  firstTryCorrectCount: 12,
  practiceAgainLabel: '再选一组',
  onPracticeAgain: jest.fn(),
  onLeave: jest.fn(),
  ...overrides,
});

beforeEach(() => {
  mockWindows.length = 0;
  mockStudyDay = '2026-03-01';
});

describe('PracticeDoneView', () => {
  // Zero and null both hide the line, and speaking hides it even with 12 right.
  it.each<[FreePracticeActivity, number | null, boolean]>([
    ['reading', 12, true],
    ['listening', 1, true],
    ['writing', 0, false],
    ['writing', null, false],
    ['speaking', 12, false],
  ])('%s with a first-try count of %p shows the first-try line: %p', (activity, count, shown) => {
    renderWithHost(<PracticeDoneView {...props({ activity, firstTryCorrectCount: count })} />);
    expect(screen.getByLabelText('练了 20 个单词')).toBeTruthy();
    expect(screen.getByRole('header', { name: '本组完成' })).toBeTruthy();
    expect(screen.queryByLabelText(`一次就对 ${count} 个`) !== null).toBe(shown);
  });

  it('leaves or starts another group from its footer', () => {
    const given = props({ practiceAgainLabel: '再练一组' });
    renderWithHost(<PracticeDoneView {...given} />);
    fireEvent.press(screen.getByRole('button', { name: '先到这里' }));
    fireEvent.press(screen.getByRole('button', { name: '再练一组' }));
    expect(given.onLeave).toHaveBeenCalledTimes(1);
    expect(given.onPracticeAgain).toHaveBeenCalledTimes(1);
  });

  it('opens the store-review window for the day it was first shown on, and closes it when it goes', () => {
    renderWithHost(<PracticeDoneView {...props()} />);
    expect(mockWindows).toEqual([{ day: '2026-03-01', source: 'round_complete', closed: false }]);
    // The study day turns while the view is open: the window keeps its day.
    mockStudyDay = '2026-03-02';
    // The new word count stands for an ordinary re-render. Had the view read the day again, its
    // effect would have closed the first entry and pushed a second one for 2026-03-02.
    screen.rerender(<PracticeDoneView {...props({ wordCount: 21 })} />);
    expect(mockWindows).toEqual([{ day: '2026-03-01', source: 'round_complete', closed: false }]);
    screen.unmount();
    expect(mockWindows).toEqual([{ day: '2026-03-01', source: 'round_complete', closed: true }]);
  });

  it('opens no review window as a preview', () => {
    renderWithHost(<PracticeDoneView {...props({ isPreview: true })} />);
    screen.unmount();
    expect(mockWindows).toEqual([]);
  });
});
